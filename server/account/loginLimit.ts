import type { Db } from '../types';
import { failuresSince, HOUR_MS, type AttemptKey } from './attempts';

/**
 * Wrong passwords are limited per phone and per address: a few are free within an hour, then each
 * further try waits for a delay after the last wrong one that doubles with every wrong try, up to
 * a quarter of an hour. The phone's limit stops guessing at one account; the address's, a sweep over
 * many accounts from one place.
 */

export const FREE_WRONG_LOGINS: Record<AttemptKey['scope'], number> = { phone: 5, address: 20 };
export const FIRST_DELAY_MS = 1000;
export const LONGEST_DELAY_MS = 15 * 60 * 1000;

/** Seconds until a login for these keys is taken again; 0 when it is taken now. */
export function loginWaitSeconds(db: Db, keys: AttemptKey[], now: Date): number {
  const at = now.getTime();
  let wait = 0;
  for (const key of keys) {
    const failures = failuresSince(db, 'login', key, at - HOUR_MS);
    const over = failures.count - FREE_WRONG_LOGINS[key.scope];
    if (over < 0) continue;
    const delay = Math.min(FIRST_DELAY_MS * 2 ** over, LONGEST_DELAY_MS);
    wait = Math.max(wait, failures.last + delay - at);
  }
  return Math.ceil(wait / 1000);
}
