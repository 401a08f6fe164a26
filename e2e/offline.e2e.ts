/*
 * Checks the web edition's service worker: installing, starting without network, and moving to a
 * new build. The first three tests go through openUnderWorker, which leaves the page under the
 * worker's control before installability is asked for or the network is cut. The new-build tests
 * instead start a second service over a temporary copy of dist, since they rewrite the page and
 * the worker's script. serviceCalls collects what the page asks of the service, which tells lists
 * fetched anew from lists that were kept.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, openApp, test, topScreen } from './fixtures';

const NOTICE = '网络不可用，显示的是上次的内容';
/**
 * The map values expected once the network is back, compared as a sorted set, so neither their
 * order nor repeats matter.
 */
const HOME_LISTS = [
  'applet_recruitment_getlist',
  'applet_start_page',
  'applet_index_shortcut',
  'applet_city_shop_list',
  'applet_city_post_list',
];

/** Opens the app, waits for its worker, and reloads once: from then on the worker serves the page. */
async function openUnderWorker(page: Page): Promise<void> {
  await openApp(page);
  await expect(topScreen(page).locator('.post-card').first()).toBeVisible();
  // Resolves once a worker is active. The result is mapped to undefined because a registration
  // cannot be handed from the page to the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect(topScreen(page).locator('.post-card').first()).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The service's calls the page makes from now on, by map value. */
function serviceCalls(page: Page): string[] {
  const maps: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/applet.php') maps.push(url.searchParams.get('map') ?? '');
  });
  return maps;
}

test('the web edition is installable, and its worker serves the page after one reload', async ({
  playwright,
  baseURL,
}, testInfo) => {
  // The browser offers no installing in a throw-away profile: this test gets a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'tellavo-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    baseURL,
    viewport: { width: 390, height: 844 },
  });
  try {
    // A persistent context normally opens with a page of its own; a new one is made only if there
    // is none.
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    // The manifest and installability questions go through the DevTools protocol, which Chromium
    // offers.
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    expect(manifest.url).toMatch(/\/public\/manifest\.webmanifest$/);
    expect(manifest.errors).toEqual([]);
    await openUnderWorker(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    // The page names its icon, the app's own, so the browser asks for no /favicon.ico.
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('./icons/icon-192.png');
    const icon = await page.request.get('/public/icons/icon-192.png');
    expect(icon.headers()['content-type']).toBe('image/png');
  } finally {
    // The browser uses the profile directory while it runs, so it is closed before the directory
    // is removed.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('without network the home shows its last lists and says so, and reloads when the network is back', async ({
  page,
  context,
}) => {
  await openUnderWorker(page);
  const home = topScreen(page);
  const firstPost = (await home.locator('.post-card').first().textContent()) ?? '';
  const firstShop = (await home.locator('.shop-row').first().textContent()) ?? '';

  await context.setOffline(true);
  // Attached after the first loads, so the list holds the calls from here on: none while offline,
  // then the home lists.
  const calls = serviceCalls(page);
  await page.reload();
  await expect(page.getByText(NOTICE)).toBeVisible();
  await expect(home.locator('.post-card').first()).toHaveText(firstPost);
  await expect(home.locator('.shop-row').first()).toHaveText(firstShop);
  await expect(home.locator('.job-row').first()).toBeVisible();
  // Nothing was posted to the service: every list was answered from what was kept.
  expect(calls).toEqual([]);

  await context.setOffline(false);
  // Waiting for the notice to go gives the reloading time to send its calls before they are
  // compared.
  await expect(page.getByText(NOTICE)).toBeHidden();
  expect([...new Set(calls)].sort()).toEqual([...HOME_LISTS].sort());
  await expect(home.locator('.post-card').first()).toHaveText(firstPost);
});

test('a screen opened without network shows so, and loads once reloaded with the network back', async ({
  page,
  context,
}) => {
  await openUnderWorker(page);
  await context.setOffline(true);
  await page.goto('/public/#/pages/news/details?id=8');
  const screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/news/details');
  await expect(screen.getByText('网络不可用', { exact: true })).toBeVisible();
  const reload = screen.getByRole('button', { name: '重新加载' });
  await reload.click();
  await expect(screen.getByText('网络不可用', { exact: true })).toBeVisible();

  await context.setOffline(false);
  // The wait is set up before the click, or a quick request could pass unseen.
  const details = page.waitForRequest((req) => req.url().includes('map=applet_applet_information_details'));
  await reload.click();
  await details;
  await expect(screen.getByText('网络不可用', { exact: true })).toBeHidden();
});

test.describe('a new build', () => {
  let service: ChildProcess | undefined;
  let clientDir = '';
  let dataDir = '';
  let base = '';

  test.beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'tellavo-build-'));
    dataDir = mkdtempSync(join(tmpdir(), 'tellavo-data-'));
    cpSync(resolve('dist'), clientDir, { recursive: true });
    const port = await new Promise<number>((done) => {
      // Port 0 asks the system for a free port; the number is noted and the probe closed before
      // the service is given it.
      const srv = createServer().listen(0, '127.0.0.1', () => {
        const { port } = srv.address() as { port: number };
        srv.close(() => done(port));
      });
    });
    base = `http://127.0.0.1:${port}`;
    service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        DATA_DIR: dataDir,
        CLIENT_DIR: clientDir,
      },
      stdio: 'ignore',
    });
    // Tries up to 100 times with 200 ms between, so about 20 seconds of waiting; a refused
    // connection counts as not ready rather than as an error.
    for (let i = 0; i < 100; i++) {
      if (
        await fetch(`${base}/public/`).then(
          (r) => r.ok,
          () => false,
        )
      )
        return;
      await new Promise((r) => setTimeout(r, 200));
    }
    throw new Error('The second service did not start');
  });

  test.afterAll(() => {
    service?.kill('SIGTERM');
    rmSync(clientDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** Puts a changed page in place, as a new build would, with the worker's list saying so. */
  function publishNewBuild(name: string): void {
    const page = join(clientDir, 'index.html');
    writeFileSync(page, readFileSync(page, 'utf8').replace('</body>', `<!-- ${name} --></body>`));
    const worker = join(clientDir, 'sw.js');
    const text = readFileSync(worker, 'utf8');
    const changed = text.replace(
      /"revision":"[^"]+","url":"index\.html"/,
      `"revision":"${name}","url":"index.html"`,
    );
    // Fails here if the pattern no longer finds the entry for index.html; otherwise the worker's
    // script would be unchanged and the offer would not come.
    expect(changed).not.toBe(text);
    writeFileSync(worker, changed);
    // A build writes the compressed copies the service sends beside each file: made anew here too.
    for (const file of [page, worker]) {
      const data = readFileSync(file);
      writeFileSync(`${file}.gz`, gzipSync(data));
      writeFileSync(`${file}.br`, brotliCompressSync(data));
    }
  }

  for (const [when, reloaded] of [
    ['on a page the worker serves', true],
    ['on a first visit the worker does not serve yet', false],
  ] as const)
    test(`is offered with "发现新版本" ${when}, and its control reloads the page into it`, async ({
      page,
    }) => {
      await page.goto(`${base}/public/`);
      await expect(topScreen(page).locator('.post-card').first()).toBeVisible();
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      if (reloaded) {
        await page.reload();
        expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      }

      // The time makes the marker differ between the two tests, which may share one copy of the
      // build.
      const build = `build-${Date.now()}`;
      publishNewBuild(build);
      // The old build keeps running until the member says so.
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      const offer = page.getByRole('status').filter({ hasText: '发现新版本' });
      await expect(offer).toBeVisible();
      // The marker is an HTML comment inside the body, so finding it shows which build the page
      // came from.
      const runs = (name: string) => page.evaluate((n) => document.body.innerHTML.includes(n), name);
      expect(await runs(build)).toBe(false);

      // Both are started together so that the load event cannot slip by before it is waited for.
      await Promise.all([page.waitForEvent('load'), offer.getByRole('button', { name: '刷新' }).click()]);
      await expect(topScreen(page).locator('.post-card').first()).toBeVisible();
      expect(await runs(build)).toBe(true);
      // After the reload the worker controls the page in both cases, the first visit included.
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await expect(page.getByText('发现新版本')).toBeHidden();
    });
});
