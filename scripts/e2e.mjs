// Runs the browser tests: finds a Chromium, checks that the client is built and runs Playwright.
// Each test starts its own stand-in service on a fresh database (e2e/fixtures.ts).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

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

const run = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  },
);
process.exit(run.status ?? 1);
