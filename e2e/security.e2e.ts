/*
 * Checks the built client in a browser under its content security policy, and what a screen does
 * when its code cannot be fetched. The routes are matched out of the registry's source text while
 * tests are being collected, and each gets a test that opens it logged in and expects no
 * violation. Another test injects an inline script on purpose and expects it to be blocked. The
 * last two abort requests for one screen's chunk, then let them through and check that the screen
 * recovers. A build must already be in dist.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, logIn, openApp, test, topScreen } from './fixtures';

/** Every route of the screen registry. */
const ROUTES = [...readFileSync('src/app/registry.ts', 'utf8').matchAll(/^\s*\['(pages\/[\w/]+)'/gm)].map(
  (m) => m[1] ?? '',
);

/** The built chunk of a screen, from the build's manifest. */
function chunkOf(route: string): string {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<
    string,
    { file: string }
  >;
  // Manifest keys are source paths: pages/news/index is looked up as src/pages/news/index.vue.
  const entry = manifest[`src/${route}.vue`];
  if (!entry) throw new Error(`${route} is not in the build`);
  return entry.file;
}

test.describe('every built screen runs under the policy without a violation', () => {
  // The walk only looks: its tests share one service per worker.
  test.use({ database: 'worker' });

  test('the web edition is served under the policy, and the walk has every screen', async ({ page }) => {
    // If the registry's layout changed, the pattern could match fewer lines and the loop below
    // would quietly register fewer tests. The fixed count catches that, and must change when a
    // screen is added or removed.
    expect(ROUTES).toHaveLength(77);
    const first = await page.goto('/public/');
    const policy = first?.headers()['content-security-policy'] ?? '';
    // Only sha256 hashes may stand between 'self' and the semicolon, so any further script source
    // fails the match.
    expect(policy).toMatch(/script-src 'self'( 'sha256-[\w+/=]+')*;/);
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(policy).toContain("frame-ancestors 'none'");
  });

  for (const route of ROUTES) {
    test(route, async ({ page, policyViolations }) => {
      await logIn(page);
      // A page load of its own, as a share link opens it; the screen opens as itself.
      await page.goto(`/public/#/${route}?id=1`);
      await expect(topScreen(page)).toHaveAttribute('data-route', route);
      // Late requests can break the policy too, so the list is read only once the network is
      // quiet.
      await page.waitForLoadState('networkidle');
      expect(policyViolations).toEqual([]);
    });
  }
});

test('an inline script the build did not emit does not run', async ({ page, policyViolations }) => {
  await openApp(page);
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.head.append(script);
    // An allowed inline script would run during append, so the flag can be read at once.
    return (window as { injected?: boolean }).injected ?? false;
  });
  expect(ran).toBe(false);
  await expect.poll(() => policyViolations.join('\n')).toMatch(/script-src/);
  // This violation was wanted; emptying the array in place clears it for every holder of the same
  // array.
  policyViolations.length = 0;
});

/** Makes the chunk of a screen fail to load (the service down) until `up()` is called. */
async function chunkDown(page: Page, screen: string): Promise<{ up(): void }> {
  const chunk = chunkOf(screen);
  let down = true;
  // The handler reads `down` at each request, so up() takes effect without removing the route.
  await page.route(
    (url) => url.pathname.endsWith(chunk),
    (route) => (down ? route.abort() : route.continue()),
  );
  return { up: () => (down = false) };
}

test('a screen whose code failed to load loads when tapped or shown again', async ({ page }) => {
  const news = await chunkDown(page, 'pages/news/index');
  await openApp(page);
  const tabBar = page.getByRole('navigation', { name: '底部导航' });
  await tabBar.getByRole('button', { name: '资讯' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index');
  await expect(topScreen(page).getByText('页面加载失败，请检查网络')).toBeVisible();
  await page.screenshot({ path: 'test-results/screen-failed-to-load.png' });

  // Still down: tapping tries again and says so again.
  await topScreen(page).getByRole('button', { name: '重新加载' }).click();
  await expect(topScreen(page).getByRole('button', { name: '重新加载' })).toBeVisible();

  news.up();
  // Leaving the tab and returning must retry the load by itself, without the reload button.
  await tabBar.getByRole('button', { name: '首页' }).click();
  await tabBar.getByRole('button', { name: '资讯' }).click();
  await expect(topScreen(page).getByText('页面加载失败，请检查网络')).toBeHidden();
  await expect(topScreen(page).locator('.screen__body')).toContainText('人民路夜市');
});

test('a screen whose code failed to load loads when 重新加载 is tapped', async ({ page }) => {
  const news = await chunkDown(page, 'pages/news/index');
  await openApp(page);
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '资讯' }).click();
  const reload = topScreen(page).getByRole('button', { name: '重新加载' });
  await expect(reload).toBeVisible();
  news.up();
  await reload.click();
  await expect(reload).toBeHidden();
  await expect(topScreen(page).locator('.screen__body')).toContainText('人民路夜市');
});
