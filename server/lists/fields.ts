import { isRefusal, whole } from '../input';

/** Reading form fields that the list endpoints share. A malformed field gives null; its handler answers. */

export const given = (v: string | undefined): v is string => v !== undefined && v.trim() !== '';

/**
 * A whole number within min … max; `fallback` when the field is absent or empty; null when
 * malformed. The check is the input module's `whole`.
 */
export function wholeField(v: string | undefined, fallback: number, min: number, max: number): number | null {
  try {
    return whole({ v: v ?? '' }, 'v', { fallback, min, max });
  } catch (err) {
    if (isRefusal(err)) return null;
    throw err;
  }
}

/** A LIKE pattern that matches `text` anywhere, with its own "%", "_" and "\" taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
