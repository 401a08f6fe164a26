/*
 * Compares whole results, using the numbers 1 to n as entries so that a lost or misplaced one
 * shows.
 */
import { describe, expect, it } from 'vitest';
import { pagesOf } from './pagesOf';

const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('pagesOf', () => {
  // Size 0 becomes a step of 1; a step of 0 would never advance.
  it.each([
    ['no entries give no pages', 0, 8, []],
    ['fewer than a page give one short page', 3, 8, [[1, 2, 3]]],
    ['exactly a page gives one page', 4, 4, [[1, 2, 3, 4]]],
    ['the last page keeps the rest', 5, 2, [[1, 2], [3, 4], [5]]],
    ['a size below 1 counts as 1', 2, 0, [[1], [2]]],
  ])('%s', (_, count, size, pages) => {
    expect(pagesOf(upTo(count), size)).toEqual(pages);
  });
});
