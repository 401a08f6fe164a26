/** Reading form fields that the list endpoints share. A malformed field gives null; its handler answers. */

export const given = (v: string | undefined): v is string => v !== undefined && v.trim() !== '';

/** A whole number within min … max; `fallback` when the field is absent or empty; null when malformed. */
export function wholeField(v: string | undefined, fallback: number, min: number, max: number): number | null {
  if (!given(v)) return fallback;
  if (!/^-?\d{1,15}$/.test(v.trim())) return null;
  const n = Number(v.trim());
  return n >= min && n <= max ? n : null;
}

/** A LIKE pattern that matches `text` anywhere, with its own "%", "_" and "\" taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
