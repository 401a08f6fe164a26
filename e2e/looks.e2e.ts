import { expect, openApp, test, topScreen } from './fixtures';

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
