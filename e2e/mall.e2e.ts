/*
 * Walks one purchase through the points mall in a single test: product, order, new address,
 * payment, then the order list and details. Two values tie the steps together: the order number
 * read on the order screen finds the same order later, and the receiver's name picks the new
 * address and is looked for on the order screens. The balance is read before and after through a
 * fresh load, so it comes from the record as loaded rather than from what earlier screens had
 * shown. The route is checked after a change of screen, before the next control is touched.
 */
import { DEMO, expect, logIn, memberCentreLoaded, openApp, picker, test, topScreen } from './fixtures';
import type { Page } from '@playwright/test';

/** The two point cards of the member centre, added up. */
async function pointsOnCentre(page: Page): Promise<number> {
  // A fresh start of the web edition at the member centre, which loads the member's record.
  await page.goto('about:blank');
  await openApp(page, 'pages/user/index');
  await memberCentreLoaded(page);
  const screen = topScreen(page);
  let total = 0;
  for (const label of ['购买积分', '赠送积分']) {
    const card = screen.getByRole('button', { name: new RegExp(`^${label}\\s*\\d+$`) });
    await expect(card).toBeVisible();
    // Takes the digits at the end of the card's text, so "购买积分 120" adds 120. Without digits the
    // result is NaN, which fails the caller's comparison instead of passing as zero.
    total += Number(/(\d+)$/.exec((await card.textContent()) ?? '')?.[1]);
  }
  return total;
}

// The enterprise account buys, so the plain demo member's balance, which other roads read, stays.
test('buys two items with points, ships them to a new address and finds the order', async ({ page }) => {
  const receiver = '周敏';
  await logIn(page, DEMO.enterprise);
  expect(await pointsOnCentre(page)).toBe(850);

  let screen = topScreen(page);
  await screen.getByRole('button', { name: '积分商城' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/shop/index');
  screen = topScreen(page);
  await expect(screen.getByRole('heading', { name: '热销产品' })).toBeVisible();
  await screen.getByRole('button', { name: '家居日用' }).click();

  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/shop/list');
  screen = topScreen(page);
  await screen.getByRole('button', { name: /晴雨两用折叠伞/ }).click();

  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/shop/details');
  screen = topScreen(page);
  await expect(screen).toContainText('库存：');
  // Non-digits or the ends of the text must stand on both sides of 59, so 159 or 590 does not
  // pass.
  await expect(screen.locator('.goods__price')).toHaveText(/(^|\D)59(\D|$)/);
  await screen.getByRole('button', { name: '去下单' }).click();
  await screen.getByRole('button', { name: '增加数量' }).click();
  await expect(screen.getByLabel('购买数量')).toHaveValue('2');
  await screen.getByRole('button', { name: '立即购买' }).click();
  await expect(page.getByText('创建完成')).toBeVisible();

  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/shop/order');
  screen = topScreen(page);
  // Two pieces at 59 points each make 118.
  await expect(screen).toContainText('积分花费118');
  const tid = (
    (await screen.locator('.order-info__line', { hasText: '订单号' }).locator('dd').textContent()) ?? ''
  ).trim();
  // The number serves as a text filter for order cards below, so it must be a plain, non-blank run
  // of digits to single one out.
  expect(tid).toMatch(/^\d+$/);
  await screen.getByRole('button', { name: '添加收货地址' }).click();

  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/shop/address/list');
  await topScreen(page).getByRole('button', { name: '新增收货地址' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/shop/address/index');
  screen = topScreen(page);
  await screen.getByPlaceholder('请填写收货人姓名').fill(receiver);
  await screen.getByPlaceholder('请填写收货人手机号').fill('13712345678');
  await screen.getByRole('button', { name: '省市区' }).click();
  // Confirms without choosing, so the region the picker already stands on is taken; the next check
  // pins which one that is.
  await picker(page).confirm();
  await expect(screen.getByPlaceholder('请选择省市区')).toHaveValue('北京市 市辖区 东城区');
  await screen.getByPlaceholder('请填写收货详细地址').fill('东四十条8号');
  await screen.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();

  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/shop/address/list');
  screen = topScreen(page);
  // The name of an address row starts with the receiver, and tapping the row leads back to the
  // order with that address filled in.
  await screen.getByRole('button', { name: new RegExp(`^${receiver}`) }).click();

  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/shop/order');
  screen = topScreen(page);
  await expect(screen).toContainText(`收货人：${receiver}`);
  await screen.getByPlaceholder('给店家留个言').fill('工作日白天送');
  await screen.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();

  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/index');
  screen = topScreen(page);
  await expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  await expect(screen.locator('.order', { hasText: tid })).toContainText('待发货');
  await screen.getByRole('tab', { name: '待发货' }).click();
  const card = screen.locator('.order', { hasText: tid });
  await expect(card).toContainText('总积分：118');
  await card.getByRole('button', { name: /晴雨两用折叠伞/ }).click();

  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/details');
  screen = topScreen(page);
  await expect(screen).toContainText(`订单号${tid}`);
  await expect(screen).toContainText(`收货人：${receiver}`);
  await expect(screen).toContainText('北京市 市辖区 东城区 东四十条8号');
  await expect(screen).toContainText('x2');

  // 850 points less the 118 spent leaves 732.
  expect(await pointsOnCentre(page)).toBe(732);
});
