/*
 * Follows the app's navigation through tabs, the publishing button, share links, address changes
 * and reloads. Each test moves by a tap, an address or browser back, then reads the route of the
 * top screen. Together they hold the app to one rule: below a screen opened by address there is a
 * tab to go back to.
 */
import { expect, openApp, test, topScreen } from './fixtures';

test('opens on the home tab; the middle button opens publishing and back returns to the same tab', async ({
  page,
}) => {
  await openApp(page);
  const tabBar = page.getByRole('navigation', { name: '底部导航' });
  for (const name of ['首页', '社区', '资讯', '我的', '发布帖子']) {
    await expect(tabBar.getByRole('button', { name })).toBeVisible();
  }
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index');

  await tabBar.getByRole('button', { name: '资讯' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index');
  // Publishing is opened from the news tab, not the home tab, so a back that merely fell to the
  // start screen would fail below.
  await tabBar.getByRole('button', { name: '发布帖子' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/community/fabu');
  await expect(page).toHaveURL(/#\/pages\/community\/fabu$/);
  await expect(tabBar).toBeHidden();

  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index');
  await expect(tabBar.getByRole('button', { name: '资讯' })).toHaveAttribute('aria-current', 'page');
});

test('a share link opens its screen above the home tab', async ({ page }) => {
  await page.goto('/public/#/pages/news/details?id=8');
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/details');
  // Locators are strict: without first(), a second matching button would make the click fail.
  await topScreen(page).getByRole('button', { name: '返回' }).first().click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index');
});

test('an address opened over the running app opens its screen', async ({ page }) => {
  await openApp(page);
  // Setting the hash loads no new page, so the running app has to notice the change itself.
  await page.evaluate(() => (location.hash = '#/pages/news/details?id=9'));
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/details');
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index');
});

test('reloading on a screen above a tab opens that screen again', async ({ page }) => {
  await page.goto('/public/#/pages/news/details?id=8');
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/details');
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/details');
  await expect(page).toHaveURL(/#\/pages\/news\/details\?id=8$/);
  // The test never opened the home tab, so the entry beneath the screen must still work after the
  // reload.
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index');
});
