#!/usr/bin/env node
// The home start-up benchmark (the shared one, with its static Vue + Vant peer page) run against
// the app's files as the stand-in service serves them: the build's own brotli or gzip copies by
// Accept-Encoding, with the service's headers, in place of the benchmark's static server, which
// gzips every file itself. The page still gets the benchmark's fixture for its calls and pictures,
// so that only the serving of the files differs from the shared run: a front on a port of its own
// passes every other request to the service and its answer back byte for byte, and answers
// applet.php from the fixture as the shared server does (a reply over 1 KB gzipped, as the service
// sends its replies). The peer page is served as the shared script serves it; the verdict line is
// the shared one.
//
//   npm run build && npm run bench:startup          # PERF_RUNS=5 is quicker
//
// Settings: PERF_HOME (the shared benchmark's folder; default ../shared/perf beside the app),
// PERF_RUNS (runs per page, at least 5; default 7), PERF_TIMEOUT (ms, one load; default 30000),
// CHROMIUM_PATH (default /usr/bin/chromium). Traffic goes only to 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startService } from './journeys.mjs';

const root = resolve('.');
const home = resolve(process.env.PERF_HOME ?? join(root, '../shared/perf'));
const runs = Number(process.env.PERF_RUNS ?? 7);
const timeout = Number(process.env.PERF_TIMEOUT ?? 30000);
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function fail(message) {
  console.error(`bench:startup: ${message}`);
  process.exit(1);
}

if (!existsSync(join(home, 'startup-bench.mjs'))) fail(`no start-up benchmark at ${home} (set PERF_HOME)`);
if (!existsSync(join(root, 'dist/index.html'))) fail('no build (run npm run build first)');
if (!Number.isInteger(runs) || runs < 5) fail('PERF_RUNS must be a whole number of at least 5');

// The benchmark, its browser driver and the peer page in a work folder of their own, as the shared
// script keeps them (the same folder, so a set-up made by either serves both).
const work = join(process.env.TMPDIR ?? tmpdir(), 'home-startup-bench');
mkdirSync(work, { recursive: true });
cpSync(home, work, { recursive: true });
const run = (cmd, args, cwd) => spawnSync(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] }).status;
if (!existsSync(join(work, 'node_modules/playwright-core')) || !existsSync(join(work, 'node_modules/vant')))
  if (run('npm', ['install', '--no-audit', '--no-fund', '--silent'], work) !== 0)
    fail(`npm install in ${work} failed`);
if (!existsSync(join(work, 'peer/dist/index.html')))
  if (run(join(work, 'node_modules/.bin/vite'), ['build'], join(work, 'peer')) !== 0)
    fail('the peer page does not build');

/** The goals the app holds its start-up to, against files as the service sends them. */
const APP_GOALS = Object.freeze({ ready: 1.15, code: 0.8, cls: 0.05, tbt: 150 });

const fixturePath = join(work, 'home-fixture.json');
const fixture = JSON.parse(readFileSync(fixturePath, 'utf8'));
const pictures = resolve(work, fixture._pictures ?? 'pictures');
const PICTURE_TYPES = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

/** The front: the fixture's replies and pictures, and everything else from the service as it sent it. */
function startFront(service) {
  const target = new URL(service.base);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://front');
    if (req.method === 'POST' && url.pathname.endsWith('/applet.php')) {
      req.resume();
      req.on('end', () => {
        const map = url.searchParams.get('map') ?? '';
        const reply = Buffer.from(JSON.stringify(fixture[map] ?? { ec: 200, data: [], list: [] }));
        const packed = reply.length > 1024 && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
        res.writeHead(200, {
          'content-type': 'application/json; charset=utf-8',
          ...(packed ? { 'content-encoding': 'gzip', vary: 'Accept-Encoding' } : {}),
        });
        res.end(packed ? gzipSync(reply) : reply);
      });
      return;
    }
    if (url.pathname.startsWith('/perf-pictures/')) {
      const file = normalize(
        join(pictures, decodeURIComponent(url.pathname.slice('/perf-pictures/'.length))),
      );
      if (!file.startsWith(pictures + sep) || !existsSync(file)) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, {
        'content-type': PICTURE_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      });
      res.end(readFileSync(file));
      return;
    }
    const headers = { ...req.headers, host: target.host };
    const pass = request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    pass.on('error', () => res.writeHead(502).end());
    req.pipe(pass);
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      ok({ base: `http://127.0.0.1:${port}`, close: () => server.close() });
    }),
  );
}

/** The exit status of a child, once it has ended. */
const finished = (child) =>
  new Promise((ok) => {
    child.on('exit', (code) => ok(code));
    child.on('error', () => ok(null));
  });

const service = await startService(root);
const front = await startFront(service);
let status = 1;
try {
  const mark = spawnSync('node', [join(work, 'home-verdict.mjs'), 'mark', fixturePath], { encoding: 'utf8' });
  const title = mark.stdout.trim();
  if (mark.status !== 0 || !title) throw new Error('the fixture has no ready mark');
  const out = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  const dump = join(out, 'bench.json');
  // Run beside this process, whose front answers the page meanwhile.
  const bench = await finished(
    spawn(
      'node',
      [
        join(work, 'startup-bench.mjs'),
        ...['--chromium', chromium, '--runs', String(runs), '--warmup', '1', '--timeout', String(timeout)],
        ...['--label', 'peer', '--label', 'app', '--mount', '/', '--mount', '/'],
        ...['--hash', '-', '--hash', '#/pages/index/index', '--api', '-', '--api', '-'],
        ...['--ready', 'text=最新发布', '--ready', `text=${title.trim()}`, '--json', dump],
        join(work, 'peer/dist'),
        `${front.base}/public/`,
      ],
      { stdio: ['ignore', 'inherit', 'ignore'], timeout: (runs + 1) * 2 * (timeout + 5000) + 60000 },
    ),
  );
  if (!existsSync(dump)) throw new Error(`the measurement did not finish (exit ${bench})`);
  console.info(`bench:startup: raw figures in ${dump}`);
  // The shared verdict, then the same figures against the tighter goals this app holds itself to.
  const { verdict } = await import(join(work, 'home-verdict.mjs'));
  const figures = JSON.parse(readFileSync(dump, 'utf8'));
  console.info(verdict(figures).line);
  const own = verdict(figures, APP_GOALS);
  console.info(own.line.replace(/^home-startup:/, 'bench:startup (app goals):'));
  status = own.ok ? 0 : 1;
} catch (err) {
  console.error(`bench:startup: ${err instanceof Error ? err.message : err}`);
} finally {
  front.close();
  service.stop();
}
process.exit(status);
