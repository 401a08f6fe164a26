import { showSuccess, showText } from '@/platform/toast';

export const TOAST_DELAY_MS = 100;
export const TOAST_DURATION_MS = 1000;
export const FOLLOW_UP_MS = 500;

type FollowUp = () => void;

function textOr(text: unknown, fallback: string): string {
  if (typeof text === 'string') return text;
  if (typeof text === 'number' && Number.isFinite(text)) return String(text);
  return fallback;
}

/**
 * Resolves once the follow-up has run, so an action held by the action guard stays held through
 * the follow-up's navigation. With `holdWithout`, a call without follow-up resolves when one would
 * have run; otherwise it resolves as soon as the toast is up, so a control held only for a
 * message takes the member's next tap (a refused check they have just put right).
 */
function feedback(
  show: (text: string, duration: number) => Promise<void>,
  text: string,
  then: FollowUp | undefined,
  holdWithout: boolean,
): Promise<void> {
  return new Promise<void>((resolve) => {
    setTimeout(() => {
      void show(text, TOAST_DURATION_MS)
        // A toast that cannot be shown must not cost the member the step that follows it (the login
        // screen after "请先登录", going back after a save).
        .catch((err: unknown) => console.error(`The toast "${text}" could not be shown`, err))
        .then(() => {
          if (!then && !holdWithout) {
            resolve();
            return;
          }
          setTimeout(() => {
            try {
              then?.();
            } finally {
              resolve();
            }
          }, FOLLOW_UP_MS);
        });
    }, TOAST_DELAY_MS);
  });
}

/**
 * A success toast 100 ms after the call, for 1000 ms; the follow-up runs 500 ms after the toast
 * appears. An absent text (a reply field the service left out) shows "保存成功"; an empty one shows as is.
 */
export function successToShow(text?: unknown, then?: FollowUp): Promise<void> {
  return feedback(showSuccess, textOr(text, '保存成功'), then, true);
}

/**
 * The same with a toast without icon; an absent text shows "操作失败". Without a follow-up it
 * resolves once the toast is up: a refusal holds its control only while something is to follow.
 */
export function errorToShow(text?: unknown, then?: FollowUp): Promise<void> {
  return feedback(showText, textOr(text, '操作失败'), then, false);
}
