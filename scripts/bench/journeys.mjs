#!/usr/bin/env node
// How long a tap takes to show the next screen, on a slow phone, against the stand-in service as
// `npm start` runs it (the built client served at /public/, compressed as the service sends it).
//
// For every journey and run: a fresh browser context (empty cache, new connections), logged in,
// the app opened at the journey's first screen and left alone for 6 s, then a tap on the link, and
// the time until a text of a reply to a call made after the tap is painted in the next screen.
// Then back, 1.5 s of rest, and the same tap again (the second visit: the code is there).
// Throttled as the start-up benchmark: 4x CPU, 150 ms latency, 1.6 Mbit/s down, 0.75 up.
//
//   npm run build && npm run bench:journeys            # 7 runs per journey
//   BENCH_RUNS=3 BENCH_ONLY=mall npm run bench:journeys
//
// Settings: BENCH_RUNS (default 7), BENCH_ONLY (journeys whose name contains this text),
// BENCH_ROOT (the app folder whose service and build are measured; default this one),
// BENCH_BEFORE (a second app folder measured in the same run, run by run in turn),
// BENCH_URL (an already running service to measure instead), BENCH_JSON (raw figures to a file),
// CHROMIUM_PATH (default /usr/bin/chromium). Traffic goes only to 127.0.0.1; every wait is bounded.
import { chromium } from 'playwright-core';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const MEMBER = { phone: '13800000001', password: 'demo1234' };
const DATING = { phone: '13800000004', password: 'demo1234' };

/**
 * The journeys: the screen they start on, what is tapped there (the first element matching `tap`
 * whose text holds `text`), and the screen it opens. `back` false for tab switches, whose second
 * visit is not a visit (the tab stays open).
 */
export const JOURNEYS = [
  {
    name: 'feed → post detail',
    start: 'pages/community/index',
    tap: '.post-card',
    to: 'pages/community/details',
  },
  {
    name: 'home → job list',
    start: 'pages/index/index',
    tap: '.home__shortcut',
    text: '普工技工',
    to: 'pages/recruit/normal_recruit',
  },
  {
    name: 'job list → job detail',
    start: 'pages/recruit/normal_recruit?id=38',
    tap: '.job-row',
    to: 'pages/recruit/details',
  },
  {
    name: 'member centre → points list',
    start: 'pages/user/index',
    tap: 'button',
    text: '购买积分',
    to: 'pages/user/score',
  },
  {
    name: 'member centre → mall',
    start: 'pages/user/index',
    tap: 'button',
    text: '积分商城',
    to: 'pages/shop/index',
  },
  { name: 'mall → goods detail', start: 'pages/shop/index', tap: '.mall-tile', to: 'pages/shop/details' },
  {
    name: 'merchant list → merchant detail',
    start: 'pages/store/store',
    tap: '.shop-row',
    to: 'pages/store/detail',
  },
  {
    name: 'dating list → profile',
    start: 'pages/Dating/Dating',
    tap: '.dating-card',
    to: 'pages/Dating/details',
    account: DATING,
  },
  { name: 'news list → article', start: 'pages/news/index', tap: '.news__row', to: 'pages/news/details' },
  {
    name: 'tab home → community',
    start: 'pages/index/index',
    tap: 'nav.tab-bar button',
    text: '社区',
    to: 'pages/community/index',
    tab: true,
    back: false,
  },
  {
    name: 'tab community → member centre',
    start: 'pages/community/index',
    tap: 'nav.tab-bar button',
    text: '我的',
    to: 'pages/user/index',
    tab: true,
    back: false,
  },
];

const PROFILE = { cpu: 4, latency: 150, down: (1.6 * 1024 * 1024) / 8, up: (0.75 * 1024 * 1024) / 8 };
const SETTLE_MS = 6000;
const REST_MS = 1500;
const READY_TIMEOUT_MS = 20000;

// ----------------------------------------------------------------------- in the page

// Runs before the page's own scripts. Keeps the replies of service calls made after the tap and,
// once armed, finds the first text in the next screen that one of those replies holds, marks it
// for element timing, and reports when it was painted (or when its frame was made, if no paint
// of it is reported).
function probe() {
  if (window !== window.top) return;
  performance.setResourceTimingBufferSize(5000);
  const B = (window.__jb = { armedAt: null, tapAt: null, texts: new Set(), found: null, dest: null });
  const own = window.fetch.bind(window);
  const collect = (value, depth) => {
    if (depth > 12) return;
    if (typeof value === 'string') {
      const t = value.replace(/\s+/g, ' ').trim();
      // Texts with a Chinese character: never a number, id, date or address of a picture.
      if (t.length >= 2 && /[\u4e00-\u9fff]/.test(t)) B.texts.add(t);
    } else if (Array.isArray(value)) value.forEach((v) => collect(v, depth + 1));
    else if (value && typeof value === 'object') Object.values(value).forEach((v) => collect(v, depth + 1));
  };
  window.fetch = function (input, init) {
    const started = performance.now();
    const reply = own(input, init);
    const url = typeof input === 'string' ? input : input.url;
    if (B.tapAt !== null && started >= B.tapAt && /applet\.php/.test(url))
      reply
        .then((res) => res.clone().text())
        .then(
          (text) => {
            try {
              collect(JSON.parse(text), 0);
            } catch {
              /* not JSON: nothing to look for */
            }
          },
          () => undefined,
        );
    return reply;
  };
  addEventListener(
    'pointerdown',
    (e) => {
      if (B.armedAt !== null && B.tapAt === null) B.tapAt = e.timeStamp;
    },
    true,
  );
  const MARK = '__jb_ready';
  let marked = null;
  let done = false;
  const finish = (t, source) => {
    if (done) return;
    done = true;
    B.found = { at: t, source };
    window.__jbDone?.(t);
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (marked && (e.identifier === MARK || e.element === marked))
          finish(e.renderTime || e.startTime, 'paint');
    }).observe({ type: 'element', buffered: true });
  } catch {
    /* no element timing: frame times only */
  }
  const matches = (text) => {
    if (B.texts.has(text)) return true;
    if (text.length < 4) return false;
    for (const s of B.texts)
      if ((s.length >= 4 && text.includes(s)) || (text.length >= 6 && s.includes(text))) return true;
    return false;
  };
  const find = () => {
    const section = document.querySelector(`section.screen[data-route="${B.dest}"][aria-hidden="false"]`);
    if (!section || B.texts.size === 0) return null;
    const walker = document.createTreeWalker(section, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n.nodeValue.replace(/\s+/g, ' ').trim();
      if (t.length < 2 || !matches(t)) continue;
      const el = n.parentElement;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.top < innerHeight && getComputedStyle(el).visibility !== 'hidden')
        return el;
    }
    return null;
  };
  let dirty = true;
  new MutationObserver(() => {
    dirty = true;
    // When the next screen's frame is drawn, and when its own content first is: what lies between
    // the tap and a call the screen makes itself.
    if (B.tapAt === null || B.contentAt) return;
    const section = document.querySelector(`section.screen[data-route="${B.dest}"][aria-hidden="false"]`);
    if (section && !B.frameAt) B.frameAt = performance.now();
    if (section?.querySelector('.screen__body > :not(.screen__refresh)')) B.contentAt = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
  let lastTexts = 0;
  const tick = () => {
    if (done) return;
    if (B.tapAt !== null && (dirty || B.texts.size !== lastTexts)) {
      dirty = false;
      lastTexts = B.texts.size;
      const el = find();
      if (el) {
        marked = el;
        el.setAttribute('elementtiming', MARK);
        B.matched = el.textContent.trim().slice(0, 40);
        let frameAt = null;
        setTimeout(() => {
          frameAt = performance.now();
        }, 0);
        setTimeout(() => finish(frameAt ?? performance.now(), 'frame'), 1500);
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  B.arm = (dest) => {
    B.dest = dest;
    B.armedAt = performance.now();
    B.tapAt = null;
    B.texts = new Set();
    B.found = null;
    B.frameAt = null;
    B.contentAt = null;
    done = false;
    marked = null;
    dirty = true;
    requestAnimationFrame(tick);
  };
  // The centre of the first visible element matching `css` (inside the screen on top, or anywhere
  // for a tab) whose text holds `text`, scrolled into view; null while there is none. The bench
  // finds and taps through this and raw input events only, so that no driver script of its own
  // listens to the page's input and adds its work to the tap.
  B.spot = (css, text, anywhere) => {
    const scope = anywhere ? document : document.querySelector('section.screen[aria-hidden="false"]');
    if (!scope) return null;
    for (const el of scope.querySelectorAll(css)) {
      if (text && !el.textContent.includes(text)) continue;
      let r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.top < 0 || r.bottom > innerHeight) {
        el.scrollIntoView({ block: 'center' });
        r = el.getBoundingClientRect();
      }
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }
    return null;
  };
  // What the page fetched from the tap until the text was painted.
  B.fetched = () => {
    const end = B.found.at;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= B.tapAt - 1 && e.startTime <= end)
      .map((e) => ({
        url: e.name,
        kind: /applet\.php/.test(e.name)
          ? 'call'
          : /\.js(\?|$)/.test(e.name)
            ? 'js'
            : /\.css(\?|$)/.test(e.name)
              ? 'css'
              : 'other',
        start: e.startTime - B.tapAt,
        end: e.responseEnd - B.tapAt,
        bytes: e.transferSize,
      }));
  };
}

// ----------------------------------------------------------------------- figures

/**
 * How deep each fetch after the tap lies: one more than the deepest code or call that ended
 * before it started. A first visit whose call waits for the screen's code has a call of depth 2.
 */
export function depths(fetched) {
  const chain = fetched.filter((f) => f.kind !== 'other').sort((a, b) => a.start - b.start);
  const depth = new Map();
  for (const f of chain) {
    let d = 1;
    for (const g of chain)
      if (g !== f && g.end <= f.start + 1 && depth.has(g)) d = Math.max(d, depth.get(g) + 1);
    depth.set(f, d);
  }
  return depth;
}

export function median(xs) {
  const v = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (!v.length) return NaN;
  const m = v.length >> 1;
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

const range = (xs) => {
  const v = xs.filter(Number.isFinite);
  if (!v.length) return '–';
  return `${Math.round(median(v))} [${Math.round(Math.min(...v))}–${Math.round(Math.max(...v))}]`;
};

function visitFigures(visit) {
  const depth = depths(visit.fetched);
  const calls = visit.fetched.filter((f) => f.kind === 'call');
  const code = visit.fetched.filter((f) => f.kind === 'js' || f.kind === 'css');
  return {
    ready: visit.ready,
    firstCall: calls.length ? Math.min(...calls.map((c) => c.start)) : NaN,
    callDepth: calls.length ? Math.max(...calls.map((c) => depth.get(c))) : NaN,
    calls: calls.map(
      (c) => `${new URL(c.url).searchParams.get('map')}@${Math.round(c.start)}(${depth.get(c)})`,
    ),
    frame: visit.frame ?? NaN,
    content: visit.content ?? NaN,
    codeFiles: code.length,
    codeBytes: code.reduce((s, f) => s + (f.bytes || 0), 0),
  };
}

// ----------------------------------------------------------------------- one run

async function login(context, base, account) {
  const res = await context.request.post(`${base}/applet.php?map=applet_login`, {
    form: { mobile: account.phone, password: account.password },
    timeout: 10000,
  });
  const body = await res.json();
  const id = String(body?.data?.m_id ?? '');
  if (!id) throw new Error(`login of ${account.phone} failed: ${JSON.stringify(body).slice(0, 200)}`);
  await context.addInitScript((memberId) => localStorage.setItem('user_info', JSON.stringify(memberId)), id);
}

/** Waits (bounded) for what `read` reads in the page to be there, and gives it back. */
async function until(page, read, arg, timeout, what) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await page.evaluate(read, arg);
    if (value) return value;
    if (Date.now() > end) throw new Error(`${what}: not there within ${timeout} ms`);
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

const spotOf = (page, journey, timeout) =>
  until(
    page,
    ([css, text, anywhere]) => window.__jb.spot(css, text, anywhere),
    [journey.tap, journey.text ?? '', journey.tab === true],
    timeout,
    `${journey.tap} ${journey.text ?? ''}`,
  );

async function visit(page, journey, done) {
  const spot = await spotOf(page, journey, 10000);
  await page.evaluate((to) => window.__jb.arm(to), journey.to);
  const painted = done();
  await page.mouse.click(spot.x, spot.y);
  let timer;
  const timedOut = new Promise((_, fail) => {
    timer = setTimeout(
      () => fail(new Error(`${journey.to}: no text of a reply painted within ${READY_TIMEOUT_MS} ms`)),
      READY_TIMEOUT_MS,
    );
  });
  try {
    await Promise.race([painted, timedOut]);
  } finally {
    clearTimeout(timer);
  }
  // The fetches still under way when the text was painted have no end yet: give them a moment.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const B = window.__jb;
    return {
      ready: B.found.at - B.tapAt,
      source: B.found.source,
      matched: B.matched,
      frame: B.frameAt === null ? null : B.frameAt - B.tapAt,
      content: B.contentAt === null ? null : B.contentAt - B.tapAt,
      fetched: B.fetched(),
    };
  });
}

async function runOnce(browser, base, journey) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const hard = setTimeout(() => context.close().catch(() => undefined), 90000);
  try {
    await login(context, base, journey.account ?? MEMBER);
    let signal = () => undefined;
    await context.exposeBinding('__jbDone', () => signal());
    await context.addInitScript(probe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PROFILE.latency,
      downloadThroughput: PROFILE.down,
      uploadThroughput: PROFILE.up,
    });
    const done = () => new Promise((ok) => (signal = ok));
    await page.goto(`${base}/public/#/${journey.start}`, { waitUntil: 'load', timeout: 30000 });
    const route = journey.start.split('?')[0];
    const shown = (r) => !!document.querySelector(`section.screen[data-route="${r}"][aria-hidden="false"]`);
    await until(page, shown, route, 30000, route);
    await spotOf(page, journey, 30000);
    await page.waitForTimeout(SETTLE_MS);
    const first = await visit(page, journey, done);
    let second = null;
    if (journey.back !== false) {
      await page.evaluate(() => history.back());
      await until(page, shown, route, 10000, route);
      await page.waitForTimeout(REST_MS);
      second = await visit(page, journey, done);
    }
    return { ok: true, first, second };
  } catch (err) {
    return { ok: false, error: String(err?.message ?? err).split('\n')[0] };
  } finally {
    clearTimeout(hard);
    await context.close().catch(() => undefined);
  }
}

// ----------------------------------------------------------------------- the service

function freePort() {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.once('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => ok(port));
    });
  });
}

export async function startService(root) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-journeys-'));
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      CLIENT_DIR: join(root, 'dist'),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  const until = Date.now() + 60000;
  for (;;) {
    try {
      const res = await fetch(`${base}/public/`);
      if (res.ok) break;
    } catch {
      /* not listening yet */
    }
    if (Date.now() > until || child.exitCode !== null) throw new Error('the stand-in service did not start');
    await new Promise((ok) => setTimeout(ok, 250));
  }
  return {
    base,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// ----------------------------------------------------------------------- main

async function main() {
  const runs = Number(process.env.BENCH_RUNS ?? 7);
  if (!Number.isInteger(runs) || runs < 1 || runs > 50)
    throw new Error('BENCH_RUNS must be a whole number from 1 to 50');
  const only = process.env.BENCH_ONLY ?? '';
  const journeys = JOURNEYS.filter((j) => j.name.includes(only));
  if (!journeys.length) throw new Error(`no journey matches ${only}`);
  // With BENCH_BEFORE (another app folder, e.g. an older commit's, built), both are measured in
  // one run, run by run in turn, so that both meet the same machine state.
  const roots = [
    resolve(process.env.BENCH_ROOT ?? '.'),
    ...(process.env.BENCH_BEFORE ? [resolve(process.env.BENCH_BEFORE)] : []),
  ];
  const watchdog = setTimeout(
    () => {
      console.error('bench:journeys: stopped after its time limit');
      process.exit(2);
    },
    (roots.length * journeys.length * (runs + 1) * 100 + 120) * 1000,
  );

  const services = [];
  if (process.env.BENCH_URL) {
    const base = process.env.BENCH_URL.replace(/\/+$/, '');
    if (!/^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(base))
      throw new Error('BENCH_URL must be a loopback address');
    services.push({ label: base, base, stop: () => undefined });
  } else for (const root of roots) services.push({ label: root, ...(await startService(root)) });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
  const results = services.map(() => []);
  try {
    for (const journey of journeys) {
      const recs = services.map(() => ({ journey: journey.name, runs: [] }));
      // One run to warm the service and the machine, not counted.
      for (let i = 0; i <= runs; i++) {
        for (const [k, service] of services.entries()) {
          const r = await runOnce(browser, service.base, journey);
          const tag = i === 0 ? 'warm-up' : `run ${i}/${runs}`;
          process.stderr.write(
            `${services.length > 1 ? `[${k === 0 ? 'this' : 'before'}] ` : ''}${journey.name} ${tag}: ${r.ok ? `${Math.round(r.first.ready)} ms${r.second ? ` / ${Math.round(r.second.ready)} ms` : ''} (${r.first.matched})` : `failed: ${r.error}`}\n`,
          );
          if (i > 0) recs[k].runs.push(r);
        }
      }
      recs.forEach((rec, k) => results[k].push(rec));
    }
  } finally {
    await browser.close().catch(() => undefined);
    services.forEach((s) => s.stop());
    clearTimeout(watchdog);
  }
  if (process.env.BENCH_JSON) writeFileSync(process.env.BENCH_JSON, JSON.stringify(results, null, 2));
  for (const [k, service] of services.entries()) {
    console.info(
      `\n== ${services.length > 1 ? (k === 0 ? 'this build' : 'before') : 'this build'}: ${service.label}`,
    );
    console.info(report(results[k]));
  }
}

export function report(results) {
  const lines = [];
  lines.push(
    "Tap to the paint of a reply's text, ms: median [min–max]; first call: ms after the tap; depth: round trips; code: files / KiB fetched after the tap",
  );
  lines.push(
    '| Journey | First visit | Second visit | First call (1st / 2nd) | Call depth (1st / 2nd) | Code after tap, 1st visit | Failed runs |',
  );
  lines.push('|---|---|---|---|---|---|---|');
  for (const rec of results) {
    const ok = rec.runs.filter((r) => r.ok);
    const f = ok.map((r) => visitFigures(r.first));
    const s = ok.filter((r) => r.second).map((r) => visitFigures(r.second));
    const pick = (xs, k) => xs.map((x) => x[k]);
    lines.push(
      `| ${rec.journey} | ${range(pick(f, 'ready'))} | ${s.length ? range(pick(s, 'ready')) : '–'} | ${range(pick(f, 'firstCall'))} / ${s.length ? range(pick(s, 'firstCall')) : '–'} | ${median(pick(f, 'callDepth'))} / ${s.length ? median(pick(s, 'callDepth')) : '–'} | ${median(pick(f, 'codeFiles'))} / ${(median(pick(f, 'codeBytes')) / 1024).toFixed(1)} | ${rec.runs.length - ok.length} |`,
    );
  }
  lines.push('');
  lines.push(
    'Where the time goes before the first call, second visit (ms after the tap): the screen frame drawn, its content mounted, its first call',
  );
  for (const rec of results) {
    const s = rec.runs.filter((r) => r.ok && r.second).map((r) => visitFigures(r.second));
    if (s.length)
      lines.push(
        `  ${rec.journey}: frame ${range(s.map((x) => x.frame))}, content ${range(s.map((x) => x.content))}, first call ${range(s.map((x) => x.firstCall))}`,
      );
  }
  lines.push('');
  for (const rec of results) {
    const r = rec.runs.find((x) => x.ok);
    if (r)
      lines.push(
        `${rec.journey}: calls of a first visit ${visitFigures(r.first).calls.join(', ') || 'none'}${r.second ? `; second ${visitFigures(r.second).calls.join(', ')}` : ''}`,
      );
    const errors = [...new Set(rec.runs.filter((x) => !x.ok).map((x) => x.error))];
    if (errors.length) lines.push(`  failures: ${errors.join('; ')}`);
  }
  return lines.join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((err) => {
    console.error(`bench:journeys: ${err?.message ?? err}`);
    process.exit(1);
  });
}
