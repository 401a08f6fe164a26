import { isNoReply } from './call';

/**
 * "Latest reply wins" for single loads (a detail, a search box): `await take(call(...))` settles
 * only for the most recent call taken; an older one stays pending for ever and is dropped. A call
 * that ends without a reply stays pending too: a load without a reply shows nothing.
 */
export function latest(): <T>(pending: Promise<T>) => Promise<T> {
  let generation = 0;
  return <T>(pending: Promise<T>) => {
    const gen = ++generation;
    return new Promise<T>((resolve, reject) => {
      pending.then(
        (value) => {
          if (gen === generation) resolve(value);
        },
        (err: unknown) => {
          if (gen === generation && !isNoReply(err))
            reject(err instanceof Error ? err : new Error(String(err)));
        },
      );
    });
  };
}
