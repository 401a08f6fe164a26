/**
 * Passwords, identity card numbers and bank details travel to the site root, so a plain-http
 * root is accepted only for a loopback address, unless the build says outright that it allows it.
 */
export function checkSiteRoot(root: string, allowInsecure: boolean): void {
  if (root === '') return;
  let url: URL;
  try {
    url = new URL(root);
  } catch {
    throw new Error(`VITE_SITE_ROOT is not an address: ${root}`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol !== 'http:') throw new Error(`VITE_SITE_ROOT must be http(s): ${root}`);
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const loopback = host === 'localhost' || host === '::1' || /^127\./.test(host);
  if (!loopback && !allowInsecure) {
    throw new Error(
      `VITE_SITE_ROOT ${root} is plain http on a non-loopback host; use https, or set VITE_ALLOW_INSECURE_SITE_ROOT=1 to build anyway`,
    );
  }
}
