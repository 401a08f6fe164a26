/*
 * Follows one job application from both ends, through the screens a user would tap. The member's
 * half leaves a collected job, a longer resume and an application in the service, and the
 * enterprise's half, in a browser context of its own, reads them back. The steps therefore build
 * on each other and can't be reordered. The exact counts and point balances hold because the test
 * keeps the default `database: 'test'`, which gives it a service on a fresh database.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, logIn, openApp, shownDialog, test, topScreen } from './fixtures';

/** Goes to a tab of the tab bar, closing the screens above it. */
async function tab(page: Page, name: string): Promise<void> {
  // `isVisible` answers at once without waiting, so each pass looks again after closing one
  // screen. A top screen with neither the tab bar nor a 返回 button would hold the click until the
  // time runs out.
  while ((await page.getByRole('navigation', { name: '底部导航' }).isVisible()) === false)
    await topScreen(page).getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name }).click();
}

/** The gift points the member centre shows. */
async function giftPoints(page: Page): Promise<number> {
  await tab(page, '我的');
  const stat = topScreen(page).locator('.centre__stat', { hasText: '赠送积分' });
  // `textContent` reads only once, so the wait for something other than "0" keeps a figure not yet
  // loaded from being returned. An account that really has 0 points would fail here.
  await expect(stat.locator('.centre__stat-value')).not.toHaveText('0');
  return Number(await stat.locator('.centre__stat-value').textContent());
}

test('a member finds a job by a text holding "&", collects it, adds work to the resume and applies; the enterprise sees the number and buys another', async ({
  page,
  browser,
}) => {
  await logIn(page);
  await openApp(page);
  await topScreen(page).getByLabel('搜索岗位').fill('质检&包装');
  await topScreen(page).getByLabel('搜索岗位').press('Enter');
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/recruit/normal_recruit');
  let screen = topScreen(page);
  // An "&" put unescaped into a query string would end the value at 质检; the full text in the field
  // shows that it survived the move between screens.
  await expect(screen.getByPlaceholder('搜索')).toHaveValue('质检&包装');
  const row = screen.locator('.job-row', { hasText: '质检&包装工' });
  await expect(row).toHaveCount(1);
  await row.click();

  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/recruit/details');
  screen = topScreen(page);
  await expect(screen).toContainText('嘉禾精密机械有限公司');
  // Names match by substring unless `exact` is set, and 已收藏 also contains 收藏.
  await screen.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect(screen.getByRole('button', { name: '已收藏' })).toBeVisible();

  // Back home, and to the resume through the member centre.
  await screen.getByRole('button', { name: '返回' }).first().click();
  await topScreen(page).getByRole('button', { name: '返回' }).first().click();
  await tab(page, '我的');
  await topScreen(page).getByRole('button', { name: '我的求职' }).click();
  await topScreen(page).getByRole('button', { name: '我的简历' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/resume/fabu');
  screen = topScreen(page);
  await expect(screen.getByPlaceholder('请输入姓名')).toHaveValue('林晓雨');
  await screen.getByRole('button', { name: '添加工作经验' }).click();
  // The resume already holds one job, so the second field must exist before `last()` is used, or
  // the fill could overwrite the first entry.
  await expect(screen.getByPlaceholder('请输入公司名称')).toHaveCount(2);
  await screen.getByPlaceholder('请输入公司名称').last().fill('嘉兴宏达电子');
  await screen.getByPlaceholder('请输入任职的职位').last().fill('包装工');
  await screen.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(screen.getByPlaceholder('请输入公司名称').last()).toHaveValue('嘉兴宏达电子');

  // The job again, from the home search, and the application.
  await tab(page, '首页');
  await topScreen(page).getByLabel('搜索岗位').fill('质检&包装');
  await topScreen(page).getByLabel('搜索岗位').press('Enter');
  await topScreen(page).locator('.job-row', { hasText: '质检&包装工' }).click();
  screen = topScreen(page);
  await expect(screen.getByRole('button', { name: '已收藏' })).toBeVisible();
  await screen.getByRole('button', { name: '投递简历' }).click();
  await expect(page.getByText('投递成功')).toBeVisible();

  await tab(page, '我的');
  await topScreen(page).getByRole('button', { name: '我的求职' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/job');
  await expect(topScreen(page).locator('.job-row').first()).toContainText('质检&包装工');
  await expect(topScreen(page).locator('.job-row').first()).toContainText('已发送');

  // The enterprise sees the new resume and its number.
  const context = await browser.newContext();
  const boss = await context.newPage();
  await logIn(boss, DEMO.enterprise);
  await openApp(boss);
  expect(await giftPoints(boss)).toBe(50);
  // The received resumes by their address.
  await boss.goto('/public/#/pages/user/resume_list');
  // The address differs from the current one only after the "#", which loads no new document; the
  // reload starts the app afresh at that route.
  await boss.reload();
  await expect(topScreen(boss)).toHaveAttribute('data-route', 'pages/user/resume_list');
  const newest = topScreen(boss).locator('.resume-row').first();
  await expect(newest).toContainText('林晓雨');
  await newest.click();
  await expect(topScreen(boss)).toHaveAttribute('data-route', 'pages/resume/details');
  await expect(topScreen(boss)).toContainText('嘉兴宏达电子');
  await topScreen(boss).getByRole('button', { name: '查看电话' }).click();
  let dialog = shownDialog(boss);
  await expect(dialog).toContainText('电话：13800000001');
  await dialog.getByRole('button', { name: '复制' }).click();
  await expect(boss.getByText('复制成功')).toBeVisible();

  // A resume of the talent pool costs points.
  await tab(boss, '首页');
  await topScreen(boss)
    .getByRole('button', { name: /人才库/ })
    .click();
  await expect(topScreen(boss)).toHaveAttribute('data-route', 'pages/resume/index');
  await topScreen(boss).getByPlaceholder('搜索职位名称').fill('电商客服');
  const pooled = topScreen(boss).locator('.resume-row', { hasText: '朱丹' });
  await expect(pooled).toHaveCount(1);
  await pooled.click();
  await topScreen(boss).getByRole('button', { name: '查看电话(10积分)' }).click();
  dialog = shownDialog(boss);
  await expect(dialog).toContainText('是否消耗10积分查看电话');
  await dialog.getByRole('button', { name: '确定' }).click();
  // The locator is looked up again at each use, so `dialog` now finds the one showing the number,
  // not the question just confirmed.
  await expect(dialog).toContainText('电话：13912340015');
  await dialog.getByRole('button', { name: '复制' }).click();
  await expect(boss.getByText('复制成功')).toBeVisible();
  // 50 − 10 = 40: only the pool resume was charged, and the applicant's number cost nothing.
  expect(await giftPoints(boss)).toBe(40);
  await context.close();
});
