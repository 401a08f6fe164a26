/*
 * Checks what going Back does while something lies over a screen, and where it leads when nothing
 * does. Most overlay tests follow one pattern: open it, go Back, see it gone, and see the same
 * route still on top. `backCloses` holds that pattern for the two form tests, while others spell
 * it out because they also reopen the sheet or watch for side effects. The remaining tests change
 * the address directly or use the app's own back buttons. Where something was typed or counted
 * beforehand, it is read again afterwards to show that the screen beneath kept its state.
 */
import type { Locator, Page } from '@playwright/test';
import {
  DEMO,
  bottomSheet,
  expect,
  logIn,
  openApp,
  picturePreview,
  shownDialog,
  test,
  topScreen,
} from './fixtures';
import { addPictures, png } from './pictures';

/**
 * The route is read from the screen on top, not from the address, so it proves what is displayed.
 * The assertion retries until the screen has changed.
 */
const onTop = (page: Page, route: string) => expect(topScreen(page)).toHaveAttribute('data-route', route);

/** Opens an overlay with `open`, checks it shows, goes Back, and checks only the overlay closed. */
async function backCloses(page: Page, route: string, open: () => Promise<void>, overlay: Locator) {
  // `open` is passed as a function so that the tap happens here, in order, and not while the
  // arguments are being built.
  await open();
  await expect(overlay).toBeVisible();
  await page.goBack();
  await expect(overlay).toBeHidden();
  // A hidden overlay alone would prove little, since it also disappears when Back leaves the whole
  // screen. The unchanged route tells the two cases apart.
  await onTop(page, route);
}

// Runs five overlays one after another over the same form, so a leftover from one would disturb
// the next. The fields and the picture are set up first and compared at the end, after all five
// Backs.
test('Back with an overlay open on the publishing form closes only the overlay and keeps the form as typed', async ({
  page,
}) => {
  await logIn(page);
  await openApp(page, 'pages/community/fabu');
  const screen = topScreen(page);
  await screen.getByPlaceholder('请输入标题').fill('周末集市');
  await screen.getByPlaceholder('说点什么吧').fill('摊位还有空');
  // The picture is needed for two of the overlays below: its preview and the question before
  // deleting it.
  await addPictures(page, [png('red.png', [230, 80, 70])]);
  await expect(screen.getByRole('button', { name: '查看第1张图片' })).toBeVisible();

  // One locator serves both the location and the category sheet. That works because `backCloses`
  // waits until the first is hidden before the second is opened.
  const popup = bottomSheet(page);
  await backCloses(
    page,
    'pages/community/fabu',
    () => screen.getByRole('button', { name: '你的位置' }).click(),
    popup,
  );
  await backCloses(
    page,
    'pages/community/fabu',
    () => screen.getByRole('button', { name: '所属分类' }).click(),
    popup,
  );
  await backCloses(
    page,
    'pages/community/fabu',
    () => screen.getByRole('button', { name: '详细地址' }).click(),
    page.getByRole('heading', { name: '选择位置' }),
  );
  await backCloses(
    page,
    'pages/community/fabu',
    () => screen.getByRole('button', { name: '查看第1张图片' }).click(),
    picturePreview(page),
  );
  // Back on this question must count as a refusal; the check below that the first picture can
  // still be viewed would fail if it deleted.
  await backCloses(
    page,
    'pages/community/fabu',
    () => screen.getByRole('button', { name: '删除第1张图片' }).click(),
    page.getByRole('dialog'),
  );

  await expect(screen.getByPlaceholder('请输入标题')).toHaveValue('周末集市');
  await expect(screen.getByPlaceholder('说点什么吧')).toHaveValue('摊位还有空');
  await expect(screen.getByRole('button', { name: '查看第1张图片' })).toBeVisible();

  // With nothing open, Back closes the form.
  await page.goBack();
  // A single Back must be enough here. If one of the five overlays had left a history entry
  // behind, this step would use it up and the form would still be on top.
  await onTop(page, 'pages/index/index');
});

test('Back with the date picker open on the carpool form closes only the picker', async ({ page }) => {
  await logIn(page);
  await openApp(page, 'pages/pinche/create_pinche');
  const screen = topScreen(page);
  await screen
    .getByPlaceholder(/出发地|请输入出发地/)
    .first()
    .fill('嘉兴南站');
  const dateButton = screen.locator('.ride-form__pick').first();
  // The departure place typed above is the witness: it is compared after the picker closes, so a
  // form that was rebuilt empty would fail.
  await backCloses(page, 'pages/pinche/create_pinche', () => dateButton.click(), bottomSheet(page));
  await expect(screen.getByPlaceholder(/出发地|请输入出发地/).first()).toHaveValue('嘉兴南站');
});

test('an overlay never outlives its screen', async ({ page }) => {
  await logIn(page);
  await openApp(page, 'pages/community/fabu');
  await topScreen(page).getByRole('button', { name: '你的位置' }).click();
  await expect(bottomSheet(page)).toBeVisible();
  // The screen closes by code while the picker is open (as a follow-up does after a save).
  await page.evaluate(() => (location.hash = '#/pages/index/index'));
  await onTop(page, 'pages/index/index');
  // Requires that no matching sheet is left in the page at all, which is stricter than being
  // hidden.
  await expect(bottomSheet(page)).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
});

test('no back control leaves the app: the community tab, another tab, and a login screen left alone', async ({
  page,
}) => {
  // There is no login here on purpose: the publishing button below must meet the login screen,
  // which it wouldn't do for a logged-in member.
  await openApp(page);
  const tabBar = page.getByRole('navigation', { name: '底部导航' });
  await tabBar.getByRole('button', { name: '社区' }).click();
  await onTop(page, 'pages/community/index');
  // The community tab has a back button although no screen lies under it; tapping it must leave
  // the tab where it is.
  await topScreen(page).getByRole('button', { name: '返回' }).first().click();
  await onTop(page, 'pages/community/index');
  // Browser back from another tab goes to the home tab, not out of the app.
  await page.goBack();
  await onTop(page, 'pages/index/index');

  // The publishing gate restarts at the login screen; its back control opens the home tab.
  await tabBar.getByRole('button', { name: '发布帖子' }).click();
  await onTop(page, 'pages/login/login');
  await topScreen(page).getByRole('button', { name: '返回' }).first().click();
  await onTop(page, 'pages/index/index');
  await expect(tabBar).toBeVisible();
});

test('Back with the quantity sheet of goods open closes only the sheet', async ({ page }) => {
  await logIn(page);
  await openApp(page, 'pages/shop/details?id=1');
  const goods = topScreen(page);
  await goods.getByRole('button', { name: '去下单' }).click();
  // One tap raises the quantity to 2. A value other than the starting one is needed, or the last
  // check could not tell a kept quantity from a reset one.
  await goods.getByRole('button', { name: '增加数量' }).click();
  const buy = goods.getByRole('button', { name: '立即购买' });
  await expect(buy).toBeVisible();
  await page.goBack();
  await expect(buy).toBeHidden();
  await onTop(page, 'pages/shop/details');
  // The sheet opens again with the quantity it had.
  await goods.getByRole('button', { name: '去下单' }).click();
  await expect(goods.getByLabel('购买数量')).toHaveValue('2');
});

test('Back with the comment sheet of a merchant open closes only the sheet and keeps the comment', async ({
  page,
}) => {
  await logIn(page);
  await openApp(page, 'pages/business/details?id=1');
  const shop = topScreen(page);
  await shop.getByRole('button', { name: '去评价' }).click();
  const sheet = page.getByRole('dialog', { name: '评价商家' });
  await sheet.getByPlaceholder('评价一下').fill('汤头很浓');
  // The comment is typed but never sent, so when the sheet is reopened its text can come from
  // nothing but the state kept on this screen.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await onTop(page, 'pages/business/details');
  // Reopens the sheet through a different button than the first time; both must lead to the same
  // draft.
  await shop.getByRole('button', { name: '评论' }).click();
  await expect(sheet.getByPlaceholder('评价一下')).toHaveValue('汤头很浓');
});

test('Back on the phone dialog of a resume only closes it; 拨号 dials', async ({ page }) => {
  // Every number handed to the dialler is noted instead of leaving the page.
  await page.addInitScript(() => {
    // An init script runs anew in every document the page loads, before the app's own scripts. It
    // therefore has to be registered before the login, and the list starts empty again after a
    // full reload.
    const dialled: string[] = [];
    Object.assign(window, { dialled });
    document.addEventListener(
      'click',
      (e) => {
        // The tap may land on an element inside the link, so the nearest enclosing `tel:` link is
        // looked up. Other clicks pass through untouched.
        const link = e.target instanceof Element ? e.target.closest('a[href^="tel:"]') : null;
        if (!link) return;
        // Stops the browser from following the link; the listener runs in the capture phase, ahead
        // of handlers on the elements below the document.
        e.preventDefault();
        dialled.push(link.getAttribute('href') ?? '');
      },
      true,
    );
  });
  // Reads the list out of the page at the moment of the call, so it must be called again for each
  // check. The cast is needed because `window` has no such property in its type.
  const dialled = () => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);
  await logIn(page, DEMO.enterprise);
  await openApp(page, 'pages/user/resume_list');
  await topScreen(page).locator('.resume-row').first().click();
  await onTop(page, 'pages/resume/details');
  const see = topScreen(page).getByRole('button', { name: '查看电话' });
  const dialog = shownDialog(page);

  await see.click();
  await expect(dialog).toContainText('电话：');
  await page.goBack();
  await expect(dialog).toBeHidden();
  await onTop(page, 'pages/resume/details');
  // Proves that Back was not taken as consent to dial. It must run before the second opening,
  // which does add a number.
  expect(await dialled()).toEqual([]);

  await see.click();
  await dialog.getByRole('button', { name: '拨号' }).click();
  // Polls because the click may be noted a moment later. Exactly one entry is allowed, `tel:`
  // followed by 11 digits, so a double dial fails as well.
  await expect.poll(dialled).toEqual([expect.stringMatching(/^tel:\d{11}$/)]);
});

test('an address typed over the app closes the dialog of the screen it leaves', async ({ page }) => {
  await logIn(page);
  await openApp(page, 'pages/user/release');
  const screen = topScreen(page);
  await expect(screen.locator('.post-card').first()).toBeVisible();
  await screen.getByRole('button', { name: '置顶', exact: true }).first().click();
  const dialog = shownDialog(page);
  // The price is matched as any run of digits, so the test doesn't depend on what pinning costs.
  await expect(dialog).toContainText(/确定花费\d+积分置顶帖子吗/);

  await page.goto('/public/#/pages/shop/index');
  await onTop(page, 'pages/shop/index');
  await expect(dialog).toBeHidden();
  // Back on the screen the dialog was opened on: it stays closed, and nothing was pinned.
  await page.goBack();
  await onTop(page, 'pages/user/release');
  await expect(dialog).toBeHidden();
  // Closing the dialog by leaving must not confirm it, so the success message may not show up.
  await expect(page.getByText('置顶成功')).toHaveCount(0);
});

test('the home address typed over the app shows the home tab, with nothing left above it', async ({
  page,
}) => {
  await logIn(page);
  await openApp(page);
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '发布帖子' }).click();
  await onTop(page, 'pages/community/fabu');
  await page.goto('/public/#/');
  await onTop(page, 'pages/index/index');
  // Looks for the form among all screens in the page, not just the top one, so a form left
  // underneath the home tab would fail too.
  await expect(page.locator('section.screen[data-route="pages/community/fabu"]')).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
});
