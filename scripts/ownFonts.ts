import type { Plugin } from 'vite';

/**
 * Drops font sources on other sites from the styles the build takes in (the UI library names its
 * icon font on a CDN after the same font inlined as data). The web edition's policy loads fonts
 * only from the app itself, and a phone should not fetch a third-party font anyway.
 */
const REMOTE_SOURCE = /,\s*url\(\s*(["']?)(?:https?:)?\/\/[^)]*\1\s*\)(?:\s*format\([^)]*\))?/g;

export function withoutRemoteFonts(css: string): string {
  return css.replace(/@font-face\s*\{[^}]*\}/g, (face) => face.replace(REMOTE_SOURCE, ''));
}

export function ownFontsOnly(): Plugin {
  return {
    name: 'own-fonts-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css(?:$|\?)/.test(id)) return null;
      const cleaned = withoutRemoteFonts(code);
      return cleaned === code ? null : { code: cleaned, map: null };
    },
  };
}
