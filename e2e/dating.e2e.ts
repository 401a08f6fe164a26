/*
 * Takes one member through the dating corner in a single long test: a three-step profile, a
 * filtered search, following, paying for a contact, editing the wishes and adding photos. The
 * order is binding, because the corner first demands a profile and the later screens show what the
 * steps stored. `takeFirst` handles the many picker lines by accepting the option each opens at.
 * The photos are read by a path relative to the working directory, so the run has to start at the
 * project root.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  DEMO,
  dialogMessage,
  expect,
  logIn,
  openApp,
  picker,
  shownDialog,
  test,
  toast,
  topScreen,
} from './fixtures';

const onTop = (page: Page, route: string) => expect(topScreen(page)).toHaveAttribute('data-route', route);

/** Opens a picker line and takes the option it opens at. */
async function takeFirst(page: Page, label: string) {
  await topScreen(page).getByRole('button', { name: label, exact: true }).click();
  await picker(page).confirm();
  // Waits until the picker has closed. Lines are tapped in quick succession, and the next tap
  // could otherwise meet the old picker.
  await expect(picker(page).shown).toHaveCount(0);
}

/** Two fixed pictures of the app, as the member would pick them. */
const photoFiles = ['no-pic.png', 'sex_1.png'].map((name) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(`public/static/image/${name}`),
}));

test('the dating corner: fill in a profile, filter, follow, pay for a contact and copy it, edit the wishes and add photos', async ({
  page,
  context,
}) => {
  // Reading the clipboard back at the end of the contact step needs this permission, and granting
  // it up front avoids a browser prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A demo account without a dating profile whose points no other road counts: the contact is
  // paid from its gift points first, which the member centre's road checks on the plain member.
  await logIn(page, DEMO.merchant);
  await openApp(page);
  await topScreen(page).getByRole('button', { name: '相亲交友', exact: true }).click();
  await onTop(page, 'pages/Dating/Dating');
  // An account without a profile meets this dialog on entry; confirming it leads to step 1. The
  // same spot is checked for no dialog once the profile is stored.
  await expect(shownDialog(page)).toContainText('请先完善资料');
  await shownDialog(page).getByRole('button', { name: '确定' }).click();

  // Step 1.
  await onTop(page, 'pages/Dating/fill_info1');
  let screen = topScreen(page);
  await screen.getByRole('button', { name: '男', exact: true }).click();
  await takeFirst(page, '出生日期');
  await screen.getByPlaceholder('身高(cm)').fill('176');
  await screen.getByPlaceholder('体重(kg)').fill('68');
  await takeFirst(page, '现居地');
  await screen.getByPlaceholder('请输入籍贯地').fill('浙江嘉兴');
  // Each line is finished before the next begins, since `takeFirst` is awaited inside the loop.
  // Running them in parallel would have several pickers competing for one place on the screen.
  for (const label of [
    '月收入',
    '学历',
    '婚姻状况',
    '有没有小孩',
    '独生子女',
    '行业',
    '是否想要小孩',
    '买车状况',
    '买房状况',
    '何时结婚',
  ])
    await takeFirst(page, label);
  await screen.getByRole('button', { name: '下一步（1/3）' }).click();
  await expect(shownDialog(page)).toContainText('确定下一步吗？');
  await shownDialog(page).getByRole('button', { name: '确定' }).click();

  // Step 2.
  await onTop(page, 'pages/Dating/fill_info2');
  screen = topScreen(page);
  // Step 2 holds the wishes for a partner, not facts about the member. The marital status and the
  // two traits chosen here come back on the member's own page further down.
  await screen.getByRole('button', { name: '未婚', exact: true }).click();
  await screen.getByRole('button', { name: '温柔体贴' }).click();
  await screen.getByRole('button', { name: '顾家' }).click();
  await screen.getByRole('button', { name: '下一步（2/3）' }).click();
  await shownDialog(page).getByRole('button', { name: '确定' }).click();

  // Step 3.
  await onTop(page, 'pages/Dating/fill_info3');
  screen = topScreen(page);
  await screen.getByRole('button', { name: '踏实靠谱' }).click();
  await screen.getByRole('button', { name: '旅行' }).click();
  await screen.getByRole('button', { name: '完成注册（3/3）' }).click();
  await expect(toast(page, '资料提交成功')).toBeVisible();
  await onTop(page, 'pages/Dating/Dating');
  // The entry dialog no longer appears, which shows that the service now counts the profile as
  // complete.
  await expect(shownDialog(page)).toHaveCount(0);

  // Filter by sex and open a profile.
  screen = topScreen(page);
  await expect(screen.locator('.dating-card').first()).toBeVisible();
  await screen.getByRole('button', { name: /^性别：全部/ }).click();
  await picker(page).choose('女');
  await picker(page).confirm();
  await expect(screen.getByRole('button', { name: /^性别：女/ })).toBeVisible();
  // Waits for the filtered list to arrive by looking at the first card. The count of 0 after it
  // then covers every card shown, not just the first.
  await expect(screen.locator('.dating-card__sex img').first()).toHaveAttribute('src', /sex_2\.png$/);
  await expect(screen.locator('.dating-card__sex img[src$="sex_1.png"]')).toHaveCount(0);
  const card = screen.locator('.dating-card').first();
  // The nickname is read before the tap, while the card is still on top, so the profile opened
  // next can be compared with it.
  const name = (await card.locator('.dating-card__nickname').textContent())?.trim() ?? '';
  await card.click();

  await onTop(page, 'pages/Dating/details');
  screen = topScreen(page);
  await expect(screen).toContainText(name);
  await screen.getByRole('button', { name: '关注', exact: true }).click();
  await expect(toast(page, '关注成功')).toBeVisible();
  await expect(screen.getByRole('button', { name: '已关注' })).toBeVisible();

  await screen.getByRole('button', { name: '查看联系方式' }).click();
  await expect(shownDialog(page)).toContainText(/确定花费\d+积分查看ta的联系方式吗/);
  await shownDialog(page).getByRole('button', { name: '确定' }).click();
  // The question about the price and the contact use the same dialog. Waiting for text that starts
  // with an 11-digit number makes sure the answer has replaced the question before it is read.
  await expect(shownDialog(page)).toContainText(/^\s*1\d{10}/);
  const contact = (await dialogMessage(page).textContent())?.trim() ?? '';
  await shownDialog(page).getByRole('button', { name: '复制' }).click();
  await expect(toast(page, '复制成功')).toBeVisible();
  // Compares the clipboard with the dialog's whole message, so a copy with extra text or a missing
  // digit fails.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(contact);

  // My dating space: change the partner wishes and see the card follow.
  await screen.getByRole('button', { name: '返回' }).first().click();
  await onTop(page, 'pages/Dating/Dating');
  await topScreen(page).getByRole('button', { name: '我的', exact: true }).click();
  await onTop(page, 'pages/Dating/mine');
  screen = topScreen(page);
  await expect(screen).toContainText('婚姻状况：未婚');
  // The traits are joined by a comma in the order they were tapped in step 2.
  await expect(screen).toContainText('理想中的Ta：温柔体贴,顾家');
  // The pattern is anchored at the end because the counter stands before the label in the button's
  // name. It starts at 0 and must read 2 after the two photos are saved.
  await expect(screen.getByRole('button', { name: /我的相册$/ })).toContainText('0');
  await screen.getByRole('button', { name: '编辑择偶对象要求' }).click();

  await onTop(page, 'pages/Dating/fill_info2');
  const step2 = topScreen(page);
  // Step 2 opens here for editing, filled with the stored choices, and its button reads 确定 in
  // place of the next-step label.
  await expect(step2.getByRole('button', { name: '顾家' })).toHaveAttribute('aria-pressed', 'true');
  await step2.getByRole('button', { name: '离异', exact: true }).click();
  await step2.getByRole('button', { name: '确定', exact: true }).click();
  await expect(shownDialog(page)).toContainText('确认修改？');
  await shownDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await onTop(page, 'pages/Dating/mine');
  // The second card carries the partner wishes. 离异 in place of 未婚 shows that the new choice
  // replaced the old one and that the page loaded the change.
  await expect(screen.locator('.mine__card').nth(1)).toContainText('婚姻状况：离异');

  // The album: two photos, saved, and the counter rises.
  await screen.getByRole('button', { name: /我的相册$/ }).click();
  await onTop(page, 'pages/Dating/album');
  const album = topScreen(page);
  const chooser = page.waitForEvent('filechooser');
  await album.getByRole('button', { name: '添加图片' }).click();
  // Awaiting the chooser proves that the tile opened one. The two files are then set directly on
  // the file input, both in a single selection.
  await chooser;
  await page.setInputFiles('input[type="file"]', photoFiles);
  await expect(album.locator('.picture-grid__picture')).toHaveCount(2);
  await album.getByRole('button', { name: '保存' }).click();
  await expect(shownDialog(page)).toContainText('确定保存吗?');
  await shownDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await onTop(page, 'pages/Dating/mine');
  await expect(screen.getByRole('button', { name: /我的相册$/ })).toContainText('2');
});
