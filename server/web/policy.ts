import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * The headers of the web edition under /public/. The Content-Security-Policy lets the page run only
 * the client's own files and, of inline code, exactly the script and style elements that the built
 * index.html holds (by the hash of their text, worked out from the file being served, so whatever
 * the build puts inline is allowed and nothing else inline is). Styles the screens set at run time
 * go through the style object, which the policy does not govern; style attributes in markup do not
 * apply.
 */

export interface PolicySettings {
  /** Origins besides the service's own that the client talks to (a separate site root, a geocoder). */
  connectOrigins: readonly string[];
  /** Origins besides the service's own whose pictures and videos the client shows. */
  pictureOrigins: readonly string[];
}

function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** Hashes of the text of every inline element `tag` (one without a `src`) in the page. */
export function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const element = new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}\\s*>`, 'gi');
  const hashes: string[] = [];
  for (const [, attributes = '', body = ''] of html.matchAll(element)) {
    if (tag === 'script' && /\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(sha256(body));
  }
  return [...new Set(hashes)];
}

export function contentSecurityPolicy(html: string, settings: PolicySettings): string {
  const pictures = ["'self'", 'data:', 'blob:', ...settings.pictureOrigins].join(' ');
  const directives = [
    "default-src 'self'",
    ['script-src', "'self'", ...inlineHashes(html, 'script')].join(' '),
    ['style-src', "'self'", ...inlineHashes(html, 'style')].join(' '),
    `img-src ${pictures}`,
    `media-src ${pictures}`,
    ['connect-src', "'self'", ...settings.connectOrigins].join(' '),
    // The offline worker is the client's own file (public/sw.js), as is the app's manifest.
    "worker-src 'self'",
    "manifest-src 'self'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ];
  return directives.join('; ');
}

export type HeaderSource = () => Promise<Record<string, string>>;

/**
 * The web edition's headers for the client in `clientDir`, worked out again whenever its index.html
 * changes (a new build while the service runs).
 */
export function webEditionHeaders(clientDir: string, settings: PolicySettings): HeaderSource {
  const page = join(clientDir, 'index.html');
  let cached: { stamp: string; headers: Record<string, string> } | undefined;
  return async () => {
    const info = await stat(page).catch(() => null);
    const stamp = info ? `${info.mtimeMs}:${info.size}` : 'none';
    if (cached?.stamp !== stamp) {
      const html = info ? await readFile(page, 'utf8').catch(() => '') : '';
      cached = {
        stamp,
        headers: {
          'content-security-policy': contentSecurityPolicy(html, settings),
          'x-frame-options': 'DENY',
          'referrer-policy': 'strict-origin-when-cross-origin',
        },
      };
    }
    return cached.headers;
  };
}
