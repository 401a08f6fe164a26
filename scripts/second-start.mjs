// The home's second start, with the worker serving the app's code, beside its first start.
// Same conditions as the shared start-up benchmark (Chromium at 390×844, 4× CPU slowdown, 150 ms
// latency, 1.6 Mbit/s down, the same fixture replies), one browser profile per run: the first
// visit loads everything from the network and registers the worker; once the worker has kept the
// build, a second visit in the same profile is measured. Run after the benchmark has made its
// work folder:
//   npm run build && ../shared/perf/home-startup.sh && node scripts/second-start.mjs
// Settings: PERF_BENCH_DIR (the benchmark's work folder), PERF_RUNS (default 5), CHROMIUM_PATH.
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const bench = process.env.PERF_BENCH_DIR ?? join(process.env.TMPDIR ?? tmpdir(), 'home-startup-bench');
const runs = Number(process.env.PERF_RUNS ?? 5);
const { serveDir } = await import(join(bench, 'static-serve.mjs'));
const { loadApiFixture, PICTURES_PREFIX } = await import(join(bench, 'startup-bench.mjs'));
const fixture = await loadApiFixture(join(bench, 'home-fixture.json'));
const { readyMark } = await import(join(bench, 'home-verdict.mjs'));
const mark = readyMark(JSON.parse(readFileSync(join(bench, 'home-fixture.json'), 'utf8')));
const server = await serveDir(resolve('dist'), {
  mount: '/public/',
  api: (map) => fixture.reply(map),
  folders: fixture.pictures ? { [PICTURES_PREFIX]: fixture.pictures } : {},
});
const url = `${server.url}#/pages/index/index`;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});

/** One load of the home: ms until the first latest post's title is drawn, and bytes fetched from the network. */
async function load(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1638.4 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  let codeBytes = 0;
  const types = new Map();
  cdp.on('Network.responseReceived', (e) => {
    if (!e.response.fromServiceWorker) types.set(e.requestId, e.type);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const type = types.get(e.requestId);
    if (type === 'Script' || type === 'Stylesheet') codeBytes += e.encodedDataLength;
  });
  await page.goto(url);
  await page.getByText(mark).first().waitFor();
  const ready = await page.evaluate(() => performance.now());
  return { page, ready, codeBytes };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const first = [];
const second = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const one = await load(context);
    // The worker registers a moment after the home's lists are in, then keeps the build.
    await one.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await one.page.close();
    const two = await load(context);
    if (!(await two.page.evaluate(() => navigator.serviceWorker.controller !== null)))
      throw new Error('The second start was not served by the worker');
    first.push(one);
    second.push(two);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close?.();
}
const row = (name, xs, pick, unit) => {
  const values = xs.map(pick);
  return `${name.padEnd(34)} median ${median(values).toFixed(0)} ${unit} [${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}]`;
};
console.info(row('first start: home ready', first, (r) => r.ready, 'ms'));
console.info(row('second start: home ready', second, (r) => r.ready, 'ms'));
console.info(row('first start: JS+CSS from network', first, (r) => r.codeBytes / 1024, 'KB'));
console.info(row('second start: JS+CSS from network', second, (r) => r.codeBytes / 1024, 'KB'));
console.info(
  `second start / first start, home ready: ${(median(second.map((r) => r.ready)) / median(first.map((r) => r.ready))).toFixed(2)} (${runs} runs each)`,
);
