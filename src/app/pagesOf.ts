/** A list cut into pages of `size` (the last one shorter); no entries give no pages. */
export function pagesOf<T>(entries: readonly T[], size: number): T[][] {
  return Array.from({ length: Math.ceil(entries.length / size) }, (_, i) =>
    entries.slice(i * size, (i + 1) * size),
  );
}
