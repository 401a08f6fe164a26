import { onUnload } from '@/app/lifecycle';

/** The code button's part of an SMS screen's state. */
export interface CodeState {
  sending: boolean;
  send_time: number;
}

export const SEND_SECONDS = 60;
const TICK_MS = 1000;

export interface Countdown {
  /** Shows the button as sending from 60 and counts down; a running countdown is replaced. */
  start(): void;
  /** Stops for good: a later `start` (a reply arriving after the screen closed) does nothing. */
  dispose(): void;
}

/**
 * Counts `send_time` down once a second; a tick at 0 re-enables the button, so it reads 60 down to
 * 0 and turns back about 61 s after the start. Only one timer runs at a time, so the number never
 * falls by two in one second.
 */
export function createCountdown(state: CodeState): Countdown {
  let timer: ReturnType<typeof setInterval> | undefined;
  let disposed = false;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function tick(): void {
    if (state.send_time > 0) {
      state.send_time -= 1;
      return;
    }
    state.sending = false;
    stop();
  }

  return {
    start() {
      if (disposed) return;
      stop();
      state.sending = true;
      state.send_time = SEND_SECONDS;
      timer = setInterval(tick, TICK_MS);
    },
    dispose() {
      disposed = true;
      stop();
    },
  };
}

/** The screen's countdown, stopped when the screen closes. */
export function useCountdown(state: CodeState): Countdown {
  const countdown = createCountdown(state);
  onUnload(countdown.dispose);
  return countdown;
}

/** "发送验证码", or "发送倒计时" with the seconds left while a code is on its way. */
export function codeButtonText(state: CodeState): string {
  return state.sending ? `发送倒计时${state.send_time}` : '发送验证码';
}
