// Runs the browser tests: finds a Chromium, starts the stand-in service on a free port with a
// fresh database and the built client, runs Playwright against it, and stops the service.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, mkdirSync, openSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

function findChromium() {
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    if (existsSync(named)) return named;
    throw new Error(`CHROMIUM_PATH names ${named}, which does not exist.`);
  }
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser'])
    if (existsSync(candidate)) return candidate;
  const which = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  if (which.status === 0 && which.stdout.trim()) return which.stdout.trim();
  return undefined;
}

function freePort() {
  return new Promise((done, fail) => {
    const srv = createServer();
    srv.once('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => done(port));
    });
  });
}

async function waitFor(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const res = await fetch(url, { redirect: 'manual' });
      if (res.status < 500) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The stand-in service did not answer at ${url} within ${ms} ms`);
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Browser tests need Chromium: install it with `apt-get install -y chromium`, or name one with CHROMIUM_PATH=/path/to/chromium.',
  );
  process.exit(1);
}
if (!existsSync('dist/index.html')) {
  console.error('Browser tests need the built client: run `npm run build` first.');
  process.exit(1);
}

const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'tellavo-e2e-'));
mkdirSync('test-results', { recursive: true });
const logFile = resolve('test-results/service.log');
const log = openSync(logFile, 'w');
const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: dataDir,
    CLIENT_DIR: resolve('dist'),
  },
  stdio: ['ignore', log, log],
});
const stop = () => {
  service.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
};
process.on('SIGINT', () => {
  stop();
  process.exit(130);
});

let code = 1;
try {
  const baseURL = `http://127.0.0.1:${port}`;
  await waitFor(`${baseURL}/public/`, 30_000);
  const run = spawnSync(
    'npx',
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
    {
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE_URL: baseURL, E2E_SERVICE_LOG: logFile, CHROMIUM_PATH: chromium },
    },
  );
  code = run.status ?? 1;
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
} finally {
  stop();
}
process.exit(code);
