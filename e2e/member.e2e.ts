/*
 * Follows a member through one visit: the centre, the daily sign-in and a news article. The gift
 * points are read before the sign-in and again after leaving and coming back, and the title taken
 * from the news list is what the article screen must show.
 */
import { expect, logIn, openApp, test, topScreen } from './fixtures';

test('the demo member sees the member centre, signs in for the day and reads a news article', async ({
  page,
}) => {
  await logIn(page);
  await openApp(page, 'pages/user/index');
  let screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/user/index');
  await expect(screen.getByRole('button', { name: '林晓雨' })).toBeVisible();
  await expect(screen.getByRole('button', { name: /^赠送积分\s*30$/ })).toBeVisible();

  // Exact matching matters, as "签到" is also part of "已签到".
  await screen.getByRole('button', { name: '签到', exact: true }).click();
  await expect(page.getByText('签到成功，获得5积分')).toBeVisible();
  await expect(screen.getByText('已签到')).toBeVisible();
  // A signed-in member must not be offered the sign-in a second time.
  await expect(screen.getByRole('button', { name: '签到', exact: true })).toHaveCount(0);

  // Back from another screen the record is loaded again: the gift points now include the sign-in.
  await screen.getByRole('button', { name: '设置' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/set');
  await page.goBack();
  screen = topScreen(page);
  // 30 points before plus 5 for the sign-in.
  await expect(screen.getByRole('button', { name: /^赠送积分\s*35$/ })).toBeVisible();
  await expect(screen.getByText('已签到')).toBeVisible();

  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '资讯' }).click();
  screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/news/index');
  const first = screen.locator('.news__row').first();
  const title = (await first.locator('.news__title').textContent())?.trim() ?? '';
  // A blank title would make the heading checks further down prove nothing, so it is ruled out
  // here.
  expect(title).not.toBe('');
  await first.click();

  screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/news/details');
  await expect(screen.getByRole('heading', { level: 2, name: title })).toBeVisible();
  await expect(screen.locator('.title-bar__text')).toHaveText(title);
  await expect(screen.getByText(/^发布时间：\d{4}-\d\d-\d\d \d\d:\d\d$/)).toBeVisible();
  await expect(screen.locator('.rich-text img').first()).toBeVisible();
});
