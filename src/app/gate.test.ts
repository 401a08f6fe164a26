/*
 * Calls the four login gates logged out and logged in, and checks the returned boolean, the toast
 * and the screen stack that results. A refusal returns false at once, while its toast and any
 * delayed navigation come later on the fake clock.
 */
import { describe, expect, it } from 'vitest';
import { openScreen } from '@/test/screen';
import { loggedInOrLogin, loggedInOrLoginNow, loggedInOrRelaunch, loggedInOrToast } from './gate';
import { set } from '@/storage/store';

describe('the login gate', () => {
  it.each([
    [loggedInOrToast, 'pages/user/set', ['pages/user/set']],
    [loggedInOrLogin, 'pages/login/login', ['pages/user/set', 'pages/login/login']],
    [loggedInOrRelaunch, 'pages/login/login', ['pages/login/login']],
  ])('%o shows 请先登录 and then goes to %s', async (gate, top, stack) => {
    const t = await openScreen('/pages/user/set');
    expect(gate()).toBe(false);
    await t.advance(100);
    expect(t.toasts()).toEqual(['请先登录']);
    expect(t.top()).toBe('pages/user/set');
    // Completes the 600 ms after which a follow-up runs; up to here all three gates look the same.
    await t.advance(500);
    expect(t.top()).toBe(top);
    expect(t.stack()).toEqual(stack);
  });

  it('opens the login screen at once in its fourth form', async () => {
    const t = await openScreen('/pages/community/fabu');
    expect(loggedInOrLoginNow()).toBe(false);
    expect(t.top()).toBe('pages/login/login');
    await t.advance(100);
    expect(t.toasts()).toEqual(['请先登录']);
  });

  it('reads the member id at the moment of the tap', async () => {
    await openScreen('/pages/user/set');
    expect(loggedInOrToast()).toBe(false);
    // The screen stays open while the id is stored, so a value read at opening would still refuse.
    set('user_info', '88');
    expect([loggedInOrToast(), loggedInOrLogin(), loggedInOrLoginNow(), loggedInOrRelaunch()]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });
});
