import { sameId } from '@/service/contracts/read';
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
