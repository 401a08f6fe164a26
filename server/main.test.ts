// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from './db';
import { tempDir } from './testing';

const HOST = '127.0.0.1';

/**
 * Rejects when the port cannot be bound, so a test that awaits it fails with the system's own
 * error instead of hanging.
 */
function listenOn(port: number): Promise<Server> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(port, HOST, () => done(server));
  });
}

/**
 * Asks for port 0, so the system picks an unused port, then waits for the close to finish so that
 * the caller can bind the number itself.
 */
async function freePort(): Promise<number> {
  const server = await listenOn(0);
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

/**
 * `out` and `err` are functions because the text keeps growing after `serve` returns; plain
 * strings would stay as they were at the start.
 */
interface Run {
  child: ChildProcess;
  out: () => string;
  err: () => string;
  exited: Promise<number | null>;
}

const dirs: string[] = [];
const children: ChildProcess[] = [];
afterEach(() => {
  // Whatever is left of a run, npm and all below it (the run is a process group of its own).
  for (const c of children.splice(0)) {
    try {
      // A negative pid signals the whole process group, which exists because `serve` spawns with
      // `detached`. The pid is undefined when the spawn itself failed.
      if (c.pid !== undefined) process.kill(-c.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** `npm run serve` as a newcomer runs it, on a fresh data folder. */
function serve(port: number, dataDir: string): Run {
  const child = spawn('npm', ['run', 'serve'], {
    env: { ...process.env, PORT: String(port), HOST, DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  children.push(child);
  let out = '';
  let err = '';
  child.stdout?.on('data', (b: Buffer) => (out += b.toString()));
  child.stderr?.on('data', (b: Buffer) => (err += b.toString()));
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  return { child, out: () => out, err: () => err, exited };
}

/**
 * Checks every 50 ms and rejects once `ms` have passed; a condition that already holds returns
 * without waiting.
 */
async function until(test: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('the service started by npm', () => {
  it('names the port and its setting in one line when the port is taken', async () => {
    const port = await freePort();
    const holder = await listenOn(port);
    try {
      const dataDir = tempDir();
      dirs.push(dataDir);
      const run = serve(port, dataDir);
      expect(await run.exited).toBe(1);
      const lines = run
        .err()
        .split('\n')
        .filter((l) => l.trim() !== '');
      // Comparing with a one-element list also proves that nothing else, from npm or the service,
      // reached stderr.
      expect(lines).toEqual([expect.stringMatching(new RegExp(`Port ${port} .*in use.*PORT`))]);
    } finally {
      await new Promise((done) => holder.close(done));
    }
  }, 30_000);

  it('lists every demo account that can log in, and lets go of the port when npm is stopped', async () => {
    const port = await freePort();
    const dataDir = tempDir();
    dirs.push(dataDir);
    const run = serve(port, dataDir);
    await until(() => run.out().includes('Demo accounts'), 25_000);

    // The database is seeded before the service listens.
    const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
    // Rows whose hash is '!' are left out as accounts that cannot log in. Ordering by phone
    // matches the sorted list taken from the output.
    const loginable = (
      db.prepare("SELECT phone FROM members WHERE password_hash <> '!' ORDER BY phone").all() as {
        phone: string;
      }[]
    ).map((r) => r.phone);
    db.close();
    const listed = () => [...run.out().matchAll(/^ {2}(\d{11}) \/ demo1234 /gm)].map((m) => m[1]).sort();
    // The output can arrive in pieces, so the account lines may trail the heading awaited above. A
    // timeout is swallowed so that the comparison below reports which phones differ.
    await until(() => listed().length >= loginable.length, 2000).catch(() => undefined);
    expect(loginable.length).toBeGreaterThanOrEqual(5);
    expect(listed()).toEqual(loginable);

    // Signals npm alone, not the group, so exit code 0 depends on the stop reaching the service
    // through npm.
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    // Nothing behind npm still holds the port.
    const again = await listenOn(port);
    await new Promise((done) => again.close(done));
  }, 30_000);
});
