/**
 * Speed of the service's lists on a town far bigger than the demo: fills a fresh data folder with
 * the demo content copied SCALE times (posts, jobs, shops, dating profiles and resumes, with their
 * likes, comments, photos and wanted positions), starts the service on it as its own process on
 * 127.0.0.1, and measures each list over HTTP: REQUESTS sequential requests for the median and p99,
 * then the feed under CLIENTS parallel clients for its rate and p99. The service's memory (resident
 * set) is sampled through the whole run.
 *
 *   npm run bench:service                 # SCALE=1000 REQUESTS=200 CLIENTS=50 FEED_REQUESTS=5000
 *   SCALE=10 npm run bench:service        # a quick look
 *   LISTS=feed npm run bench:service      # only the lists whose name holds "feed"
 *
 * Every loop is bounded in count and in time (LIMIT_SECONDS per measurement); the data folder is
 * removed at the end unless KEEP_DATA=1.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../db';
import { fillTown } from './fill';
import type { Db } from '../types';

/**
 * An unset variable takes the fallback. Values such as 0, 2.5 or a word throw while the module
 * loads, before a data folder is made.
 */
const setting = (name: string, fallback: number) => {
  const v = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(v) || v < 1) throw new Error(`${name} must be a whole number from 1`);
  return v;
};
const SCALE = setting('SCALE', 1000);
const REQUESTS = setting('REQUESTS', 200);
const CLIENTS = setting('CLIENTS', 50);
const FEED_REQUESTS = setting('FEED_REQUESTS', 5000);
/**
 * Limits each measurement separately, not the whole run.
 */
const LIMIT_MS = setting('LIMIT_SECONDS', 120) * 1000;
/**
 * Two levels up from this folder, so the bench runs the same from any working directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * The table name goes into the SQL text, so pass only fixed names, as `main` does.
 */
function count(db: Db, table: string): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

/**
 * `peakMb` keeps changing while the service runs, so read it at the moment it is needed. Await
 * `stop` before touching the data folder.
 */
interface Service {
  child: ChildProcess;
  base: string;
  peakMb: number;
  stop(): Promise<void>;
}

/**
 * Reads Linux's /proc, where the figure is in kB: 204800 kB gives 200 MB. Where the file cannot be
 * read, as after the process has ended, the answer is 0, which cannot lower a recorded peak.
 */
function residentMb(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : 0;
  } catch {
    return 0;
  }
}

async function startService(dataDir: string): Promise<Service> {
  // Port 0 lets the system pick a free port, so a service already running does not get in the way.
  // The real port is then read from the child's output, which is why stdout is piped while errors
  // go straight to the terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Settles on whichever comes first: the printed address, 60 seconds, or the child's exit. Later
  // calls to `done` or `fail` have no effect, so an ordinary exit at the end of the run does no
  // harm.
  const base = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error('the service did not start within 60 s')), 60_000);
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output is gathered because the address may be split between chunks. The pattern also wants
      // the slash after the port, so a port that has arrived only in part is not taken for the
      // whole. The listener stays on afterwards and keeps the pipe from filling up and blocking
      // the child.
      out += chunk.toString();
      const m = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (m) {
        clearTimeout(timer);
        done(`http://127.0.0.1:${m[1]}`);
      }
    });
    child.once('exit', (code) => fail(new Error(`the service stopped (${code}) before it listened`)));
  });
  const service: Service = {
    child,
    base,
    peakMb: 0,
    stop: () =>
      new Promise((done) => {
        // `sampler` is declared further down, which works because `stop` can be called only after
        // this function has returned. A timer left running would keep the bench process alive.
        clearInterval(sampler);
        // A child that has already exited sends no second exit event, so waiting for one would
        // never end.
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
  const sample = () => {
    if (child.pid) service.peakMb = Math.max(service.peakMb, residentMb(child.pid));
  };
  // Samples once right away, so `main` has a figure for the memory after start without waiting for
  // the timer.
  sample();
  const sampler = setInterval(sample, 50);
  return service;
}

type Fields = Record<string, string | number>;

/**
 * The time runs from sending the request until the JSON is parsed, so it includes the transfer of
 * the reply. Building the form body is left out.
 */
async function call(base: string, map: string, fields: Fields): Promise<number> {
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) body.set(k, String(v));
  const started = performance.now();
  const res = await fetch(`${base}/applet.php?map=${map}`, { method: 'POST', body });
  const reply = (await res.json()) as { ec?: unknown };
  const took = performance.now() - started;
  // A refusal can be quick and would flatter the figures, so any `ec` other than 200 ends the run.
  if (Number(reply.ec) !== 200) throw new Error(`${map} answered ${JSON.stringify(reply).slice(0, 200)}`);
  return took;
}

/**
 * Takes the nearest rank from an ascending array. With 200 times the median is the 100th and the
 * p99 the 198th, so two requests may be slower than the p99. No times at all give NaN.
 */
function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
}

/** Where the lists measure from: the town centre the demo content sits around. */
const AT = { lng: 120.7555, lat: 30.7469 };

/** Each list as its screen asks for it; `page` is the request's number, to walk the first pages. */
const LISTS: { name: string; map: string; fields: (i: number) => Fields }[] = [
  {
    name: 'home: nearest jobs',
    map: 'applet_recruitment_find_by_distance',
    // Pages are sent as 1 to 5 here, while the other lists that send one start at 0.
    fields: (i) => ({ ...AT, count_num: 5, page: 1 + (i % 5) }),
  },
  {
    name: 'home: latest jobs',
    map: 'applet_recruitment_getlist',
    fields: () => ({ sort: 'DESC', count_num: 5 }),
  },
  {
    name: 'home: shops, newest',
    map: 'applet_city_shop_list',
    fields: () => ({ sort: 'time', num: 5, page: 0 }),
  },
  {
    name: 'feed: newest',
    map: 'applet_city_post_list',
    // Walks pages 0 to 4 and starts over, so request 7 asks for page 2.
    fields: (i) => ({ sort: 'time', page: i % 5, show_num: 10 }),
  },
  {
    name: 'feed: one category, by reply',
    map: 'applet_city_post_list',
    fields: (i) => ({ category: 142, sort: 'reply', page: i % 5, show_num: 10 }),
  },
  {
    name: 'feed: nearest',
    map: 'applet_city_post_list',
    fields: (i) => ({ sort: 'distance', ...AT, page: i % 5, show_num: 10 }),
  },
  {
    name: 'jobs: whole list',
    map: 'applet_recruitment_getlist',
    fields: () => ({ ai_category: 0, title: '' }),
  },
  { name: 'jobs: one category', map: 'applet_recruitment_getlist', fields: () => ({ ai_category: 38 }) },
  {
    name: 'jobs: nearest',
    map: 'applet_recruitment_getlist',
    fields: () => ({ ai_category: 0, ...AT, count_num: 10 }),
  },
  { name: 'resumes', map: 'applet_resume_list', fields: (i) => ({ page: i % 5, count: 5 }) },
  {
    name: 'shops: by distance',
    map: 'applet_city_shop_list',
    fields: (i) => ({ category: 0, sort: 3, ...AT, page: i % 5, num: 5 }),
  },
  {
    name: 'shops: most viewed',
    map: 'applet_city_shop_list',
    fields: (i) => ({ category: 0, sort: 2, page: i % 5, num: 5 }),
  },
  { name: 'shops: one category', map: 'applet_city_shop_list', fields: () => ({ category: 1, name: '' }) },
  { name: 'mall: goods', map: 'applet_community_points_goods', fields: () => ({}) },
  { name: 'mall: one category', map: 'applet_community_points_goods', fields: () => ({ type: 1 }) },
  { name: 'dating: members', map: 'applet_friend_list', fields: (i) => ({ page: i % 5, num: 5 }) },
  {
    name: 'dating: women 26-30',
    map: 'applet_friend_list',
    fields: (i) => ({ page: i % 3, num: 5, sex: 2, age_id: 2 }),
  },
];

/**
 * The deadline is checked between requests, so one already sent is waited for. `n` can therefore
 * be below REQUESTS on a slow list.
 */
async function sequential(base: string, list: (typeof LISTS)[number]) {
  const times: number[] = [];
  const until = performance.now() + LIMIT_MS;
  for (let i = 0; i < REQUESTS && performance.now() < until; i++)
    times.push(await call(base, list.map, list.fields(i)));
  // The comparator is needed: the default sort compares numbers as text and would put 10 before 9,
  // which breaks `quantile`.
  times.sort((a, b) => a - b);
  return {
    n: times.length,
    median: quantile(times, 0.5),
    p99: quantile(times, 0.99),
    max: times.at(-1) ?? NaN,
  };
}

/**
 * All clients draw from one counter and add to one array, so a quick client simply takes more of
 * the requests.
 */
async function parallelFeed(base: string) {
  const times: number[] = [];
  let next = 0;
  const until = performance.now() + LIMIT_MS;
  const started = performance.now();
  async function client() {
    while (next < FEED_REQUESTS && performance.now() < until) {
      // Nothing is awaited between the loop's test and this increment, so no two clients get the
      // same number and the total cannot pass FEED_REQUESTS.
      const i = next++;
      times.push(await call(base, 'applet_city_post_list', { sort: 'time', page: i % 5, show_num: 10 }));
    }
  }
  // Each client starts as soon as it is created. One failed request rejects the whole measurement.
  await Promise.all(Array.from({ length: CLIENTS }, client));
  // Wall time for all clients together, taken before the sort: 5000 requests in 8 seconds make 625
  // per second.
  const seconds = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  return {
    n: times.length,
    rate: times.length / seconds,
    median: quantile(times, 0.5),
    p99: quantile(times, 0.99),
  };
}

const ms = (n: number) => n.toFixed(1).padStart(8);

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'tellavo-bench-'));
  // Declared outside the try so that the cleanup can reach it. It is still undefined if filling or
  // starting failed.
  let service: Service | undefined;
  try {
    console.info(`Filling ${dataDir} with the demo content ×${SCALE}…`);
    const db = openDatabase(dataDir, { log: () => undefined });
    const t0 = performance.now();
    // The guard matters: the recursive query in `fillTown` yields copy 1 even when its bound is 0,
    // so a scale of 1 would double the content.
    if (SCALE > 1) fillTown(db, SCALE);
    // `mall_goods` is not among the tables `fillTown` copies, so the mall lists are measured at
    // demo size.
    const sizes = ['posts', 'jobs', 'shops', 'dating_profiles', 'resumes', 'mall_goods']
      .map((t) => `${t} ${count(db, t)}`)
      .join(', ');
    // Closed before the service's own process opens the same folder.
    db.close();
    console.info(`  ${sizes} (${((performance.now() - t0) / 1000).toFixed(1)} s)`);

    service = await startService(dataDir);
    const afterStart = service.peakMb;
    // The machines are shared: the load says how much of a core the service can have had.
    const load = () => `load average ${loadavg()[0]?.toFixed(1)} on ${cpus().length} cores`;
    console.info(`Service at ${service.base}; ${REQUESTS} sequential requests per list; ${load()}`);
    console.info(
      `${'list'.padEnd(32)} ${'n'.padStart(5)} ${'median'.padStart(8)} ${'p99'.padStart(8)} ${'max'.padStart(8)}  (ms)`,
    );
    const worst = { median: 0, p99: 0 };
    // Without LISTS this is empty text, which every name includes, so all lists run.
    const only = process.env.LISTS ?? '';
    for (const list of LISTS.filter((l) => l.name.includes(only))) {
      // A few requests first, so the figures do not include compiling the statements.
      for (let i = 0; i < 3; i++) await call(service.base, list.map, list.fields(i));
      const r = await sequential(service.base, list);
      // The goals speak of every list, so the slowest list decides and no average is taken.
      worst.median = Math.max(worst.median, r.median);
      worst.p99 = Math.max(worst.p99, r.p99);
      console.info(
        `${list.name.padEnd(32)} ${String(r.n).padStart(5)} ${ms(r.median)} ${ms(r.p99)} ${ms(r.max)}`,
      );
    }
    // Runs whatever LISTS selects, since two of the goals depend on it.
    const feed = await parallelFeed(service.base);
    console.info(
      `feed, ${CLIENTS} clients: ${feed.n} requests, ${feed.rate.toFixed(0)} requests/s, median ${feed.median.toFixed(1)} ms, p99 ${feed.p99.toFixed(1)} ms`,
    );
    console.info(
      `service memory: ${afterStart.toFixed(0)} MB after start, peak ${service.peakMb.toFixed(0)} MB`,
    );
    const goals = [
      ['every list median ≤ 10 ms', worst.median <= 10, `${worst.median.toFixed(1)} ms`],
      ['every list p99 ≤ 25 ms', worst.p99 <= 25, `${worst.p99.toFixed(1)} ms`],
      [`feed ≥ 500 requests/s with ${CLIENTS} clients`, feed.rate >= 500, `${feed.rate.toFixed(0)}/s`],
      ['feed p99 ≤ 200 ms under load', feed.p99 <= 200, `${feed.p99.toFixed(1)} ms`],
      ['memory < 300 MB', service.peakMb < 300, `${service.peakMb.toFixed(0)} MB`],
    ] as const;
    // A missed goal is only printed. It does not fail the run.
    for (const [goal, met, figure] of goals) console.info(`${met ? 'met   ' : 'MISSED'} ${goal}: ${figure}`);
  } finally {
    // Also runs after an error. The service has its database in the folder, so it must have exited
    // before the folder is removed.
    await service?.stop();
    if (process.env.KEEP_DATA !== '1') rmSync(dataDir, { recursive: true, force: true });
    else console.info(`data kept in ${dataDir}`);
  }
}

await main();
