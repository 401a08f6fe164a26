import { expect, test as base, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { startService, type RunningService } from './service';

/** Demo accounts seeded by the stand-in service (see README). */
export const DEMO = {
  member: { phone: '13800000001', password: 'demo1234' },
  enterprise: { phone: '13800000002', password: 'demo1234' },
  merchant: { phone: '13800000003', password: 'demo1234' },
};

/** The console of the service the running test talks to (tests of one worker run one at a time). */
let serviceLog: string | undefined;

/** The last SMS code the stand-in service printed for `phone`, waiting for it to appear. */
export async function smsCode(phone: string, timeoutMs = 10_000): Promise<string> {
  const file = serviceLog;
  if (!file) throw new Error('No stand-in service runs for this test');
  const tail = phone.slice(-4);
  const lastCode = () =>
    readFileSync(file, 'utf8')
      .split('\n')
      .filter((l) => /SMS code/i.test(l) && l.includes(tail))
      .at(-1)
      ?.match(/(\d{4,6})\s*$/)?.[1];
  await expect
    .poll(lastCode, { message: `No SMS code for ${phone} in the service log`, timeout: timeoutMs })
    .toBeDefined();
  return lastCode() ?? '';
}

/** Logs in through the service (session cookie in the page's context) and stores the member id. */
export async function logIn(page: Page, account = DEMO.member): Promise<string> {
  const res = await page.request.post('/applet.php?map=applet_login', {
    form: { mobile: account.phone, password: account.password },
  });
  const body = (await res.json()) as { ec?: unknown; data?: { m_id?: unknown } };
  const id = String(body.data?.m_id ?? '');
  expect(id, `login of ${account.phone} failed: ${JSON.stringify(body)}`).not.toBe('');
  await page.addInitScript((memberId) => localStorage.setItem('user_info', JSON.stringify(memberId)), id);
  return id;
}

/** Opens the web edition at a screen ("pages/community/index"), or at the home tab. */
export async function openApp(page: Page, route = ''): Promise<void> {
  await page.goto(route ? `/public/#/${route}` : '/public/');
  await expect(page.locator('section.screen[aria-hidden="false"]')).toBeVisible();
}

/** The screen on top. */
export function topScreen(page: Page) {
  return page.locator('section.screen[aria-hidden="false"]');
}

interface Options {
  /**
   * 'test' (the default): the test gets a service of its own on a fresh database, so that what it
   * changes of the demo accounts no other test sees, whichever worker runs it and in what order.
   * 'worker': the tests of one worker share one, for tests that only look (the policy walk).
   */
  database: 'test' | 'worker';
}

/**
 * Every test talks to a stand-in service started for it (see `database`) and runs under the web
 * edition's Content-Security-Policy, failing on any violation of it. `policyViolations` holds what
 * was refused so far (a test that provokes one on purpose clears it).
 */
export const test = base.extend<
  Options & { policyViolations: string[]; service: RunningService },
  { workerService: { get(): Promise<RunningService> } }
>({
  database: ['test', { option: true }],
  workerService: [
    // Started on first use only, and stopped when the worker ends.
    async ({}, use, workerInfo) => {
      let started: Promise<RunningService> | undefined;
      await use({
        get: () =>
          (started ??= startService(
            `${workerInfo.project.outputDir}/service-worker-${workerInfo.workerIndex}.log`,
          )),
      });
      if (started) await (await started).stop();
    },
    { scope: 'worker' },
  ],
  service: async ({ database, workerService }, use, testInfo) => {
    const running =
      database === 'worker'
        ? await workerService.get()
        : await startService(testInfo.outputPath('service.log'));
    serviceLog = running.logFile;
    try {
      await use(running);
    } finally {
      serviceLog = undefined;
      if (database !== 'worker') await running.stop();
    }
  },
  baseURL: async ({ service }, use) => use(service.baseURL),
  policyViolations: [
    async ({ page }, use, testInfo) => {
      const seen: string[] = [];
      page.on('console', (message) => {
        const text = message.text();
        if (/Content Security Policy|^policy violation:/i.test(text)) seen.push(text);
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          console.error(
            `policy violation: ${e.effectiveDirective} ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}`,
          );
        });
      });
      await use(seen);
      expect(seen, `policy violations in "${testInfo.title}"`).toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

/** Waits until the member centre on top has drawn the member's record (its header names the member). */
export async function memberCentreLoaded(page: Page): Promise<void> {
  await expect(topScreen(page).getByRole('button', { name: '编辑资料' })).toBeVisible();
}

// What the drawn overlays show, found by the component library's class names here only.

/** The toasts showing `text`. */
export function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text });
}

/** The confirmation dialog showing now. */
export function shownDialog(page: Page) {
  return page.locator('.van-dialog:visible');
}

/** The text of the confirmation dialog showing now, without its title. */
export function dialogMessage(page: Page) {
  return shownDialog(page).locator('.van-dialog__message');
}

/** A sheet that slid up from the bottom (a picker's, a chooser's) and shows now. */
export function bottomSheet(page: Page) {
  return page.locator('.van-popup--bottom:visible');
}

/** The full-screen picture preview. */
export function picturePreview(page: Page) {
  return page.locator('.van-image-preview');
}

/** The picture preview's counter ("2 / 2") and the shade drawn behind it. */
export function picturePreviewParts(page: Page) {
  return {
    counter: picturePreview(page).locator('.van-image-preview__index'),
    shade: page.locator('.van-image-preview__overlay'),
  };
}

/** The picker showing now: choose an entry (a tap on it), confirm it. */
export function picker(page: Page) {
  const shown = page.locator('.van-picker:visible');
  return {
    shown,
    /** Taps the entry, and waits until the picker holds it as the choice. */
    async choose(text: string) {
      const entry = shown.locator('.van-picker-column__item', { hasText: text });
      await entry.click();
      await expect(entry).toHaveClass(/van-picker-column__item--selected/);
    },
    confirm: () => shown.locator('.van-picker__confirm').click(),
  };
}
