/*
 * Publishes a carpool offer through the form, then acts as a reader who searches for it and
 * comments. The destination ties the two halves together: it is typed into the form, used as the
 * search text and looked for again on the detail screen. The form stays open after publishing, so
 * the test itself has to go back before it can search the list.
 */
import { expect, logIn, openApp, test, topScreen } from './fixtures';

test('publishes a carpool offer, finds it in the list by its destination, opens it and comments on it', async ({
  page,
}) => {
  // Must not occur in another offer, as the list is later expected to hold exactly one match.
  // Running twice against the same data would break that count.
  const destination = '嘉兴东站北广场';
  await logIn(page);

  await openApp(page);
  await topScreen(page).getByRole('button', { name: '同城拼车', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/pinche/pinche');
  await expect(topScreen(page).locator('.offer').first()).toBeVisible();
  await topScreen(page).getByRole('button', { name: '发布拼车' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/pinche/create_pinche');

  let screen = topScreen(page);
  // `exact` keeps longer placeholders that contain 出发地 from matching as well.
  await screen.getByPlaceholder('出发地', { exact: true }).fill('幸福里小区');
  await screen.getByPlaceholder('输入目的地').fill(destination);
  await screen.getByPlaceholder('时间备注').fill('可稍等十分钟');
  await screen.getByPlaceholder('几人乘车').fill('余2座');
  await screen.getByPlaceholder('输入联系人').fill('周师傅');
  await screen.getByPlaceholder('输入联系方式').fill('13712345678');
  await screen.getByRole('button', { name: '提交' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确认提交？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  // Success doesn't leave the form by itself; this pins that down before the back button is
  // tapped.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/pinche/create_pinche');

  await screen.getByRole('button', { name: '返回' }).first().click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/pinche/pinche');
  screen = topScreen(page);
  await screen.getByPlaceholder('请输入地址').fill(destination);
  const card = screen.locator('.offer', { hasText: destination });
  await expect(card).toHaveCount(1);
  // The kind of ride was never chosen above, so this is what the form publishes by default.
  await expect(card).toContainText('车找人');
  await expect(card).toContainText('可稍等十分钟');
  await card.click();

  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/pinche/detail');
  screen = topScreen(page);
  await expect(screen).toContainText(`幸福里小区 ~${destination}`);
  await expect(screen).toContainText('联系人：周师傅');
  // A new offer starts with no comments; the one sent below must raise this count from 0 to 1.
  await expect(screen).toContainText('全部评论·0');
  await screen.getByPlaceholder('点赞都是套路,评论才叫真诚~').fill('明早七点还有座吗？');
  await screen.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('评论成功')).toBeVisible();
  // The emptied field shows that the comment was accepted and can't be sent again by a second tap.
  await expect(screen.getByPlaceholder('点赞都是套路,评论才叫真诚~')).toHaveValue('');
  await expect(screen.locator('.comment')).toContainText('明早七点还有座吗？');
  await expect(screen).toContainText('全部评论·1');
});
