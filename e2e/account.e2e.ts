import type { Page } from '@playwright/test';
import { expect, openApp, smsCode, test, topScreen } from './fixtures';

/** Starts the web edition afresh at a screen: the member centre that leads there is not part of this road. */
async function reopen(page: Page, route: string): Promise<void> {
  await page.goto('about:blank');
  await openApp(page, route);
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

test('registers with the SMS code, logs in, renames on the profile, reads the privacy policy and logs out', async ({
  page,
}) => {
  const phone = `139${String(Date.now()).slice(-8)}`;
  const password = 'road1234';

  await openApp(page, 'pages/login/reg');
  let screen = topScreen(page);
  await screen.getByPlaceholder('输入您的电话').fill(phone);
  await screen.getByRole('button', { name: '发送验证码' }).click();
  await expect(screen.getByRole('button', { name: /^发送倒计时\d+$/ })).toBeVisible();
  await screen.getByPlaceholder('输入验证码').fill(await smsCode(phone));
  await screen.getByPlaceholder('请输入密码').fill(password);
  await screen.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await screen.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('注册成功')).toBeVisible();

  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login');
  screen = topScreen(page);
  await screen.getByPlaceholder('输入您的账号').fill(phone);
  await screen.getByPlaceholder('请输入密码').fill(password);
  await screen.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await screen.getByRole('button', { name: '登录' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index');
  await expect(page.getByText('登录成功')).toBeVisible();
  const memberId = await page.evaluate(() => localStorage.getItem('user_info'));
  expect(memberId).toMatch(/^\d+$/);

  await reopen(page, 'pages/user/info');
  screen = topScreen(page);
  const name = screen.getByPlaceholder('请输入姓名');
  await expect(name).toHaveValue(`用户${phone.slice(-4)}`);
  await expect(screen.getByPlaceholder('请输入电话')).toHaveValue(phone);
  await name.fill('路过的小林');
  await screen.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index');
  await reopen(page, 'pages/user/info');
  await expect(topScreen(page).getByPlaceholder('请输入姓名')).toHaveValue('路过的小林');

  await reopen(page, 'pages/user/set');
  await topScreen(page).getByRole('button', { name: '隐私政策' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/details');
  await expect(page).toHaveURL(/#\/pages\/news\/details\?id=10$/);
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/set');

  await topScreen(page).getByRole('button', { name: '退出账号' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/index');
  expect(await page.evaluate(() => localStorage.getItem('user_info'))).toBeNull();
});
