import { refuse } from '../input';

/** One goods line of an order to create. */
export interface Buy {
  gid: number;
  num: number;
}

/** At most this many different goods in one order. */
const MAX_LINES = 20;
/** At most this many items of one goods in one order. */
const MAX_NUM = 999;

function wholeOf(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value.trim())
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * `buys` as the goods screen sends it: JSON text of `{ gid, gfid, num }` lines, percent-encoded
 * (plain JSON is read too). Lines of the same goods are added up. Refuses a list that is empty or
 * malformed, a goods id that is not a whole number, and a quantity that is not a whole number of
 * at least 1.
 */
export function readBuys(field: string | undefined): Buy[] {
  if (field === undefined || field.trim() === '') refuse('请选择商品');
  let value: unknown;
  try {
    value = JSON.parse(decodeURIComponent(field));
  } catch {
    refuse('参数错误');
  }
  if (!Array.isArray(value) || value.length === 0) refuse('请选择商品');
  if (value.length > MAX_LINES) refuse('商品种类过多');
  const byGoods = new Map<number, number>();
  for (const line of value) {
    if (typeof line !== 'object' || line === null) refuse('参数错误');
    const { gid, num } = line as Record<string, unknown>;
    const goods = wholeOf(gid);
    if (goods === undefined || goods < 1) refuse('没有此商品');
    const quantity = wholeOf(num);
    if (quantity === undefined || quantity < 1) refuse('购买数量至少为1件');
    const total = (byGoods.get(goods) ?? 0) + quantity;
    if (total > MAX_NUM) refuse(`每件商品最多购买${MAX_NUM}件`);
    byGoods.set(goods, total);
  }
  return [...byGoods].map(([gid, num]) => ({ gid, num }));
}
