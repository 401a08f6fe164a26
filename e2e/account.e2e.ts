/*
 * Follows a single account in one browser page, from registering by phone to logging out. The
 * steps form a chain and can't be reordered: the phone and password typed at registration are
 * typed again at login, the login fills `user_info` in localStorage, and the member centre then
 * shows the name and points that the sign-in and the rename change. `onTop` stands between the
 * steps as both check and wait, so the next lookup happens on the screen that has arrived.
 */
import { expect, openApp, smsCode, test, toast, topScreen } from './fixtures';

test('a new member registers with the SMS code, logs in, signs in, renames, reads the privacy policy and logs out', async ({
  page,
}) => {
  const phone = '13955550123';
  const password = 'road1234';
  const tabBar = page.getByRole('navigation', { name: '底部导航' });
  // Hands back the promise of a retrying assertion, so it has to be awaited; without that the test
  // would run on before the navigation has finished.
  const onTop = (route: string) => expect(topScreen(page)).toHaveAttribute('data-route', route);

  // The only typed address: the member centre, logged out.
  await openApp(page, 'pages/user/index');
  let screen = topScreen(page);
  await expect(screen.getByRole('button', { name: '请先登录' })).toBeVisible();
  await screen.getByRole('button', { name: '去登录' }).click();
  await expect(toast(page, '请先登录')).toBeVisible();
  await onTop('pages/login/login');
  await topScreen(page).getByRole('button', { name: '注册' }).click();

  await onTop('pages/login/reg');
  screen = topScreen(page);
  await screen.getByPlaceholder('输入您的电话').fill(phone);
  await screen.getByRole('button', { name: '发送验证码' }).click();
  await expect(screen.getByRole('button', { name: /^发送倒计时\d+$/ })).toBeVisible();
  // The countdown checked above shows that sending has begun, so the code is looked up after it
  // was asked for.
  await screen.getByPlaceholder('输入验证码').fill(await smsCode(phone));
  await screen.getByPlaceholder('请输入密码').fill(password);
  await screen.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await screen.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '注册成功')).toBeVisible();

  await onTop('pages/login/login');
  // Registering doesn't log the member in: `user_info` is still absent, which is why the same
  // phone and password are typed again below.
  expect(await page.evaluate(() => localStorage.getItem('user_info'))).toBeNull();
  screen = topScreen(page);
  await screen.getByPlaceholder('输入您的账号').fill(phone);
  await screen.getByPlaceholder('请输入密码').fill(password);
  await screen.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await screen.getByRole('button', { name: '登录' }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  await onTop('pages/index/index');
  // Accepts a stored number with or without quotes, such as 42 or "42". A missing entry gives
  // null, which fails the match.
  expect(await page.evaluate(() => localStorage.getItem('user_info'))).toMatch(/^"?\d+"?$/);

  await tabBar.getByRole('button', { name: '我的' }).click();
  await onTop('pages/user/index');
  screen = topScreen(page);
  // The default name ends in the last four digits of the phone: 13955550123 gives 0123. Changing
  // `phone` means changing this too.
  const firstName = '用户0123';
  await expect(screen.getByRole('button', { name: firstName })).toBeVisible();
  // Anchored at both ends so that the points are exactly 0; a balance of 10 would not match. The
  // sign-in below adds 5, which the later check expects as 0 + 5.
  await expect(screen.getByRole('button', { name: /^赠送积分\s*0$/ })).toBeVisible();

  await screen.getByRole('button', { name: '签到', exact: true }).click();
  await expect(toast(page, '签到成功，获得5积分')).toBeVisible();
  await expect(screen.getByText('已签到')).toBeVisible();

  await screen.getByRole('button', { name: firstName }).click();
  await onTop('pages/user/info');
  screen = topScreen(page);
  const name = screen.getByPlaceholder('请输入姓名');
  // Waiting for the loaded name before filling keeps a late load from overwriting what is typed.
  await expect(name).toHaveValue(firstName);
  await expect(screen.getByPlaceholder('请输入电话')).toHaveValue(phone);
  await name.fill('路过的小林');
  await screen.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();

  // Back on the member centre, the record is loaded again: the new name and the sign-in's points.
  await onTop('pages/user/index');
  screen = topScreen(page);
  await expect(screen.getByRole('button', { name: '路过的小林' })).toBeVisible();
  await expect(screen.getByRole('button', { name: /^赠送积分\s*5$/ })).toBeVisible();

  await screen.getByRole('button', { name: '设置' }).click();
  await onTop('pages/user/set');
  await topScreen(page).getByRole('button', { name: '隐私政策' }).click();
  await onTop('pages/news/details');
  await expect(page).toHaveURL(/#\/pages\/news\/details\?id=10$/);
  screen = topScreen(page);
  await expect(screen.getByRole('heading', { level: 2, name: '隐私政策' })).toBeVisible();
  await expect(screen.locator('.title-bar__text')).toHaveText('隐私政策');
  await screen.getByRole('button', { name: '返回' }).click();

  await onTop('pages/user/set');
  await topScreen(page).getByRole('button', { name: '退出账号' }).click();
  await onTop('pages/user/index');
  screen = topScreen(page);
  await expect(screen.getByRole('button', { name: '请先登录' })).toBeVisible();
  await expect(screen.getByRole('button', { name: '去登录' })).toBeVisible();
  // Checked after the logged-out buttons have appeared, so the absence of the name isn't read from
  // a screen that is still changing.
  await expect(screen.getByRole('button', { name: '路过的小林' })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('user_info'))).toBeNull();
});
