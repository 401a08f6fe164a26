/**
 * Reading the fields of a list record for display. Records come from the service and may carry a
 * field of the wrong kind (a number for a text, a text for a list, nothing at all); a row then
 * shows an empty place instead of failing.
 */

/** A text or number as display text; anything else as `fallback`. */
export function shownText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** The non-empty texts of a list; a value that is not a list gives none. */
export function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is string => typeof v === 'string' && v.trim() !== '');
}

/**
 * The welfare items of a job: whichever of its two lists (`ai_fuli`, `fuli`) the reply filled,
 * their non-empty texts only.
 */
export function jobWelfare(job: { fuli?: unknown; ai_fuli?: unknown }): string[] {
  return textList(Array.isArray(job.ai_fuli) ? job.ai_fuli : job.fuli);
}

/** A counter as display text: a number or numeric text as given, else "0". */
export function countText(value: unknown): string {
  const text = shownText(value).trim();
  return text !== '' && Number.isFinite(Number(text)) ? text : '0';
}

/** The whole-number part of a rating, 0 when it is missing or not a number; at most `max`. */
export function wholeStars(value: unknown, max = 5): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  if (!Number.isFinite(n) || n <= 0) return 0;
  return Math.min(Math.trunc(n), max);
}
