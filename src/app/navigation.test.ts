/*
 * Opens real screens in the shell and moves between them, checking the stack, the bars, the
 * lifecycle hooks and the end-of-list event. Navigation calls change the stack at once, so several
 * can follow each other without waiting; what is drawn is checked after `advance` has let the page
 * catch up. `t.stack()` holds the screens above the tabs, while `t.top()` names the tab when that
 * stack is empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { customBarFor } from './globals';
import {
  navigateBack,
  navigateTo,
  onTopChange,
  pullDownRefresh,
  reLaunch,
  redirectTo,
  screenMounted,
  setTitle,
  switchTab,
  topScreen,
} from './navigation';
import { findScreen } from './registry';
import { must } from '@/test/must';
import { openScreen } from '@/test/screen';

// These tests follow the shell and the stack; what the screens ask the service may wait.
const SHELL = { unscripted: 'wait' } as const;

describe('the shell', () => {
  it.each(['pages/index/index', 'pages/community/index', 'pages/news/index', 'pages/user/index'])(
    'the middle button opens the publishing screen over %s and back returns to that tab',
    async (tab) => {
      const t = await openScreen(`/${tab}`, SHELL);
      expect(
        ['首页', '社区', '资讯', '我的', '发布帖子'].every((name) => t.wrapper.text().includes(name)),
      ).toBe(true);
      (document.querySelector('.tab-bar__middle') as HTMLElement).click();
      await t.advance();
      expect(t.top()).toBe('pages/community/fabu');
      // The tab bar belongs to the tabs and goes while a screen lies over them.
      expect(document.querySelector('.tab-bar')).toBeNull();
      navigateBack();
      await t.advance();
      expect(t.top()).toBe(tab);
    },
  );

  it('draws the registry texts: title bar, own navigation bar with back control, empty title', async () => {
    const t = await openScreen('/pages/community/details?id=3', SHELL);
    expect(t.title()).toBe('帖子详情');
    expect(t.screen().querySelector('.nav-bar__text')?.textContent).toBe('帖子详情');
    await t.tap('返回');
    // A screen opened directly has the home tab beneath it, so Back has somewhere to go.
    expect(t.top()).toBe('pages/index/index');

    navigateTo('/pages/enterprise/details');
    await t.advance();
    // This screen's registry title is empty; the name comes later through `setTitle`, which here
    // is given no screen and acts on the top one.
    expect(t.title()).toBe('');
    setTitle('某某公司');
    await t.advance();
    expect(t.title()).toBe('某某公司');
  });

  it('resolves relative routes against the current screen', async () => {
    const t = await openScreen('/pages/login/reg', SHELL);
    navigateTo('./login');
    await t.advance();
    expect(t.top()).toBe('pages/login/login');
    navigateTo('/pages/shop/address/list');
    // Resolved against the address list opened on the line before, although that screen has not
    // been drawn yet: `./index` becomes `pages/shop/address/index`.
    navigateTo('./index?id=4');
    await t.advance();
    expect(t.top()).toBe('pages/shop/address/index');
    expect(topScreen()?.query).toEqual({ id: '4' });
  });

  it('switching tab closes every screen above the tabs; the same route may be open twice', async () => {
    const t = await openScreen('/pages/community/details?id=1', SHELL);
    navigateTo('/pages/community/details?id=2');
    await t.advance();
    expect(t.stack()).toEqual(['pages/community/details', 'pages/community/details']);
    // The two details screens and the home tab beneath them; covered screens stay in the document.
    expect(document.querySelectorAll('section.screen').length).toBe(3);
    switchTab('/pages/news/index');
    await t.advance();
    expect(t.stack()).toEqual([]);
    expect(t.top()).toBe('pages/news/index');
  });

  it('back goes back several screens; back on a tab leaves the app', async () => {
    const t = await openScreen('/pages/user/set', SHELL);
    navigateTo('/pages/user/safe');
    navigateTo('/pages/user/info');
    // From set, safe and info, two steps back leave only set.
    navigateBack(2);
    await t.advance();
    expect(t.stack()).toEqual(['pages/user/set']);
    // A delta read from a malformed value goes back one screen, never the whole stack.
    navigateTo('/pages/user/safe');
    // `Number('x')` is NaN. It closes safe alone, as the 0 below does, so set is still open after
    // both.
    navigateBack(Number('x'));
    navigateTo('/pages/user/safe');
    navigateBack(0);
    expect(t.stack()).toEqual(['pages/user/set']);
    // The first call closes set and shows the home tab. The second finds nothing above the tab and
    // counts as an exit, with the tab still on top.
    navigateBack();
    navigateBack();
    expect(t.exits).toBe(1);
    expect(t.top()).toBe('pages/index/index');
  });

  it('restart empties the stack, tabs included; redirect replaces the top screen', async () => {
    const t = await openScreen('/pages/user/set', SHELL);
    redirectTo('/pages/user/safe');
    expect(t.stack()).toEqual(['pages/user/safe']);
    reLaunch('/pages/login/login');
    await t.advance();
    expect(t.stack()).toEqual(['pages/login/login']);
    expect(document.querySelector('.tab-bar')).toBeNull();
    // The restart removed the tabs as well, so the login screen has nothing beneath it and Back
    // leaves the app.
    navigateBack();
    expect(t.exits).toBe(1);
    // Restarting at a tab's route brings the tab bar back.
    reLaunch('/pages/user/index');
    await t.advance();
    expect(t.top()).toBe('pages/user/index');
    expect(document.querySelector('.tab-bar')).not.toBeNull();
  });
});

describe('a screen whose code fails to load', () => {
  it('takes the start picture away and keeps its bars with their back control', async () => {
    const t = await openScreen('/pages/user/set', SHELL);
    const start = document.createElement('div');
    // Stands in for the start picture, which must go even when no screen could be drawn.
    start.id = 'start';
    document.body.append(start);
    vi.spyOn(findScreen('pages/user/safe')!, 'load').mockRejectedValue(new Error('Failed to fetch'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    navigateTo('/pages/user/safe');
    await t.advance();
    expect(document.getElementById('start')).toBeNull();
    // The bar's text comes from the registry, so it is there without the screen's code.
    expect(t.screen().querySelector('.nav-bar__text')?.textContent).toBe('修改密码');
    await t.tap('返回');
    expect(t.top()).toBe('pages/user/set');
  });
});

describe('top-screen listeners', () => {
  it('stop hearing after leaving, and leaving twice drops no other listener', async () => {
    const t = await openScreen('/pages/user/set', SHELL);
    const kept = vi.fn();
    const left = vi.fn();
    onTopChange(kept);
    const leave = onTopChange(left);
    leave();
    // The second call must find nothing to remove; taking out some other entry would silence
    // `kept`.
    leave();
    navigateTo('/pages/user/safe');
    await t.advance();
    expect(left).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledWith(topScreen(), 2);
  });
});

describe('screen lifecycle', () => {
  it('raises load once with the query and show each time the screen is on top again', async () => {
    const t = await openScreen('/pages/news/details?id=8', SHELL);
    const screen = must(topScreen());
    const seen: string[] = [];
    screen.hooks.show.push(() => seen.push('show'));
    screen.hooks.hide.push(() => seen.push('hide'));
    screen.hooks.unload.push(() => seen.push('unload'));
    navigateTo('/pages/user/set');
    navigateBack();
    navigateBack();
    await t.advance();
    // The hooks were added once the screen was open, so its first show is missing here. Covering
    // it gives hide, uncovering it show, and closing it unload without another hide.
    expect(seen).toEqual(['hide', 'show', 'unload']);

    const order: string[] = [];
    navigateTo('/pages/news/details?id=9');
    const next = must(topScreen());
    // Reset by hand so that the calls below play the mounting with the hooks already in place.
    // Load must come before show, and the second call must raise neither again.
    next.mounted = false;
    next.hooks.load.push((q) => order.push(`load ${q.id}`));
    next.hooks.show.push(() => order.push('show'));
    screenMounted(next);
    screenMounted(next);
    expect(order).toEqual(['load 9', 'show']);
  });

  it('reacts to pull-down only where the registry has it and stops the indicator after 1000 ms', async () => {
    await openScreen('/pages/news/index', SHELL);
    const refresh = vi.fn();
    must(topScreen()).hooks.pullDown.push(refresh);
    expect(pullDownRefresh()).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(must(topScreen()).refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(must(topScreen()).refreshing).toBe(false);

    navigateTo('/pages/user/set');
    const other = vi.fn();
    must(topScreen()).hooks.pullDown.push(other);
    // The hook is registered, yet the registry has no pull-down for this screen, so the call
    // returns false and runs nothing.
    expect(pullDownRefresh()).toBe(false);
    expect(other).not.toHaveBeenCalled();
  });
});

describe('end of list', () => {
  /** A screen 800 px high whose content is `height` px, with the end-of-list events it raises. */
  async function scrollArea(height = 2000) {
    const t = await openScreen('/pages/user/set', SHELL);
    const reached = vi.fn();
    must(topScreen()).hooks.reachBottom.push(reached);
    const body = must(t.screen().querySelector<HTMLElement>('.screen__body'), 'scroll area');
    // Heights are defined by hand, as nothing is laid out here. `configurable` lets a later call
    // redefine the height when the content grows.
    const layout = (h: number) =>
      Object.defineProperty(body, 'scrollHeight', { value: h, configurable: true });
    Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true });
    layout(height);
    const scrollTo = (top: number) => {
      body.scrollTop = top;
      // Setting `scrollTop` alone is not relied on to raise the event.
      body.dispatchEvent(new Event('scroll'));
    };
    return { reached, layout, scrollTo };
  }

  it('raises the event once each time the scroll reaches the end', async () => {
    const { reached, scrollTo } = await scrollArea();
    // The view ends at 600 + 800 = 1400 of 2000 px, well short of the end.
    scrollTo(600);
    expect(reached).not.toHaveBeenCalled();
    // The furthest scroll is 2000 - 800 = 1200. This one stops 40 px before it, and going on to
    // 1200 must not add a second event.
    scrollTo(1160);
    scrollTo(1200);
    expect(reached).toHaveBeenCalledTimes(1);
    // Leaving the end makes the next arrival count again.
    scrollTo(500);
    scrollTo(1200);
    expect(reached).toHaveBeenCalledTimes(2);
  });

  it('raises it again at the end once the content has grown, without a scroll away first', async () => {
    const { reached, layout, scrollTo } = await scrollArea(2000);
    scrollTo(1200);
    expect(reached).toHaveBeenCalledTimes(1);
    // A page is appended while the member stays at the end; the next scroll lands on the new end.
    layout(3000);
    // The new end is 3000 - 800 = 2200. No scroll position away from the end was reported in
    // between, so the grown height alone has to allow the second event.
    scrollTo(2200);
    expect(reached).toHaveBeenCalledTimes(2);
    // Still at the same end, nothing grew: no further event.
    scrollTo(2190);
    // 2190 is 10 px short of the same end at the same height, so it belongs to the arrival already
    // reported.
    expect(reached).toHaveBeenCalledTimes(2);
  });
});

describe('CustomBar', () => {
  // Android adds 50 to the status bar and any other system 45: 24 + 50 = 74 and 20 + 45 = 65. A
  // status bar of 0 still leaves the 45.
  it.each([
    [24, 'android', 74],
    [20, 'other', 65],
    [0, 'other', 45],
  ] as const)('a status bar of %i px on %s gives %i', (status, system, bar) => {
    expect(customBarFor(status, system)).toBe(bar);
  });
});
