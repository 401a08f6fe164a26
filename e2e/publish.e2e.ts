import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, logIn, openApp, test, topScreen } from './fixtures';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small square PNG of one colour. */
function png(name: string, [r, g, b]: [number, number, number], size = 24) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat()),
  ]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name, mimeType: 'image/png', buffer };
}

/** Taps the add tile and hands the pictures to the file input the picker puts on the page. */
async function addPictures(page: Page, files: ReturnType<typeof png>[]) {
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).getByRole('button', { name: '添加图片' }).click();
  await chooser;
  await page.setInputFiles('input[type="file"]', files);
}

test('publishes a post with two pictures and a placement, sees it first in the feed, then a second-hand post under its theme', async ({
  page,
}) => {
  const mark = String(Date.now() % 1000000);
  const content = `周末出游拼个车，${mark}`;
  await logIn(page);
  await openApp(page);

  await page.getByRole('button', { name: '发布帖子' }).click();
  let screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/community/fabu');
  await screen.getByPlaceholder('请输入标题').fill(`出游${mark}`);
  await screen.getByPlaceholder('说点什么吧').fill(content);
  await screen.getByPlaceholder('请输入手机号').fill('13800000001');

  await screen.getByRole('button', { name: '详细地址' }).click();
  await page.getByRole('button', { name: /^人民广场/ }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(screen.getByPlaceholder('请选择详细地址')).toHaveValue(/人民路1号$/);

  await screen.getByRole('button', { name: '所属分类' }).click();
  await page.locator('.van-picker-column__item', { hasText: '房屋租售' }).click();
  await page.waitForTimeout(400);
  await page.getByRole('button', { name: '确认' }).click();
  await expect(screen.getByText('发布需扣除5积分')).toBeVisible();

  await addPictures(page, [png('red.png', [230, 80, 70]), png('blue.png', [40, 140, 230])]);
  await expect(screen.locator('.picture-grid__picture img')).toHaveCount(2);
  await screen.getByRole('radio', { name: '置顶(10积分)' }).click();
  await expect(screen.getByRole('radio', { name: '置顶(10积分)' })).toHaveAttribute('aria-checked', 'true');

  await screen.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/community/index');
  const first = screen.locator('.post-card').first();
  await expect(first).toContainText(content);
  await expect(first.locator('.post-card__image')).toHaveCount(2);
  await first.click();
  screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/community/details');
  await expect(screen.getByText(content)).toBeVisible();
  await expect(screen.locator('.post__image')).toHaveCount(2);

  // The home screen's shortcut leads to the second-hand corner.
  await screen.getByRole('button', { name: '返回' }).first().click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/community/index');
  await page.getByRole('button', { name: '首页' }).click();
  await topScreen(page).getByRole('button', { name: '二手交易' }).click();
  screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/transaction/transaction');
  await expect(screen.getByRole('button', { name: '家具家居' })).toBeVisible();
  await screen.getByRole('button', { name: '发布', exact: true }).click();
  screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/transaction/create');
  await screen.getByRole('button', { name: '家具家居' }).click();
  await expect(screen.getByText('发帖价格：2积分')).toBeVisible();
  await screen.getByPlaceholder('联系方式').fill('13800000001');
  await screen.getByPlaceholder('标题').fill(`实木书桌${mark}`);
  await screen.getByPlaceholder('输入内容').fill('一米二实木书桌，带抽屉，自提。');
  await addPictures(page, [png('desk.png', [170, 120, 80])]);
  await expect(screen.locator('.picture-grid__picture img')).toHaveCount(1);
  await screen.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('发布成功')).toBeVisible();

  screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/transaction/transaction');
  await screen.getByRole('button', { name: '家具家居' }).click();
  await expect(screen.locator('.title-bar__text')).toHaveText('家具家居');
  await expect(screen.locator('.trade-post').first()).toContainText(`实木书桌${mark}`);
  await screen.locator('.trade-post').first().click();
  screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/community/details');
  await expect(screen.getByText('一米二实木书桌，带抽屉，自提。')).toBeVisible();
});
