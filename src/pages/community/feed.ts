import type { PostCategory } from '@/service/contracts/posts';

export type SortKey = 'time' | 'reply' | 'distance';

/** The feed's sort tabs, in display order. */
export const SORT_TABS: readonly { name: string; sort: SortKey }[] = [
  { name: '最新发布', sort: 'time' },
  { name: '最新回复', sort: 'reply' },
  { name: '距离最近', sort: 'distance' },
];

export const ALL_TITLE = '全部帖子';

export type CategoryId = number | string;

/** Ids compare loosely: the service may answer 7 where the home screen stored "7". */
export function sameId(a: unknown, b: unknown): boolean {
  const text = (v: unknown) =>
    typeof v === 'number' || typeof v === 'string' ? String(v).trim() : undefined;
  const x = text(a);
  return x !== undefined && x !== '' && x === text(b);
}

/** A category id worth listing: a number or text other than 0 or empty; else none (all categories). */
export function categoryIdOf(value: unknown): CategoryId | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : undefined;
  if (typeof value === 'string')
    return value.trim() !== '' && value.trim() !== '0' ? value.trim() : undefined;
  return undefined;
}

/** The name of a loaded category with that id, for the title bar; none when it is not loaded. */
export function categoryName(categories: readonly PostCategory[], id: CategoryId): string | undefined {
  const name = categories.find((c) => sameId(c.id, id))?.name;
  return typeof name === 'string' ? name : undefined;
}
