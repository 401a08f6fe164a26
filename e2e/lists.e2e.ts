import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, logIn, openApp, test, topScreen } from './fixtures';

/** Scrolls the top screen to the end of its content, as a member's swipe to the bottom does. */
async function scrollToEnd(page: Page): Promise<void> {
  await topScreen(page)
    .locator('.screen__body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Scrolls to the end until the list holds `all` rows and says "没有更多了". */
async function reachEveryRow(page: Page, rows: Locator, all: number): Promise<void> {
  await expect(async () => {
    await scrollToEnd(page);
    await expect(rows).toHaveCount(all, { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await scrollToEnd(page);
  await expect(topScreen(page).getByText('没有更多了')).toBeInViewport();
}

test('the talent pool lists every resume, its short first page followed by the next ones', async ({
  page,
}) => {
  await openApp(page, 'pages/resume/index');
  const rows = topScreen(page).locator('.resume-row');
  // Five rows leave the end on screen: the next page follows without a scroll.
  await expect.poll(() => rows.count()).toBeGreaterThan(5);
  await reachEveryRow(page, rows, 19);
});

test('the distribution centre lists every direct member of the team', async ({ page }) => {
  await logIn(page);
  await openApp(page, 'pages/user/invitePage/invitePage');
  const rows = topScreen(page).locator('.centre__member');
  await expect(rows).toHaveCount(7);
  await reachEveryRow(page, rows, 7);
});

test('my enterprise lists every approved job, each with its edit and delete controls', async ({ page }) => {
  await logIn(page, DEMO.enterprise);
  await openApp(page, 'pages/user/index');
  await topScreen(page).getByRole('button', { name: '我的企业' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/attestation');
  const jobs = topScreen(page).locator('.job-row');
  await reachEveryRow(page, jobs, 12);
  const last = jobs.last();
  await last.scrollIntoViewIfNeeded();
  await expect(last.getByRole('button', { name: '编辑' })).toBeInViewport();
  await expect(last.getByRole('button', { name: '删除' })).toBeInViewport();
});

test('a next page that got no reply is asked again from 加载失败，点击重试', async ({ page }) => {
  let dropped = 0;
  // The first request for page 1 of the talent pool gets no reply.
  await page.route(/map=applet_resume_list/, async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    if (fields.get('page') === '1' && dropped === 0) {
      dropped++;
      await route.abort('connectionfailed');
    } else await route.continue();
  });
  await openApp(page, 'pages/resume/index');
  const rows = topScreen(page).locator('.resume-row');
  const retry = topScreen(page).getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await expect(rows).toHaveCount(5);
  await retry.click();
  await expect.poll(() => rows.count()).toBeGreaterThan(5);
  await expect(retry).toHaveCount(0);
  expect(dropped).toBe(1);
});
