import { expect, openApp, test, topScreen } from './fixtures';

test('pictures that fail to load show the placeholder, never a broken picture', async ({ page }) => {
  await page.route('**/uploads/**', (route) => route.abort());
  await openApp(page, 'pages/community/index');
  const screen = topScreen(page);
  const pictures = screen.locator('.post-card .app-picture');
  await expect(pictures.first()).toBeVisible();
  // Every failed picture has given its place to the grey box: no <img> is left in a failed state.
  await expect
    .poll(() =>
      screen
        .locator('.post-card img')
        .evaluateAll(
          (imgs) =>
            imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0)
              .length,
        ),
    )
    .toBe(0);
  const box = await pictures.first().boundingBox();
  expect(box?.width).toBeGreaterThan(20);
  expect(box?.height).toBeGreaterThan(20);
});
