import type { BuyLine } from '@/service/contracts/mall';

/**
 * `buys` for `applet_order_create`: the lines as compact JSON, percent-encoded the way a whole
 * address is (brackets, braces and quotes escaped; colons and commas kept). The form encoding of
 * the request then applies to this text like to any other field.
 */
export function buysField(lines: readonly BuyLine[]): string {
  return encodeURI(JSON.stringify(lines.map(({ gid, gfid, num }) => ({ gid, gfid, num }))));
}

/** The quantity after "-" or "+": taken only when it stays within 1 … stock, else unchanged. */
export function steppedQuantity(current: number, step: 1 | -1, stock: number): number {
  const next = current + step;
  return next >= 1 && next <= stock ? next : current;
}

/**
 * The quantity a typed text gives: its whole number, capped at the stock; undefined when the text
 * holds no whole number (emptied, a sign, a decimal point), which leaves the quantity as it was.
 * A typed 0 is a quantity like any other: the service decides.
 */
export function typedQuantity(text: string, stock: number): number | undefined {
  const digits = text.trim();
  if (!/^\d{1,9}$/.test(digits)) return undefined;
  return Math.min(Number(digits), Math.max(stock, 0));
}
