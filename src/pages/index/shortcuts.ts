import { sameId } from '@/service/contracts/read';
import type { ShortcutEntry } from '@/service/contracts/home';

export const SHORTCUTS_PER_PAGE = 10;

/** Cuts the entries, in order, into pages of `size`; a last, shorter page is kept. */
export function shortcutPages<T>(entries: readonly T[], size = SHORTCUTS_PER_PAGE): T[][] {
  const pages: T[][] = [];
  for (let at = 0; at < entries.length; at += size) pages.push(entries.slice(at, at + size));
  return pages;
}

/** What a tap on a shortcut does: show a community category, or open a link of the service. */
export type ShortcutTarget =
  { kind: 'category'; id: string | number } | { kind: 'link'; link: string | undefined };

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/**
 * Type "1" (text or number) is a community category; "222" a job category, whose link gets the
 * entry's title for the job category screen's title bar; every other type is its link as given.
 */
export function shortcutTarget(entry: ShortcutEntry): ShortcutTarget {
  if (sameId(entry.type, 1)) {
    const id = typeof entry.id === 'number' || typeof entry.id === 'string' ? entry.id : '';
    return { kind: 'category', id };
  }
  const link = text(entry.linkUrl);
  if (sameId(entry.type, 222) && link !== undefined) {
    const joiner = link.includes('?') ? '&' : '?';
    return { kind: 'link', link: `${link}${joiner}title=${encodeURIComponent(text(entry.title) ?? '')}` };
  }
  return { kind: 'link', link };
}
