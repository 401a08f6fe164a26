/** Cuts entries, in order, into pages of `size` (a menu drawn a page at a time); a last, shorter page is kept. */
export function pagesOf<T>(entries: readonly T[], size = 10): T[][] {
  const pages: T[][] = [];
  for (let at = 0; at < entries.length; at += size) pages.push(entries.slice(at, at + size));
  return pages;
}
