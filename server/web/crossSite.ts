import { originOf } from './origins';

/**
 * Whether a state-changing request comes from a page of another site: its `Origin`, or without one
 * its `Referer`, is neither the service's own origin nor one a setting allows (a packaged app's).
 * A request with neither header (the packaged app, tools) is not refused: a browser sends one of
 * them with every cross-site post.
 */
export function isCrossSite(headers: Headers, ownOrigin: string, allowed: readonly string[]): boolean {
  const origin = headers.get('origin');
  const referer = headers.get('referer');
  let from: string | null;
  if (origin !== null) from = origin.trim().toLowerCase();
  else if (referer !== null && referer.trim() !== '') from = originOf(referer.trim());
  else return false;
  return from !== ownOrigin.toLowerCase() && (from === null || !allowed.includes(from));
}
