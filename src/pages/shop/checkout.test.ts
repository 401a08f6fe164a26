/*
 * Pins down the order text and the quantity limits as plain functions, without opening a screen.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from '@/service/form';
import { buysField, steppedQuantity, typedQuantity } from './checkout';

describe('buysField', () => {
  it('encodes goods 7 × 3 as the service expects, before and after the form encoding', () => {
    const buys = buysField([{ gid: '7', gfid: 0, num: 3 }]);
    expect(buys).toBe('%5B%7B%22gid%22:%227%22,%22gfid%22:0,%22num%22:3%7D%5D');
    // The percent signs are escaped a second time, so `%5B` becomes `%255B`; the reader must
    // therefore decode twice, as the next check does.
    expect(encodeForm({ buys })).toBe(
      'buys=%255B%257B%2522gid%2522%3A%25227%2522%2C%2522gfid%2522%3A0%2C%2522num%2522%3A3%257D%255D',
    );
    expect(decodeURIComponent(new URLSearchParams(encodeForm({ buys })).get('buys') ?? '')).toBe(
      '[{"gid":"7","gfid":0,"num":3}]',
    );
  });
});

describe('quantity rules', () => {
  // With stock 0 both steps leave 1 unchanged, since 0 is below 1 and 2 is above the stock. `as
  // const` keeps the steps typed as 1 or -1.
  it.each([
    ['"-" at 1', 1, -1, 10, 1],
    ['"-" at the stock', 10, -1, 10, 9],
    ['"+" at the stock', 10, 1, 10, 10],
    ['"+" with stock 0', 1, 1, 0, 1],
    ['"-" with stock 0', 1, -1, 0, 1],
    ['"+" below the stock', 3, 1, 10, 4],
  ] as const)('%s', (_, current, step, stock, next) => {
    expect(steppedQuantity(current, step, stock)).toBe(next);
  });

  // `undefined` means "keep the former quantity", which differs from a typed 0; "04" is read as 4.
  it.each([
    ['999 with stock 10', '999', 10, 10],
    ['a typed 0', '0', 10, 0],
    ['digits within the stock', '04', 10, 4],
    ['an emptied field', '', 10, undefined],
    ['a minus sign', '-2', 10, undefined],
    ['a decimal', '1.5', 10, undefined],
    ['letters', 'abc', 10, undefined],
  ])('typing %s', (_, text, stock, quantity) => {
    expect(typedQuantity(text, stock)).toBe(quantity);
  });
});
