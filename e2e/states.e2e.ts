/*
 * Checks what a screen shows when it has no content to give: a login prompt when logged out, an
 * empty state for a missing record, and a line of text for an empty list. Each test can also leave
 * a screenshot, which plays no part in passing.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, logIn, openApp, test, topScreen } from './fixtures';

/** Screenshots of the states go here when SHOTS_DIR is set (for looking at them). */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

test('a screen of the member’s own, opened logged out, offers the login screen', async ({ page }) => {
  await openApp(page, 'pages/user/job');
  const screen = topScreen(page);
  await expect(screen.getByText('请先登录')).toBeVisible();
  await shot(page, 'logged-out');
  await screen.getByRole('button', { name: '去登录' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login');
});

test('a job that does not exist shows only its empty state under the bars', async ({ page }) => {
  await logIn(page);
  await openApp(page, 'pages/recruit/details?id=99999');
  const screen = topScreen(page);
  await expect(screen.getByRole('status').filter({ hasText: '职位不存在' })).toBeVisible();
  // A count of zero would also pass before the screen had drawn, so the empty state is awaited
  // first.
  await expect(screen.getByRole('button', { name: /投递|电话/ })).toHaveCount(0);
  await shot(page, 'missing-record');
});

test('a list that answers with no rows says 暂无内容', async ({ page }) => {
  // Logging in matters here: logged out, this same screen shows the login prompt instead of a
  // list.
  await logIn(page, DEMO.merchant);
  await openApp(page, 'pages/user/job');
  await expect(topScreen(page).getByText('暂无内容')).toBeVisible();
  await shot(page, 'empty-list');
});
