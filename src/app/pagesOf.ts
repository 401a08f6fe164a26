/**
 * Entries cut, in order, into pages of `size` (a menu drawn a page at a time); a last, shorter
 * page is kept and no entries give no pages. A size below 1 counts as 1.
 */
export function pagesOf<T>(entries: readonly T[], size: number): T[][] {
  const step = Math.max(1, Math.floor(size));
  const pages: T[][] = [];
  for (let at = 0; at < entries.length; at += step) pages.push(entries.slice(at, at + step));
  return pages;
}
