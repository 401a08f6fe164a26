import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { DEMO, expect, logIn, openApp, test, topScreen } from './fixtures';

// Every registered route, read from the registry's table so a new screen is walked without listing it here.
const registrySource = readFileSync(new URL('../src/app/registry.ts', import.meta.url), 'utf8');
const routes = [...registrySource.matchAll(/^\s*\['(pages\/[^']+)'/gm)].map((m) => m[1] as string);

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// Screens that show their content only to an enterprise or a merchant, and detail screens opened
// at a seeded record, so that what is measured is the screen as a member sees it.
const account: Record<string, typeof DEMO.member> = {
  'pages/user/shop': DEMO.merchant,
  'pages/itemupload/itemupload': DEMO.merchant,
  'pages/user/attestation': DEMO.enterprise,
  'pages/recruit/fabu': DEMO.enterprise,
  'pages/user/resume_list': DEMO.enterprise,
  'pages/enterprise/index': DEMO.enterprise,
};
const query: Record<string, string> = {
  'pages/recruit/details': 'id=1',
  'pages/resume/details': 'id=1',
  'pages/community/details': 'id=1',
  'pages/enterprise/details': 'id=1',
  'pages/shop/details': 'id=1',
  'pages/news/details': 'id=1',
  'pages/business/details': 'id=1',
  'pages/pinche/detail': 'id=1',
  'pages/Dating/details': 'id=1',
  'pages/store/detail': 'id=1',
  'pages/order/details': 'id=1',
};

interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

/**
 * Every visible control of the top screen (and of what the shell draws around it) whose taps land
 * on it over less than 44×44 px. Each control is scrolled to the middle of the screen and probed
 * with the browser's own hit test along the lines through its centre, so a touch area drawn by a
 * pseudo-element counts, and a neighbour or a fixed bar that takes the taps first does not.
 */
async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(() => {
    // With a dialog open (a screen may ask something as it opens), the dialog's controls are the ones to reach.
    const dialogs = [...document.querySelectorAll('[role=dialog], [role=alertdialog]')].filter((d) =>
      d.checkVisibility(),
    );
    const screen = document.querySelector('section.screen[aria-hidden="false"]');
    const roots = (dialogs.length ? dialogs : [screen, document.querySelector('.tab-bar')]).filter(
      (r): r is Element => r !== null,
    );
    const selector = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'select',
      'textarea',
      '[role=button]',
      '[role=link]',
      '[role=tab]',
      '[role=radio]',
      '[role=checkbox]',
      '[role=switch]',
      '[role=option]',
      '[role=slider]',
    ].join(',');
    const found = new Set<HTMLElement>();
    for (const root of roots) {
      root.querySelectorAll<HTMLElement>(selector).forEach((el) => found.add(el));
      // Controls without a role that still take taps: the outermost element showing the hand.
      root.querySelectorAll<HTMLElement>('*').forEach((el) => {
        if (getComputedStyle(el).cursor !== 'pointer') return;
        const parent = el.parentElement;
        if (parent && getComputedStyle(parent).cursor === 'pointer') return;
        found.add(el);
      });
    }
    // A control inside another counted control is reached through it.
    const controls = [...found].filter((el) => {
      for (let p = el.parentElement; p; p = p.parentElement) if (found.has(p)) return false;
      return true;
    });
    // A tap on an input's label reaches the input.
    const reachedThrough = (el: Element) => (el instanceof HTMLInputElement && el.closest('label')) || el;
    const inside = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      const target = reachedThrough(el);
      return hit !== null && (hit === target || target.contains(hit));
    };
    const small: { name: string; width: number; height: number }[] = [];
    for (const el of controls) {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      // Inputs drawn invisibly under their own label are reached through the label.
      if (el instanceof HTMLInputElement && getComputedStyle(el).opacity === '0') continue;
      // Scrolled upright only: a carousel moved sideways would show its copies of the same slides.
      const body = screen?.querySelector('.screen__body');
      if (body && body.contains(el)) {
        const before = el.getBoundingClientRect();
        body.scrollTop += before.top + before.height / 2 - innerHeight / 2;
      }
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      // A control of a sideways strip that lies past its visible part is reached by scrolling the strip first.
      let clipped = false;
      for (let p = el.parentElement; p && !clipped; p = p.parentElement) {
        if (p.scrollWidth <= p.clientWidth || getComputedStyle(p).overflowX === 'visible') continue;
        const box = p.getBoundingClientRect();
        clipped = cx < box.left || cx > box.right;
      }
      if (clipped) continue;
      const reach = (dx: number, dy: number) => {
        let n = 0;
        while (n < 40 && inside(el, cx + dx * (n + 1), cy + dy * (n + 1))) n++;
        return n;
      };
      const centre = inside(el, cx, cy);
      const width = centre ? reach(-1, 0) + reach(1, 0) + 1 : 0;
      const height = centre ? reach(0, -1) + reach(0, 1) + 1 : 0;
      if (width >= 44 && height >= 44) continue;
      const name = (
        el.getAttribute('aria-label') ??
        el.textContent?.trim() ??
        el.getAttribute('placeholder') ??
        el.tagName
      ).slice(0, 20);
      small.push({ name: `${el.tagName.toLowerCase()} "${name}"`, width, height });
    }
    return small;
  });
}

/** Bars drawn at the top of the screen: more than one, or one that shows nothing, wastes the room. */
async function barFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = document.querySelector('section.screen[aria-hidden="false"]');
    if (!screen) return ['no screen'];
    const bars = [...screen.querySelectorAll<HTMLElement>('header.nav-bar')].filter((b) =>
      b.checkVisibility(),
    );
    const faults: string[] = [];
    if (bars.length > 1) faults.push(`${bars.length} bars`);
    for (const bar of bars)
      if (!bar.textContent?.trim() && bar.querySelectorAll('button, a, [role=button]').length === 0)
        faults.push('an empty band');
    return faults;
  });
}

interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: unknown[]; colours?: string }[];
}

async function audit(page: Page): Promise<Violation[]> {
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (c: Element, o: object) => Promise<{ violations: Violation[] }> } }
    ).axe;
    const screen = document.querySelector('section.screen[aria-hidden="false"]') ?? document.body;
    const result = await axe.run(screen, { resultTypes: ['violations'] });
    // Colour findings carry their colours, so the report can name which of them a description fixes.
    type Node = { target: unknown[]; any?: { data?: { fgColor?: string; bgColor?: string } }[] };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: (v.nodes as Node[]).map((n) => ({
        target: n.target,
        colours: n.any?.[0]?.data ? `${n.any[0].data.fgColor} on ${n.any[0].data.bgColor}` : undefined,
      })),
    }));
  });
}

test('hostile markup in a rich-text body is sanitised without a policy report, its plain styles kept', async ({
  page,
  policyViolations,
}) => {
  const hostile =
    '<p style="color: rgb(255, 0, 0); position: fixed" onclick="alert(1)">正文</p>' +
    '<img src="/uploads/none.png" onerror="alert(2)" style="width: 50%">' +
    '<style>body { display: none }</style><svg onload="alert(3)"><circle style="fill: red"/></svg>' +
    '<a href="javascript:alert(4)" style="color: red">链接</a>';
  await page.route(/map=applet_community_points_goods_details/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data?: Record<string, unknown> };
    await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, g_detail: hostile } } });
  });
  await logIn(page);
  await openApp(page, 'pages/shop/details?id=1');
  const text = topScreen(page).locator('.rich-text p', { hasText: '正文' });
  await expect(text).toHaveAttribute('style', 'color: rgb(255, 0, 0);');
  await expect(
    topScreen(page).locator('.rich-text [onclick], .rich-text [onerror], .rich-text svg'),
  ).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  // The fixture fails the test on any report; the list is read here too, to say what was reported.
  expect(policyViolations).toEqual([]);
});

test.describe('every screen', () => {
  // The audit script comes from the test, which the web edition's policy would refuse: these pages
  // skip the policy; the test above and the other files keep checking it.
  test.use({ bypassCSP: true });

  for (const route of routes) {
    test(`${route}: controls take taps over 44×44 px, one bar, no serious audit finding`, async ({
      page,
    }) => {
      await logIn(page, account[route] ?? DEMO.member);
      await openApp(page, query[route] ? `${route}?${query[route]}` : route);
      await expect(topScreen(page)).toHaveAttribute('data-route', route);
      await page.waitForLoadState('networkidle');
      // Transitions and pictures settle: no transition runs (endless ones, a spinner, are left out)
      // and every picture in view has come or failed.
      await page.waitForFunction(() => {
        const inView = (img: HTMLImageElement) => {
          const r = img.getBoundingClientRect();
          return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        };
        return (
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
          [...document.images].filter(inView).every((img) => img.complete)
        );
      });

      const bars = await barFaults(page);
      const violations = await audit(page);
      const serious = violations.filter(
        (v) => v.id !== 'color-contrast' && /serious|critical/.test(v.impact ?? ''),
      );
      const contrast = violations.filter((v) => v.id === 'color-contrast');
      const small = await smallTargets(page);

      const contrastNodes = contrast.reduce((n, v) => n + v.nodes.length, 0);
      const pairs = [...new Set(contrast.flatMap((v) => v.nodes.map((n) => n.colours ?? '')))].join('; ');
      if (pairs) console.info(`[contrast] ${route} ${pairs}`);
      console.info(
        `[screens] ${route} small=${small.length} serious=${serious.length} bars=${bars.length} contrast=${contrastNodes}`,
      );
      expect.soft(bars, 'bars at the top').toEqual([]);
      expect
        .soft(
          serious.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
          'serious or critical audit findings',
        )
        .toEqual([]);
      expect
        .soft(
          small.map((s) => `${s.name} ${s.width}×${s.height}`),
          'controls with a touch area under 44×44 px',
        )
        .toEqual([]);
    });
  }
});
