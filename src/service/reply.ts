import type { Reply } from './request';

/**
 * Reading replies without ever throwing, whatever the body is: not an object, `data` absent, a
 * list where a record was expected.
 */

export type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Codes compare loosely: 200 and "200" are equal. */
export function sameCode(value: unknown, code: number | string): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  return String(value).trim() === String(code);
}

/** `ec` equals 200. */
export function isOk(res: Reply): boolean {
  return isRecord(res) && sameCode(res.ec, 200);
}

/** The `user/` endpoints answer with `code` 1 for success. */
export function isUserOk(res: Reply): boolean {
  return isRecord(res) && sameCode(res.code, 1);
}

/** A text field of the reply (`em`, `info`...), or of a record inside it (`data.msg`). */
export function textOf(res: Reply, ...path: string[]): string | undefined {
  let at: unknown = res;
  for (const key of path) {
    if (!isRecord(at)) return undefined;
    at = at[key];
  }
  if (typeof at === 'string') return at;
  if (typeof at === 'number' && Number.isFinite(at)) return String(at);
  return undefined;
}

/** The failure text `em`, if the reply has one. */
export function errorText(res: Reply): string | undefined {
  return textOf(res, 'em');
}

/** A record payload (`data` by default); an empty record when it is absent or not a record. */
export function recordOf<T extends object = Fields>(res: Reply, key = 'data'): Partial<T> {
  const value = isRecord(res) ? res[key] : undefined;
  return (isRecord(value) ? value : {}) as Partial<T>;
}

/** A list payload (`data` by default); an empty list when absent or not a list. Non-records dropped. */
export function listOf<T extends object = Fields>(res: Reply, key = 'data'): T[] {
  const value = isRecord(res) ? res[key] : undefined;
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** A list of any values (texts, numbers...). */
export function valuesOf(res: Reply, key = 'data'): unknown[] {
  const value = isRecord(res) ? res[key] : undefined;
  return Array.isArray(value) ? value : [];
}

/** A number field, from a number or numeric text. */
export function numberOf(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}
