/*
 * Drives the business side of the app in three independent tests, each with its own demo account:
 * applying for certification, uploading and deleting goods, and collecting and rating a shop. The
 * two upload tests share `addPicture`, which answers the browser's file chooser with one seeded
 * photo. That photo is read once when the module loads, by a path relative to this module, so the
 * working directory doesn't matter. The forms are filled from top to bottom because later steps
 * build on earlier ones, such as a second-level category after its parent.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { DEMO, expect, logIn, openApp, picker, shownDialog, test, toast, topScreen } from './fixtures';

/** A seeded demo picture, handed to the picker when an add tile is tapped. */
const PHOTO = {
  name: 'shop.jpg',
  mimeType: 'image/jpeg',
  buffer: readFileSync(new URL('../server/seed/pictures/shop-noodle.jpg', import.meta.url)),
};

const onTop = (page: Page, route: string) => expect(topScreen(page)).toHaveAttribute('data-route', route);

/** Taps the `nth` add tile of the screen and picks the demo picture. */
async function addPicture(page: Page, nth: number): Promise<void> {
  // Starts waiting before the tap. The chooser event fires during the click, so a wait begun
  // afterwards could miss it and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).getByRole('button', { name: '添加图片' }).nth(nth).click();
  await (await chooser).setFiles(PHOTO);
}

// Goes from the home card through the form and back to the member centre, where the pending
// application is met again. The submission is thereby confirmed by a second screen and not just by
// its own message.
test('the demo member applies for enterprise certification from the home card and finds it under review', async ({
  page,
}) => {
  const name = '禾城印务南湖店';
  await logIn(page, DEMO.member);
  await openApp(page);
  await topScreen(page)
    .getByRole('button', { name: /企业认证/ })
    .click();
  await onTop(page, 'pages/business/enterprise_list');
  await expect(topScreen(page).getByText('禾兴烘焙工坊')).toBeVisible();
  await topScreen(page)
    .getByRole('button', { name: /您还未进行企业认证/ })
    .click();

  await onTop(page, 'pages/business/enterprise');
  const form = topScreen(page);
  await expect(form.getByText('填写信息')).toBeVisible();
  await form.getByPlaceholder('请输入企业名称').fill(name);
  await form.getByPlaceholder('请输入联系电话').fill('13912345678');
  // Both calls use index 0. Once the logo is filled its add tile is gone, so the cover's tile
  // moves to the front. The check for the logo's delete button between them matters: without it
  // the second tap could still hit the logo's tile.
  await addPicture(page, 0);
  await expect(form.getByRole('button', { name: '删除LOGO' })).toBeVisible();
  await addPicture(page, 0);
  await expect(form.getByRole('button', { name: '删除封面图片' })).toBeVisible();
  await form.getByRole('button', { name: '所在区域' }).click();
  // Confirms without choosing, so the region is the one the picker opens at. The value expected
  // below depends on that starting position.
  await picker(page).confirm();
  await expect(form.getByRole('button', { name: '所在区域' }).locator('input')).toHaveValue(
    '北京市 市辖区 东城区',
  );
  await form.getByRole('button', { name: '详细地址' }).click();
  await page.locator('.place-chooser').getByRole('button', { name: '确定' }).click();
  // Waits for any address at all, since the chooser's default place isn't fixed by this test.
  await expect(form.getByPlaceholder('请选择详细地址')).not.toHaveValue('');
  await form.locator('#enterprise-brief').fill('包装印刷，画册名片');
  await form.locator('#enterprise-content').fill('承接本地企业的画册、包装盒和名片印刷，当天打样。');
  await form.getByRole('button', { name: '提交申请' }).click();
  await expect(toast(page, '提交成功，请等待审核')).toBeVisible();
  await onTop(page, 'pages/business/enterprise_list');

  await topScreen(page).getByRole('button', { name: '返回' }).click();
  await onTop(page, 'pages/index/index');
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }).click();
  await onTop(page, 'pages/user/index');
  await topScreen(page).getByRole('button', { name: '我的企业' }).click();
  // While the application is pending, the entry answers with this dialog.
  await expect(shownDialog(page).getByText('您的申请正在审核~')).toBeVisible();
});

test('the demo merchant uploads a goods item, finds it under 未审核 and deletes it', async ({ page }) => {
  const goods = '鲜虾小馄饨';
  await logIn(page, DEMO.merchant);
  await openApp(page, 'pages/user/index');
  await topScreen(page).getByRole('button', { name: '商家管理' }).click();
  await onTop(page, 'pages/user/shop');
  let shop = topScreen(page);
  await expect(shop.getByText('老街面馆')).toBeVisible();
  await expect(shop.locator('.my-shop__item').first()).toBeVisible();
  await shop.getByRole('button', { name: '上传新商品' }).click();

  await onTop(page, 'pages/itemupload/itemupload');
  const form = topScreen(page);
  await form.getByPlaceholder('请输入商品名称').fill(goods);
  await addPicture(page, 0);
  await expect(form.getByRole('button', { name: '删除商品封面图' })).toBeVisible();
  await form.getByRole('button', { name: '商品分类' }).click();
  await picker(page).confirm();
  await form.getByRole('button', { name: '商品二级分类' }).click();
  // The second level is taken as it opens, and 汤面 below is its opening option under the first
  // category. A reordered category list would change the expected value.
  await picker(page).confirm();
  await expect(form.getByRole('button', { name: '商品二级分类' }).locator('input')).toHaveValue('汤面');
  await form.getByPlaceholder('商品简介').fill('现包现煮');
  await form.getByPlaceholder('商品详情').fill('十只一份，虾仁鲜肉馅。');
  await form.getByRole('button', { name: '上传商品' }).click();
  await shownDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '上传成功，请等待审核')).toBeVisible();

  await onTop(page, 'pages/user/shop');
  shop = topScreen(page);
  // After an upload the shop opens on the unreviewed tab by itself; the test doesn't tap it, and
  // the new row is looked for there.
  await expect(shop.getByRole('tab', { name: '未审核' })).toHaveAttribute('aria-selected', 'true');
  // The row is found by the goods name and looked up afresh at every use, so the same locator
  // serves for showing, deleting and finally counting 0.
  const row = shop.locator('.my-shop__item').filter({ hasText: goods });
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: '删除' }).click();
  await shownDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(row).toHaveCount(0);
});

test('a member opens a shop from 查看更多, its profile by address, collects it and comments with four stars', async ({
  page,
}) => {
  // The plain member's demo collections already hold this shop; the enterprise account has none.
  await logIn(page, DEMO.enterprise);
  await openApp(page);
  await topScreen(page).getByRole('button', { name: '查看更多' }).click();
  await onTop(page, 'pages/store/store');
  // Anchored at the start only, because the row's accessible name may go on after the shop's name.
  await topScreen(page)
    .getByRole('button', { name: /^老街面馆/ })
    .click();

  await onTop(page, 'pages/store/detail');
  await topScreen(page).getByRole('button', { name: '嘉兴市南湖区少年路96号' }).click();
  const map = page.locator('.map-view');
  await expect(map.getByRole('heading', { name: '老街面馆' })).toBeVisible();
  await map.getByRole('button', { name: '返回' }).click();
  // The map must be gone before the shop screen is used again, as it lies over it.
  await expect(map).toHaveCount(0);
  // The route and its query sit behind the `#`, where `searchParams` doesn't look. Removing `#/`
  // turns `…/#/pages/store/detail?id=3` into `…/pages/store/detail?id=3`, and `id` then reads as
  // 3.
  const shopId = new URL(page.url().replace('#/', '')).searchParams.get('id');
  // A missing id gives null and stops the test here, so the `?? ''` below serves the type checker
  // and no profile is opened with an empty id.
  expect(shopId).toMatch(/^\d+$/);
  await topScreen(page).getByRole('button', { name: '商圈' }).click();
  await onTop(page, 'pages/store/store');

  // The profile, opened by its address in the web edition.
  await page.goto('about:blank');
  await openApp(page, `pages/business/details?id=${shopId ?? ''}`);
  await onTop(page, 'pages/business/details');
  const profile = topScreen(page);
  await expect(profile.locator('.title-bar__text')).toHaveText('老街面馆');
  // Names match by substring by default, so without `exact` this could also hit 已收藏, the label the
  // button takes once the shop is collected.
  await profile.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(toast(page, '收藏成功')).toBeVisible();
  await expect(profile.getByRole('button', { name: '已收藏' })).toBeVisible();

  await profile.getByRole('button', { name: '去评价' }).click();
  const sheet = profile.getByRole('dialog', { name: '评价商家' });
  const stars = sheet.getByRole('slider', { name: '评分' });
  // The slider is worked by keyboard, which needs focus first. One step left must give 4; the
  // title's four stars come from this single key press.
  await stars.focus();
  await stars.press('ArrowLeft');
  await expect(stars).toHaveAttribute('aria-valuenow', '4');
  await sheet.getByPlaceholder('评价一下').fill('骨汤很鲜，面条筋道。');
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '评价成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
});
