/*
 * Runs the countdown on a plain state object under fake timers, with no screen involved, and
 * checks restart, disposal and the button's label.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { codeButtonText, createCountdown } from './countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the code countdown', () => {
  it('runs one timer at a time: a second start begins again at 60 and still falls by one a second', () => {
    const state = { sending: false, send_time: 60 };
    const countdown = createCountdown(state);
    countdown.start();
    vi.advanceTimersByTime(5000);
    expect(state.send_time).toBe(55);
    countdown.start();
    vi.advanceTimersByTime(3000);
    // 60 less three ticks. Had the first timer survived the restart, both would have counted and
    // left 54.
    expect(state.send_time).toBe(57);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('does nothing more once disposed, not even when started later', () => {
    const state = { sending: false, send_time: 60 };
    const countdown = createCountdown(state);
    countdown.start();
    vi.advanceTimersByTime(2000);
    countdown.dispose();
    countdown.start();
    vi.advanceTimersByTime(5000);
    // Two ticks took 60 to 58 before `dispose`, which clears the timer but leaves the state alone,
    // so `sending` stays true and the later `start` resets nothing.
    expect(state).toEqual({ sending: true, send_time: 58 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [{ sending: false, send_time: 60 }, '发送验证码'],
    [{ sending: true, send_time: 59 }, '发送倒计时59'],
    [{ sending: true, send_time: 0 }, '发送倒计时0'],
  ])('labels the button for %o as %s', (state, text) => {
    expect(codeButtonText(state)).toBe(text);
  });
});
