/*
 * Checks the two pure functions behind a star row, imported from the module beside this test: a
 * touch position becomes a whole score from 0 to 5, and a score picks one picture per star.
 * Nothing is mounted.
 */
import { describe, expect, it } from 'vitest';
import { scoreAt, starPicture, STAR_ACTIVE, STAR_DISABLE, STAR_EMPTY } from './starRating';

describe('scoreAt', () => {
  // A row from x = 100 to x = 300.
  it.each([
    ['on the left edge', 100, 0],
    ['left of the row', 40, 0],
    ['just right of the left edge', 100.5, 1],
    ['at 20 %', 140, 1],
    ['at 41 %', 182, 3],
    ['on the right edge', 300, 5],
    ['beyond the right edge', 420, 5],
  ])('a touch %s gives %i', (_, x, score) => {
    // At x = 182 the finger has covered 82 of 200 px, or 2.05 fifths, and a fifth that has been
    // started counts in full: 3.
    expect(scoreAt(x, 100, 200)).toBe(score);
  });

  it('gives 0 while the row has no width', () => {
    expect(scoreAt(150, 100, 0)).toBe(0);
  });
});

describe('starPicture', () => {
  const row = (score: number) => [1, 2, 3, 4, 5].map((k) => starPicture(score, k));
  it.each([
    [0, [STAR_EMPTY, STAR_EMPTY, STAR_EMPTY, STAR_EMPTY, STAR_EMPTY]],
    [2.5, [STAR_ACTIVE, STAR_ACTIVE, STAR_DISABLE, STAR_DISABLE, STAR_DISABLE]],
    [3, [STAR_ACTIVE, STAR_ACTIVE, STAR_ACTIVE, STAR_DISABLE, STAR_DISABLE]],
    [5, [STAR_ACTIVE, STAR_ACTIVE, STAR_ACTIVE, STAR_ACTIVE, STAR_ACTIVE]],
  ])('score %s draws %j', (score, pictures) => {
    expect(row(score)).toEqual(pictures);
  });
});
