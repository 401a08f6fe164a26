/*
 * Covers the member's points and money: buying points, verifying the real name, pinning a post,
 * buying partner status and withdrawing. Each test logs in by itself and opens a member screen to
 * start from. Apart from the pinning test, they look for the result on another screen or a
 * reopened one, so a success message alone is not enough. The purchases of points and of partner
 * status go through the same payment sheet, which is looked up on the page rather than inside the
 * current screen.
 */
import type { Page } from '@playwright/test';
import { expect, logIn, memberCentreLoaded, openApp, shownDialog, test, topScreen } from './fixtures';

/** Screenshots of the finished screens go here when SHOTS_DIR is set (for looking at them). */
async function shot(page: Page, name: string): Promise<void> {
  // Without the variable no picture is taken, so a plain run writes nothing here.
  const dir = process.env.SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/** The number in a member-centre cell ("购买积分 120"). */
async function cellValue(page: Page, label: string): Promise<number> {
  await memberCentreLoaded(page);
  // The pattern holds the whole name, label then digits, so a cell whose number has not been
  // filled in does not match and the read waits for it.
  const text = await topScreen(page)
    .getByRole('button', { name: new RegExp(`^${label}\\s*\\d+$`) })
    .textContent();
  // Cutting the label off "购买积分 120" leaves 120; missing text gives NaN, which equals no expected
  // amount.
  return Number(text?.replace(label, '').trim());
}

// Runs the tests of this module in order in one worker, in place of the parallel setting in the
// configuration; after a failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });

test('buys points through the payment sheet and finds them in the member centre and the points list', async ({
  page,
}) => {
  await logIn(page);
  await openApp(page, 'pages/user/index');
  expect(await cellValue(page, '购买积分')).toBe(120);

  await topScreen(page).getByRole('button', { name: '获取积分' }).click();
  let screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/user/recharge');
  await screen.getByRole('button', { name: /积分300/ }).click();
  // The choice must be marked before paying, as the sheet's 300 points and ¥30.00 follow from it.
  await expect(screen.getByRole('button', { name: /积分300/ })).toHaveAttribute('aria-pressed', 'true');
  await screen.getByRole('button', { name: '去支付' }).click();

  const sheet = page.locator('.pay-sheet');
  await expect(sheet).toContainText('微信支付');
  await expect(sheet).toContainText('充值300积分');
  await expect(sheet).toContainText('¥30.00');
  await shot(page, 'recharge-pay-sheet');
  await sheet.getByRole('button', { name: '确认支付' }).click();

  screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/user/index');
  // 120 points at the start plus the 300 bought.
  await expect(screen.getByRole('button', { name: /^购买积分\s*420$/ })).toBeVisible();

  await screen.getByRole('button', { name: /^购买积分/ }).click();
  screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/user/score');
  // The newest entry is expected on top, so the first row must be this purchase.
  const first = screen.locator('.user-entries__row').first();
  await expect(first).toContainText('积分充值');
  await expect(first).toContainText('+300');
});

test('verifies the real name from 未实名 and then shows 已实名', async ({ page }) => {
  await logIn(page);
  await openApp(page, 'pages/user/index');
  await topScreen(page).getByRole('button', { name: '未实名' }).click();
  const screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/user/shimingrenzheng/shimingrenzheng');
  await screen.getByPlaceholder('请输入姓名').fill('林晓雨');
  await screen.getByPlaceholder('请输入您的身份证号').fill('11010519491231002X');
  await screen.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('实名认证成功')).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/index');
  await expect(topScreen(page).getByText('已实名')).toBeVisible();
  // The way into the form must be gone too, not just joined by the new label.
  await expect(topScreen(page).getByRole('button', { name: '未实名' })).toHaveCount(0);
  // Nothing on the phone keeps the number.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // The copy above turns localStorage into one text, keys and values alike; other kinds of storage
  // are not looked at.
  expect(stored).not.toContain('11010519491231002X');
});

test('pins an approved post from my posts', async ({ page }) => {
  await logIn(page);
  await openApp(page, 'pages/user/index');
  await topScreen(page).getByRole('button', { name: '我发布的' }).click();
  const screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/user/release');
  await expect(screen.locator('.post-card').first()).toBeVisible();
  // Pinning is tried on the first post that offers it. The dialog asks for consent to the cost,
  // whose amount is left open by matching any digits.
  await screen.getByRole('button', { name: '置顶', exact: true }).first().click();
  const dialog = shownDialog(page);
  await expect(dialog).toContainText(/确定花费\d+积分置顶帖子吗/);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('置顶成功')).toBeVisible();

  await screen.getByRole('tab', { name: '待审核' }).click();
  await expect(screen.locator('.post-card').first()).toBeVisible();
  // Posts waiting for approval offer no pinning. The visible card above shows the list has loaded,
  // as an empty list would pass this check too.
  await expect(screen.getByRole('button', { name: '置顶', exact: true })).toHaveCount(0);
});

test('binds an inviter, cancels a partner payment, pays it and sees the level', async ({ page }) => {
  await logIn(page);
  await openApp(page, 'pages/user/index');
  await topScreen(page).getByRole('button', { name: '邀请好友' }).click();
  let screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/user/invitePage/invitePage');
  await expect(screen.getByText(/我的邀请码：TL6801/)).toBeVisible();
  await expect(screen.locator('.centre__member').first()).toBeVisible();
  await shot(page, 'distribution-centre');

  // Another member's code, as the member's own is TL6801; the name belonging to it is checked at
  // the end.
  await screen.getByPlaceholder('请输入邀请码').fill('TL6802');
  await screen.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();

  await screen.getByRole('button', { name: '升级/购买 合伙人资格' }).click();
  screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/user/invitePage/buy');
  await screen.getByRole('radio', { name: /^初级合伙人/ }).click();

  await screen.getByRole('button', { name: '立即购买' }).click();
  await shownDialog(page).getByRole('button', { name: '确定' }).click();
  const sheet = page.locator('.pay-sheet');
  await expect(sheet).toContainText('¥99.00');
  await sheet.getByRole('button', { name: '取消' }).click();
  // A cancelled payment must close the sheet and leave the member on the purchase screen, ready to
  // try again.
  await expect(sheet).toHaveCount(0);
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/invitePage/buy');

  await screen.getByRole('button', { name: '立即购买' }).click();
  await shownDialog(page).getByRole('button', { name: '确定' }).click();
  // The locator from the first attempt still works, because it is looked up afresh at each use.
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/invitePage/invitePage');

  // The distribution centre loads its record when it opens: opened again, it shows the level.
  await page.goBack();
  await topScreen(page).getByRole('button', { name: '邀请好友' }).click();
  screen = topScreen(page);
  await expect(screen.getByText('我的合伙人等级：初级合伙人')).toBeVisible();
  await expect(screen.getByText('我的推荐人：陈建国')).toBeVisible();
});

test('applies for a withdrawal, finds it in 明细 and finds the bank details filled in again', async ({
  page,
}) => {
  await logIn(page);
  await openApp(page, 'pages/user/invitePage/invitePage');
  let screen = topScreen(page);
  await screen.getByRole('button', { name: '提现', exact: true }).click();
  screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/user/invitePage/withdraw');
  await expect(screen.getByPlaceholder('最低提现金额：50')).toBeVisible();
  // 100 lies above the minimum of 50 named in the placeholder.
  await screen.getByPlaceholder('最低提现金额：50').fill('100');
  await screen.getByPlaceholder('请输入银行卡号').fill('6222020200112239876');
  await screen.getByPlaceholder('请输入开户行').fill('中国建设银行人民路支行');
  await screen.getByPlaceholder('请输入持卡人姓名').fill('林晓雨');
  await shot(page, 'withdraw-form');
  await screen.getByRole('button', { name: '提交申请' }).click();
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/invitePage/invitePage');

  await topScreen(page).getByRole('button', { name: '明细' }).click();
  screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/user/invitePage/withdraw_list');
  const first = screen.locator('.user-entries__row').first();
  // The amount typed as 100 is listed with two decimals.
  await expect(first).toContainText('提现金额100.00');
  await expect(first).toContainText('待审核');
  await page.goBack();

  await topScreen(page).getByRole('button', { name: '提现', exact: true }).click();
  screen = topScreen(page);
  await expect(screen.getByPlaceholder('请输入银行卡号')).toHaveValue('6222020200112239876');
  await expect(screen.getByPlaceholder('请输入开户行')).toHaveValue('中国建设银行人民路支行');
  await expect(screen.getByPlaceholder('请输入持卡人姓名')).toHaveValue('林晓雨');
  // The bank details come back, but the amount starts empty and has to be entered anew.
  await expect(screen.getByPlaceholder('最低提现金额：50')).toHaveValue('');
});
