/*
 * Takes a member through posting in one long test: logging in when asked, publishing to the
 * community feed, reacting to the post, then publishing in the second-hand corner. The parts build
 * on each other: the post just published is the one opened, liked, commented and collected, and
 * the theme chosen for the desk is where it is looked for afterwards. onTop holds the test until
 * the expected route is on top, so that controls are not sought on the screen being left.
 */
import { DEMO, expect, openApp, picker, test, toast, topScreen } from './fixtures';
import { addPictures, png } from './pictures';

test('logs in, publishes a post with two pictures and a placement, sees it first in the feed, likes, comments and collects it, then finds a second-hand post under its theme', async ({
  page,
}) => {
  const title = '出游南湖';
  const content = '周末出游拼个车，南湖见';
  const tabBar = page.getByRole('navigation', { name: '底部导航' });
  const onTop = (route: string) => expect(topScreen(page)).toHaveAttribute('data-route', route);

  // Logged out, the middle button sends the member to the login screen first.
  await openApp(page);
  await tabBar.getByRole('button', { name: '发布帖子' }).click();
  await expect(toast(page, '请先登录')).toBeVisible();
  await onTop('pages/login/login');
  let screen = topScreen(page);
  await screen.getByPlaceholder('输入您的账号').fill(DEMO.member.phone);
  await screen.getByPlaceholder('请输入密码').fill(DEMO.member.password);
  await screen.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await screen.getByRole('button', { name: '登录' }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  // Login ends on the home screen, not on the publishing form, so the button has to be tapped
  // again.
  await onTop('pages/index/index');

  await tabBar.getByRole('button', { name: '发布帖子' }).click();
  await onTop('pages/community/fabu');
  screen = topScreen(page);
  await screen.getByPlaceholder('请输入标题').fill(title);
  await screen.getByPlaceholder('说点什么吧').fill(content);
  await screen.getByPlaceholder('请输入手机号').fill(DEMO.member.phone);

  await screen.getByRole('button', { name: '详细地址' }).click();
  // The place list and its confirm button are looked up on the whole page, not within the screen
  // taken earlier.
  await page.getByRole('button', { name: /^人民广场/ }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // Choosing 人民广场 fills in an address, not just the name of the place: the value must end in
  // 人民路1号.
  await expect(screen.getByPlaceholder('请选择详细地址')).toHaveValue(/人民路1号$/);

  await screen.getByRole('button', { name: '所属分类' }).click();
  await picker(page).choose('房屋租售');
  await picker(page).confirm();
  await expect(screen.getByPlaceholder('请选择分类')).toHaveValue('房屋租售');
  // Looked for after the category is set: 5 points for posting, apart from the 10 named on the
  // placement below.
  await expect(screen.getByText('发布需扣除5积分')).toBeVisible();

  await addPictures(page, [png('red.png', [230, 80, 70]), png('blue.png', [40, 140, 230])]);
  await expect(screen.locator('.picture-grid__picture img')).toHaveCount(2);
  await screen.getByRole('radio', { name: '置顶(10积分)' }).click();
  await expect(screen.getByRole('radio', { name: '置顶(10积分)' })).toHaveAttribute('aria-checked', 'true');

  // Exact matching keeps longer names that merely contain 发布 from being taken.
  await screen.getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page, '发布成功')).toBeVisible();
  await onTop('pages/community/index');
  screen = topScreen(page);
  // The new post must lead the feed; the text and the two pictures show that it is the right one.
  const first = screen.locator('.post-card').first();
  await expect(first).toContainText(content);
  await expect(first.locator('.post-card__image')).toHaveCount(2);

  await first.click();
  await onTop('pages/community/details');
  screen = topScreen(page);
  await expect(screen.getByText(content)).toBeVisible();
  await expect(screen.locator('.post__image')).toHaveCount(2);

  const like = screen.getByRole('button', { name: '点赞' });
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await like.click();
  await expect(toast(page, '点赞成功')).toBeVisible();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // The post is new and has no likes yet, so the member's own brings the count to 1.
  await expect(like).toHaveText('点赞1');

  const comment = '几点出发？八点';
  await screen.getByPlaceholder('点赞都是套路,评论才叫真诚~').fill(comment);
  await screen.getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page, '评论成功')).toBeVisible();
  await expect(screen.getByPlaceholder('点赞都是套路,评论才叫真诚~')).toHaveValue('');
  await expect(screen.locator('.comment').first()).toContainText(comment);

  const collect = screen.getByRole('button', { name: '收藏' });
  await expect(collect).toHaveAttribute('aria-pressed', 'false');
  await collect.click();
  await expect(toast(page, '收藏成功')).toBeVisible();
  await expect(collect).toHaveAttribute('aria-pressed', 'true');

  // The home screen's shortcut leads to the second-hand corner.
  await screen.getByRole('button', { name: '返回' }).first().click();
  await onTop('pages/community/index');
  await tabBar.getByRole('button', { name: '首页' }).click();
  await topScreen(page).getByRole('button', { name: '二手交易' }).click();
  await onTop('pages/transaction/transaction');
  screen = topScreen(page);
  await expect(screen.getByRole('button', { name: '家具家居' })).toBeVisible();
  await screen.getByRole('button', { name: '发布', exact: true }).click();
  await onTop('pages/transaction/create');
  screen = topScreen(page);
  await screen.getByRole('button', { name: '家具家居' }).click();
  // This corner has its own price, 2 points for the theme chosen, against 5 for the earlier post.
  await expect(screen.getByText('发帖价格：2积分')).toBeVisible();
  await screen.getByPlaceholder('联系方式').fill(DEMO.member.phone);
  await screen.getByPlaceholder('标题').fill('实木书桌九成新');
  await screen.getByPlaceholder('输入内容').fill('一米二实木书桌，带抽屉，自提。');
  await addPictures(page, [png('desk.png', [170, 120, 80])]);
  await expect(screen.locator('.picture-grid__picture img')).toHaveCount(1);
  await screen.getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page, '发布成功')).toBeVisible();

  await onTop('pages/transaction/transaction');
  screen = topScreen(page);
  // The list is narrowed to the theme before its first post is checked; the title bar confirms
  // that the theme is open.
  await screen.getByRole('button', { name: '家具家居' }).click();
  await expect(screen.locator('.title-bar__text')).toHaveText('家具家居');
  await expect(screen.locator('.trade-post').first()).toContainText('实木书桌九成新');
  await screen.locator('.trade-post').first().click();
  await onTop('pages/community/details');
  // The list was checked by title; the full text shows that the opened post is the desk.
  await expect(topScreen(page).getByText('一米二实木书桌，带抽屉，自提。')).toBeVisible();
});
