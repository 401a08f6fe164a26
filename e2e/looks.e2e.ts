import { expect, logIn, openApp, picturePreview, picturePreviewParts, test, topScreen } from './fixtures';
import { addPictures, png } from './pictures';

test('pictures that fail to load show the placeholder, never a broken picture', async ({ page }) => {
  await page.route('**/uploads/**', (route) => route.abort());
  await openApp(page, 'pages/community/index');
  const screen = topScreen(page);
  const pictures = screen.locator('.post-card .app-picture');
  await expect(pictures.first()).toBeVisible();
  // Every failed picture has given its place to the grey box: no broken picture is left showing.
  const brokenShowing = () =>
    screen.locator('.post-card img').evaluateAll(
      (imgs) =>
        imgs.filter((i) => {
          const img = i as HTMLImageElement;
          return img.complete && img.naturalWidth === 0 && getComputedStyle(img).visibility !== 'hidden';
        }).length,
    );
  await expect.poll(brokenShowing).toBe(0);
  await expect(screen.locator('.post-card .app-picture__img--failed').first()).toBeAttached();
  const box = await pictures.first().boundingBox();
  expect(box?.width).toBeGreaterThan(20);
  expect(box?.height).toBeGreaterThan(20);
});

test('small controls take taps over at least 44×44 px, and the agreement words toggle the mark', async ({
  page,
}) => {
  await openApp(page, 'pages/user/index');
  const tag = topScreen(page).getByRole('button', { name: '去登录' });
  const box = await tag.boundingBox();
  expect(box).not.toBeNull();
  if (!box) return;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Points 22 px from the centre, outside the drawing of a 22 px high tag, still reach it.
  for (const y of [cy - 21, cy + 21]) {
    const hit = await page.evaluate(({ px, py }) => document.elementFromPoint(px, py)?.textContent?.trim(), {
      px: cx,
      py: y,
    });
    expect(hit).toBe('去登录');
  }

  await openApp(page, 'pages/login/login');
  const mark = topScreen(page).getByRole('checkbox', { name: '同意服务协议和隐私政策' });
  await topScreen(page).getByText('已阅读并同意').click();
  await expect(mark).toHaveAttribute('aria-checked', 'true');
});

test('the picture viewer fills the screen in the dark and opens at the tapped picture', async ({ page }) => {
  await logIn(page);
  await openApp(page, 'pages/community/fabu');
  const screen = topScreen(page);
  // Two uploads, one after the other, as a member adds pictures.
  await addPictures(page, [png('red.png', [230, 80, 70])]);
  await expect(screen.getByRole('button', { name: '查看第1张图片' })).toBeVisible();
  await addPictures(page, [png('blue.png', [40, 80, 230])]);
  const second = screen.getByRole('button', { name: '查看第2张图片' });
  await expect(second.locator('img')).toHaveAttribute('src', /\/uploads\//);
  const secondSrc = await second.locator('img').evaluate((img) => (img as HTMLImageElement).src);
  await second.click();

  const viewer = picturePreview(page);
  const { counter, shade } = picturePreviewParts(page);
  await expect(viewer).toBeVisible();
  await expect(counter).toHaveText('2 / 2');
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  // Measured once the opening has settled: the viewer's box, what lies behind the picture, and the
  // picture drawn at the centre of the screen.
  await expect
    .poll(() =>
      viewer.evaluate((el, { width, height }) => {
        const box = el.getBoundingClientRect();
        const centre = document.elementFromPoint(width / 2, height / 2);
        return {
          width: box.width,
          left: box.left,
          shown: centre instanceof HTMLImageElement ? centre.src : centre?.className,
        };
      }, viewport),
    )
    .toEqual({ width: viewport.width, left: 0, shown: secondSrc });

  const colours = {
    viewer: await viewer.evaluate((el) => getComputedStyle(el).backgroundColor),
    shade: await shade.evaluate((el) => getComputedStyle(el).backgroundColor),
  };
  // No card of its own: the pictures lie on the shade, which is near black.
  expect(colours.viewer).toBe('rgba(0, 0, 0, 0)');
  const [r, g, b, a] = (colours.shade.match(/[\d.]+/g) ?? []).map(Number);
  expect(Math.max(r ?? 255, g ?? 255, b ?? 255)).toBeLessThan(30);
  expect(a).toBeGreaterThanOrEqual(0.85);
});
