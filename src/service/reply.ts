import { fieldsOf, isFields, readList, readText, sameId, type Fields } from './contracts/read';
import type { Reply } from './request';

/**
 * Reading reply envelopes without ever throwing, whatever the body is: not an object, `data`
 * absent, a list where a record was expected. The fields inside are read with the contract readers.
 */

/** `ec` equals 200 (200 and "200" alike). */
export function isOk(res: Reply): boolean {
  return isFields(res) && sameId(res.ec, 200);
}

/** The `user/` endpoints answer with `code` 1 for success. */
export function isUserOk(res: Reply): boolean {
  return isFields(res) && sameId(res.code, 1);
}

/** A text field of the reply (`em`, `info`...), or of a record inside it (`data.msg`). */
export function textOf(res: Reply, ...path: string[]): string | undefined {
  let at: unknown = res;
  for (const key of path) {
    if (!isFields(at)) return undefined;
    at = at[key];
  }
  return readText(at, undefined);
}

/** The failure text `em`, if the reply has one. */
export function errorText(res: Reply): string | undefined {
  return textOf(res, 'em');
}

/** A record payload (`data` by default); an empty record when it is absent or not a record. */
export function recordOf(res: Reply, key = 'data'): Fields {
  return isFields(res) && isFields(res[key]) ? res[key] : {};
}

/** A list payload (`data` by default) read with `read`; none when it is absent or not a list. */
export function itemsOf<T>(res: Reply, read: (raw: Fields) => T, key = 'data'): T[] {
  return readList(fieldsOf(res)[key], read);
}
