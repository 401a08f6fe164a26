/*
 * Checks that whatever lies over a screen, be it a dialog, a picker, a sheet or a viewer, ends
 * together with that screen and answers its caller. Screens are stacked through the navigation
 * functions without a service, an overlay is opened, and then the screen is left, Back is pressed
 * or a button is pressed. Each test reads the promise the overlay gave, the overlay count and the
 * top screen. Overlays and navigation are state shared by the whole module, so the hook after each
 * test closes what is left, and openOver starts navigation afresh.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { alert, choose, confirm } from '@/platform/dialog';
import { requestPayment } from '@/platform/pay';
import { pickDate, pickOne } from '@/platform/pickers';
import { choosePlace } from '@/platform/placeChooser';
import { previewImages } from '@/platform/preview';
import { pickRegion } from '@/widgets/common/region/pickRegion';
import { closeTopOverlay, overlayCount, registerOverlay } from '@/platform/overlayStack';
import { closeDialogs, loadDialog, shownDialog } from '@/test/dialog';
import { sheetInPage, shownPicker } from '@/test/overlays';
import {
  navigateBack,
  navigateTo,
  reLaunch,
  resetNavigation,
  switchTab,
  systemBack,
  topScreen,
} from '@/app/navigation';
import type { RouteUrl } from '@/app/routes';
import { openDeepLink } from '@/app/webHistory';

/** Lets the dialog's promises and its drawing run. */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * The reset must come first, as the stack would otherwise still hold the screens of the test
 * before. The tab becomes the bottom and the others are opened over it in the order given.
 */
function openOver(tab: RouteUrl, ...screens: RouteUrl[]): void {
  resetNavigation();
  switchTab(tab);
  for (const url of screens) navigateTo(url);
}

// With the dialog's code loaded up front, one settle() is enough for a dialog to be drawn.
beforeAll(loadDialog);

afterEach(async () => {
  // The body is empty on purpose: the call closes the top overlay, and its result says whether to
  // go round again.
  while (closeTopOverlay());
  await closeDialogs();
});

describe('an overlay and the screen it was opened on', () => {
  it.each([
    ['going back by code', () => navigateBack()],
    ['another screen opened over it', () => navigateTo('/pages/shop/index')],
    ['an address typed over the app', () => openDeepLink('#/pages/shop/index', true)],
    ['the home address typed over the app', () => openDeepLink('#/', true)],
    ['a tab switch', () => switchTab('/pages/user/index')],
    ['a restart', () => reLaunch('/pages/login/login')],
  ])('closes when the screen is left by %s', (_, leave) => {
    openOver('/pages/index/index', '/pages/user/release');
    // A bare spy stands for the overlay. It does nothing itself, so the count of 0 below shows
    // that the stack drops the entry on its own.
    const close = vi.fn();
    registerOverlay(close);
    leave();
    expect(close).toHaveBeenCalledTimes(1);
    expect(overlayCount()).toBe(0);
    expect(topScreen()?.route).not.toBe('pages/user/release');
  });

  it('closes on a tab screen when another tab is shown, and stays while its screen stays on top', () => {
    // No screen is opened over the tab, so the overlay belongs to the tab screen itself.
    openOver('/pages/community/index');
    const close = vi.fn();
    registerOverlay(close);
    // Switching to the tab already shown leaves nothing.
    switchTab('/pages/community/index');
    expect(close).not.toHaveBeenCalled();
    switchTab('/pages/news/index');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('the home address typed over the app shows the home tab with nothing above it', () => {
    openOver('/pages/index/index', '/pages/community/fabu');
    // Three ways of writing the home address. The form is opened again in each round, because the
    // round before has just closed it.
    for (const hash of ['#/', '#', '']) {
      navigateTo('/pages/community/fabu');
      openDeepLink(hash, true);
      expect(topScreen()?.route).toBe('pages/index/index');
    }
  });
});

describe('dialogs', () => {
  // Back answers undefined, not 'cancel': here 拨号 sits on the cancel button and is a real choice,
  // so a dismissal must be told apart from it.
  it.each([
    ['the confirm button', '复制', 'confirm'],
    ['the cancel button', '拨号', 'cancel'],
    ['Back', undefined, undefined],
  ])('answer which button ended them: %s', async (_, button, choice) => {
    openOver('/pages/index/index', '/pages/resume/details?id=8');
    const answer = choose('', '电话：13900000001', { confirmText: '复制', cancelText: '拨号' });
    await settle();
    expect(shownDialog().buttons).toEqual(['拨号', '复制']);
    // The Back row has no button name and so takes the other branch.
    if (button) shownDialog().press(button);
    else systemBack();
    expect(await answer).toBe(choice);
    expect(overlayCount()).toBe(0);
    // Back was used up by the dialog; the screen beneath it must still be there.
    expect(topScreen()?.route).toBe('pages/resume/details');
  });

  it('confirm and alert answer false when dismissed, so what follows their button does not run', async () => {
    openOver('/pages/index/index', '/pages/user/release');
    const pin = confirm('', '确定花费20积分置顶帖子吗');
    await settle();
    // Leaving the screen is the dismissal here. The answer false keeps a caller that waits for
    // true from going on to the paid step.
    navigateTo('/pages/shop/index');
    expect(await pin).toBe(false);
    await settle();
    expect(shownDialog().open).toBe(false);

    // alert has one button, yet it answers too: false after Back, true after 确定, so a caller can
    // tell a press from a dismissal.
    const done = alert('', '保存成功');
    await settle();
    systemBack();
    expect(await done).toBe(false);
    const pressed = alert('', '保存成功');
    await settle();
    shownDialog().press('确定');
    expect(await pressed).toBe(true);
  });

  it('is not shown when its screen was left while its code loaded', async () => {
    openOver('/pages/index/index', '/pages/user/release');
    const pin = confirm('', '确定花费20积分置顶帖子吗');
    // There is no settle() before this step, so the screen is left before the dialog has been
    // drawn. The later settle() gives a late drawing its chance to show up.
    navigateTo('/pages/shop/index');
    expect(await pin).toBe(false);
    await settle();
    expect(shownDialog().open).toBe(false);
    expect(overlayCount()).toBe(0);
  });

  it('a second dialog takes the place of the first, which answers as dismissed', async () => {
    openOver('/pages/index/index', '/pages/user/release');
    const first = confirm('', '确定要删除吗');
    await settle();
    // The first dialog is still open and unanswered. Its promise must end with false, or its
    // caller would wait for ever.
    const second = confirm('', '确定要购买吗');
    await settle();
    expect(await first).toBe(false);
    // One entry and not two: the replaced dialog has given up its place in the stack.
    expect(overlayCount()).toBe(1);
    shownDialog().press('确定');
    expect(await second).toBe(true);
    expect(overlayCount()).toBe(0);
  });
});

describe('an overlay whose code is still loading when its screen is left', () => {
  // The last column is the answer expected on leaving. The payment sheet reports 'cancel'; the
  // others answer undefined.
  it.each([
    ['a picker', () => pickOne(['全职', '兼职']), undefined],
    ['a date picker', () => pickDate(), undefined],
    ['the region picker', () => pickRegion(), undefined],
    ['the place chooser', () => choosePlace(), undefined],
    ['the payment sheet', () => requestPayment({ total_fee: 100 }), 'cancel'],
    ['the picture viewer', () => previewImages(['https://x.cn/a.png']), undefined],
  ])('is not drawn: %s', async (_, open, answer) => {
    openOver('/pages/index/index', '/pages/community/fabu');
    const asked = open();
    // Called in the same turn as open(), before any awaited loading can have finished.
    navigateBack();
    expect(await asked).toBe(answer);
    await settle();
    expect(sheetInPage()).toBe(false);
    expect(overlayCount()).toBe(0);
  });
});

// The sheet and the picker within it must not register separately, or the first Back would close
// just one of them and leave the other behind.
it('a picker drawn through the bottom sheet is one overlay, which one Back closes', async () => {
  openOver('/pages/index/index', '/pages/community/fabu');
  const picked = pickOne(['全职', '兼职']);
  // Polls until the picker is there, since its code may need more than one turn to load.
  await vi.waitFor(() => expect(shownPicker()).toBeDefined());
  expect(overlayCount()).toBe(1);
  // true means that Back was put to use. The form is still on top afterwards, so the press closed
  // the picker alone.
  expect(systemBack()).toBe(true);
  expect(await picked).toBeUndefined();
  expect(overlayCount()).toBe(0);
  expect(topScreen()?.route).toBe('pages/community/fabu');
});
