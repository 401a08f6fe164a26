/*
 * Covers the community feed from two directions: a member reacting to one post, and a home
 * shortcut that opens the feed already filtered. The first test changes like, comment and collect
 * on the detail screen, then leaves and reopens the post to see that all three lasted. The second
 * sets up a location before the app opens, since the home screen needs it to name the town. Both
 * lean on the seeded posts and their counts.
 */
import { expect, logIn, openApp, test, topScreen } from './fixtures';

test('the demo member opens a post from the feed, likes it, comments on it and collects it', async ({
  page,
}) => {
  await logIn(page);
  await openApp(page, 'pages/community/index');
  let screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/community/index');
  await expect(screen.locator('.title-bar__text')).toHaveText('全部帖子');
  await expect(screen.getByRole('button', { name: '二手物品', exact: true })).toBeVisible();
  // The feed shows ten posts at first, so the seed must hold at least that many.
  await expect(screen.locator('.post-card')).toHaveCount(10);

  await screen.locator('.post-card', { hasText: '城东花园小区两室一厅整租' }).click();
  screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/community/details');
  await expect(screen.getByText(/城东花园小区两室一厅整租/)).toBeVisible();

  const like = screen.getByRole('button', { name: '点赞' });
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  // The seeded post starts with two likes, none of them from this member. The tap must raise the
  // label to 3 and flip the pressed state; a changed seed changes both numbers.
  await expect(like).toHaveText('点赞2');
  await like.click();
  await expect(page.getByText('点赞成功')).toBeVisible();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toHaveText('点赞3');

  const comment = '周末方便看房吗？周六下午可以';
  await screen.getByPlaceholder('点赞都是套路,评论才叫真诚~').fill(comment);
  await screen.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('评论成功')).toBeVisible();
  await expect(screen.getByPlaceholder('点赞都是套路,评论才叫真诚~')).toHaveValue('');
  // The new comment is expected at the top of the list, under the logged-in member's name, so
  // newest-first order is tested along with the text.
  await expect(screen.locator('.comment').first()).toContainText('林晓雨');
  await expect(screen.locator('.comment').first()).toContainText(comment);

  // This name is matched by substring, so the same locator would still find the button if its
  // label grew to include 已收藏.
  const collect = screen.getByRole('button', { name: '收藏' });
  await expect(collect).toHaveAttribute('aria-pressed', 'false');
  await collect.click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect(collect).toHaveAttribute('aria-pressed', 'true');

  // What the member did is kept by the service: opened again from the feed, the post shows it.
  await screen.getByRole('button', { name: '返回' }).first().click();
  screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/community/index');
  await screen.locator('.post-card', { hasText: '城东花园小区两室一厅整租' }).click();
  screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/community/details');
  // The detail screen was left and opened again, so these states can't be leftovers of the taps
  // above on the same screen.
  await expect(screen.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true');
  await expect(screen.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true');
  await expect(screen.getByText(comment)).toBeVisible();
});

test('the home screen names the demo town and hands a community shortcut over to the feed', async ({
  page,
  context,
}) => {
  // Permission and position belong to the browser context and are set before the first page loads,
  // so the app finds them at its first request.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ longitude: 120.751, latitude: 30.7495 });
  await logIn(page);
  await openApp(page);
  let screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/index/index');
  await expect(screen.getByRole('button', { name: '嘉兴市', exact: true })).toBeVisible();
  await expect(screen.locator('.job-row')).toHaveCount(5);
  await expect(screen.locator('.shop-row')).toHaveCount(5);
  await expect(screen.locator('.post-card')).toHaveCount(5);

  // The same name may occur more than once on the home screen, so the first match is taken.
  await screen.getByRole('button', { name: '美食探店', exact: true }).first().click();
  screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/community/index');
  await expect(screen.locator('.title-bar__text')).toHaveText('美食探店');
  await expect(screen.locator('.post-card').first()).toBeVisible();
  // `allTextContents` doesn't wait, and a loop over an empty list would pass without checking
  // anything. The visible first card above is what makes this check meaningful.
  for (const tag of await screen.locator('.post-card__tag').allTextContents()) expect(tag).toBe('#美食探店');
  // The chosen category must not stay behind in localStorage once the feed has opened with it.
  expect(await page.evaluate(() => localStorage.getItem('category_id'))).toBeNull();
  // Nothing on the way failed.
  await expect(page.getByText('请求错误')).toHaveCount(0);
});
