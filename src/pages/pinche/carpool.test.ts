import { describe, expect, it } from 'vitest';
import { departureDates, pingTypeName, startTime } from './carpool';

describe('carpool helpers', () => {
  it.each([
    [1, '车找人'],
    ['1', '车找人'],
    [2, '人找车'],
    ['2', '人找车'],
    [0, '人找车'],
    [undefined, '人找车'],
    [null, '人找车'],
    ['11', '人找车'],
    [{}, '人找车'],
  ])('names pingType %o as %s', (value, name) => {
    expect(pingTypeName(value)).toBe(name);
  });

  it.each([
    [new Date(2025, 4, 9), { start: '1965-05-09', end: '2027-05-09' }],
    // A leap day has no twin two years on: the date picker ends on the 28th, not on 1 March.
    [new Date(2024, 1, 29), { start: '1964-02-29', end: '2026-02-28' }],
  ])('bounds the departure dates around %s', (today, bounds) => {
    expect(departureDates(today)).toEqual(bounds);
  });

  it('joins date and time with one blank', () => {
    expect(startTime('2025-05-11', '09:30')).toBe('2025-05-11 09:30');
  });
});
