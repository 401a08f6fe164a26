/*
 * Drives the real web pickers through their mounted sheets: a test opens a picker, taps 确认 or 取消
 * and checks what the promise resolves with. No column is moved, so a confirmed answer is the
 * value that pickers.ts clamped and handed to the sheet. Buttons are found by text in the whole
 * document, so one sheet must be answered before the next opens.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { popupInPage } from '@/test/overlays';
import { pickColumns, pickDate, pickOne, pickTime } from './pickers';

// The sheets are loaded on first use; load them up front so a busy machine does not slow the taps.
beforeAll(async () => {
  await Promise.all([
    import('./PickerSheet.vue'),
    import('./PickerDateSheet.vue'),
    import('./PickerTimeSheet.vue'),
  ]);
}, 30_000);

/** Taps the button with this text once the lazily loaded sheet has been drawn. */
async function tap(text: string) {
  // `waitFor` retries for as long as the callback throws, so the throw below means "not drawn yet"
  // until the wait runs out.
  const button = await vi.waitFor(() => {
    const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
    if (!found) throw new Error(`no button ${text}`);
    return found;
  });
  button.click();
}

/**
 * Takes a choice that is already open and taps before awaiting it, because the promise settles
 * only once the sheet is answered.
 */
async function answer(choice: Promise<unknown>, button: '确认' | '取消'): Promise<unknown> {
  await tap(button);
  const result = await choice;
  expect(popupInPage()).toBe(false);
  return result;
}

describe('column pickers', () => {
  // The rows hold functions so that a sheet opens inside its own test, not while the table is
  // built. A preset of 5 in a two-entry column is clamped to min(5, 2 - 1) = 1.
  it.each([
    ['the preset entry', () => pickOne(['车找人', '人找车', '拼车'], 1), 1],
    ['the last entry for a preset past the end', () => pickOne(['车找人', '人找车'], 5), 1],
    [
      'one index per column',
      () =>
        pickColumns(
          [
            ['140', '141'],
            ['160', '161', '162'],
          ],
          [1, 2],
        ),
      [1, 2],
    ],
  ])('confirming answers %s', async (_case, open, expected) => {
    expect(await answer(open(), '确认')).toEqual(expected);
  });

  it('answers undefined when cancelled', async () => {
    expect(await answer(pickOne(['车找人', '人找车']), '取消')).toBeUndefined();
  });

  it('offers nothing for an empty list', async () => {
    // Awaited without a tap: `pickOne` returns before it reaches a picker. If a sheet did open,
    // this line would wait until the test timed out.
    expect(await pickOne([])).toBeUndefined();
    expect(popupInPage()).toBe(false);
  });
});

describe('date picker', () => {
  it.each([
    ['the given day', { value: '2021-05-14' }, '2021-05-14'],
    ['a month', { value: '2021-05-14', fields: 'month' as const }, '2021-05'],
    ['a year', { value: '2021-05-14', fields: 'year' as const }, '2021'],
    [
      'the end bound for a later day',
      { value: '2030-01-01', start: '2020-01-01', end: '2025-06-30' },
      '2025-06-30',
    ],
    [
      'the start bound for an earlier day',
      { value: '1999-12-31', start: '2020-03-15', end: '2025-06-30' },
      '2020-03-15',
    ],
  ])('confirming answers %s', async (_case, options, expected) => {
    expect(await answer(pickDate(options), '确认')).toBe(expected);
  });

  it('opens on today when given nothing', async () => {
    // Fakes `Date` alone, so real timers keep running while the sheet is drawn and `tap` polls.
    // Month index 1 is February, which makes the day 2024-02-29.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 1, 29, 10, 0) });
    try {
      expect(await answer(pickDate(), '确认')).toBe('2024-02-29');
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers undefined when cancelled', async () => {
    expect(await answer(pickDate({ value: '2021-05-14' }), '取消')).toBeUndefined();
  });
});

describe('time picker', () => {
  const CARPOOL = { start: '09:01', end: '21:01' };

  // 21:30 shares its hour with the end bound, so its minutes alone put it outside; as text "21:30"
  // > "21:01", and the end is what the sheet opens on.
  it.each([
    ['a time inside the bounds', '12:01', '12:01'],
    ['the first allowed time for an earlier one', '08:30', '09:01'],
    ['the last allowed time for a later one', '21:30', '21:01'],
  ])('confirming answers %s', async (_case, value, expected) => {
    expect(await answer(pickTime({ value, ...CARPOOL }), '确认')).toBe(expected);
  });

  it('answers undefined when cancelled', async () => {
    expect(await answer(pickTime({ value: '12:01', ...CARPOOL }), '取消')).toBeUndefined();
  });
});
