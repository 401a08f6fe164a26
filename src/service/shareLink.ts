import { siBaseUrl } from './settings';

/**
 * The address of a screen in the service's web edition, which share links open:
 * `<site root>/public/#/pages/<route>?id=<id>`.
 */
export function webEditionLink(route: string, id: string | number, base = siBaseUrl): string {
  return `${base}/public/#/pages/${route}?id=${encodeURIComponent(String(id))}`;
}

/** The picture shown with a shared post or merchant. */
export function sharePicture(base = siBaseUrl): string {
  return `${base}/public/share2.png`;
}
