/** The site root and the site id, fixed at build time. */

function siteRoot(): string {
  const configured = (import.meta.env.VITE_SITE_ROOT ?? '').trim().replace(/\/+$/, '');
  if (configured) return configured;
  // Empty means the service that served the client: the web edition lives under its /public/.
  return typeof location === 'undefined' ? '' : location.origin;
}

/** Scheme and host of the service; share links and pictures named by a path hang under it. */
export const siBaseUrl = siteRoot();

/** Every endpoint's address is this followed by the operation's map value. */
export const apiBaseUrl = `${siBaseUrl}/applet.php?map=`;

/** The 10-character site id sent as `suid`. */
export const siteId = import.meta.env.VITE_SITE_ID ?? '';
