import type { Plugin } from 'vite';
import { HOME_ROUTE, homeStartRequests } from '../src/app/homeStart.ts';
import { earlyScript } from '../src/service/early.ts';

/**
 * Writes the script that starts the home screen's requests into the page's head, so that they are
 * under way while the client's code is still loading. The script is the same for every load of a
 * build (the member id is read when it runs), so the page's content security policy can allow it
 * by its hash.
 */
export function earlyHomeRequests(env: Record<string, string | undefined>): Plugin {
  const siteRoot = (env.VITE_SITE_ROOT ?? '').trim().replace(/\/+$/, '');
  const script = earlyScript(homeStartRequests(env.VITE_SITE_ID ?? ''), siteRoot, HOME_ROUTE);
  return {
    name: 'tellavo-early-home-requests',
    // Right after the character set, and before any stylesheet, which a script would wait for.
    transformIndexHtml: (html) =>
      html.replace(/<meta charset="UTF-8" \/>/i, (meta) => `${meta}\n    <script>${script}</script>`),
  };
}

/** The overlay stylesheets are asked for with this mark (`vant/es/toast/index.css?overlay`). */
const OVERLAY_MARK = /\.css\?overlay$/;

/**
 * The UI library defines its custom properties on `:root`. Arriving with the first toast or
 * dialog, such a rule restyles and lays out the whole drawn page again; defined on the overlay's
 * own elements instead (the popup and its shade, whose children inherit them) it touches only
 * those.
 */
export function scopeOverlayProperties(css: string): string {
  return (
    css
      .replace(/:root,:host\{/g, '.van-overlay,.van-popup{')
      // The toast, the dialog and the picture viewer are popups whose rules override some of the
      // popup's (background, width, centring). A picker screen may load the popup's stylesheet
      // again later, after theirs; their rules for the popup element itself (modifiers included,
      // so their own order holds) are written with the popup's class too, so they win whatever
      // order the stylesheets arrive in. The viewer's dark shade is written so over the shade's.
      .replace(/\.van-(toast|dialog|image-preview)((?:--[\w-]+)?)(?![\w-])/g, '.van-$1$2.van-popup')
      .replace(/\.van-image-preview__overlay(?![\w-])/g, '.van-image-preview__overlay.van-overlay')
  );
}

export function overlayStyles(): Plugin {
  return {
    name: 'tellavo-overlay-styles',
    enforce: 'pre',
    transform(code, id) {
      return OVERLAY_MARK.test(id) ? { code: scopeOverlayProperties(code), map: null } : undefined;
    },
  };
}

/**
 * The start-up code runs nearly all of it at once. Marked so, the browser compiles all of it while
 * the file arrives, off the main thread, instead of function by function on the main thread during
 * the first draw. The mark must open the file, so it goes in after everything else has been added.
 */
export function compileStartEagerly(): Plugin {
  return {
    name: 'tellavo-compile-start-eagerly',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === 'chunk' && file.isEntry) file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
      },
    },
  };
}
