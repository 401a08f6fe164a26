/**
 * The caches the web edition keeps besides its own code: pictures from the service (filled by the
 * service worker) and the home's last lists (kept by the request routine for a start without
 * network). Both hold what a member saw, so logout empties them.
 */
export const PICTURE_CACHE = 'tellavo-pictures';
export const HOME_REPLIES_CACHE = 'tellavo-home-replies';

/** At most this many pictures are kept, each for at most 30 days, the least recently used going first. */
export const PICTURE_ENTRIES = 150;
export const PICTURE_MAX_AGE_S = 30 * 24 * 3600;
/** A picture larger than this is shown but not kept, so the cache stays under 150 MB. */
export const PICTURE_MAX_BYTES = 1024 * 1024;

/** Empties both caches; resolves when done, also where the browser has no cache storage. */
export async function clearMemberCaches(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await Promise.all([caches.delete(PICTURE_CACHE), caches.delete(HOME_REPLIES_CACHE)]).catch((err: unknown) =>
    console.warn('The cached replies could not be cleared', err),
  );
}
