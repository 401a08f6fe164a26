/*
 * Pins how loosely ids compare and what the field readers return for usable, absent and wrong
 * values. The readers are called directly on literals, so no service or screen takes part.
 * Rejections don't show in a return value, so those tests run the readers inside a collecting
 * callback.
 */
import { describe, expect, it } from 'vitest';
import {
  collectRejections,
  readCount,
  readId,
  readList,
  readNumber,
  readText,
  readTexts,
  sameId,
} from './read';

describe('sameId', () => {
  // Texts are compared, not numbers: 7 becomes '7', which differs from '07'. Two blanks fail
  // because both trim to '', and an empty text matches nothing.
  it.each([
    [7, 7, true],
    [7, '7', true],
    ['7', 7, true],
    [' 7', 7, true],
    ['7 ', ' 7', true],
    [200, '200', true],
    [0, '0', true],
    [1.5, '1.5', true],
    [7, '07', false],
    [7, '7.0', false],
    ['a', 'A', false],
    ['', '', false],
    [' ', ' ', false],
    [NaN, NaN, false],
    [Infinity, 'Infinity', false],
    [null, null, false],
    [undefined, undefined, false],
    [true, 'true', false],
    [[7], 7, false],
    [{}, '[object Object]', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    expect(sameId(b, a)).toBe(same);
  });
});

describe('the field readers', () => {
  it('give their fallback, also an explicit undefined, for a value of the wrong kind', () => {
    expect(readText({}, undefined)).toBeUndefined();
    expect(readText(NaN)).toBe('');
    expect(readId(' ', undefined)).toBeUndefined();
    expect(readNumber('12abc', undefined)).toBeUndefined();
    expect(readCount(false, undefined)).toBeUndefined();
    expect(readTexts('a', undefined)).toBeUndefined();
    expect(readList({}, (r) => r, undefined)).toBeUndefined();
  });

  it('report the values of the wrong kind they met, and not absent ones', () => {
    const rejected = collectRejections(() => {
      readText(undefined);
      readText(null);
      readText(3);
      readNumber(' 4 ');
      readText({ html: '<p>' });
      readNumber('many');
      readTexts(['a', 5, '']);
      readList([{ id: 1 }, 'x'], (r) => r.id);
    });
    // Rejections keep call order. ' 4 ' converts to 4 and the '' in the list is dropped
    // unreported, while 5 is reported because readTexts takes no numbers.
    expect(rejected).toEqual([{ html: '<p>' }, 'many', 5, 'x']);
    expect(collectRejections(() => readText({}))).toEqual([{}]);
    // Outside a collection nothing is kept.
    expect(collectRejections(() => undefined)).toEqual([]);
  });
});
