import type { Locator, Page } from '@playwright/test';
import { bottomSheet, expect, logIn, openApp, picturePreview, test, topScreen } from './fixtures';
import { addPictures, png } from './pictures';

const onTop = (page: Page, route: string) => expect(topScreen(page)).toHaveAttribute('data-route', route);

/** Opens an overlay with `open`, checks it shows, goes Back, and checks only the overlay closed. */
async function backCloses(page: Page, route: string, open: () => Promise<void>, overlay: Locator) {
  await open();
  await expect(overlay).toBeVisible();
  await page.goBack();
  await expect(overlay).toBeHidden();
  await onTop(page, route);
}

test('Back with an overlay open on the publishing form closes only the overlay and keeps the form as typed', async ({
  page,
}) => {
  await logIn(page);
  await openApp(page, 'pages/community/fabu');
  const screen = topScreen(page);
  await screen.getByPlaceholder('请输入标题').fill('周末集市');
  await screen.getByPlaceholder('说点什么吧').fill('摊位还有空');
  await addPictures(page, [png('red.png', [230, 80, 70])]);
  await expect(screen.getByRole('button', { name: '查看第1张图片' })).toBeVisible();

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
  await expect(bottomSheet(page)).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
});

test('no back control leaves the app: the community tab, another tab, and a login screen left alone', async ({
  page,
}) => {
  await openApp(page);
  const tabBar = page.getByRole('navigation', { name: '底部导航' });
  await tabBar.getByRole('button', { name: '社区' }).click();
  await onTop(page, 'pages/community/index');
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
