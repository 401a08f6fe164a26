// @vitest-environment node
import { rmSync } from 'node:fs';
import { afterEach, expect, it } from 'vitest';
import { checkPassword, hashPassword } from './auth';
import { openDatabase } from './db';
import { demoAccounts } from './demo';
import { tempDir } from './testing';
import type { Area } from './types';

/**
 * Each test that opens a database adds its directory here for removal afterwards.
 */
const dirs: string[] = [];
// `splice(0)` empties the list while handing over its entries, so no directory is removed twice.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

it('creates the tables every start and seeds each area once per database', () => {
  const dataDir = tempDir();
  dirs.push(dataDir);
  let seeds = 0;
  // The plain CREATE TABLE would throw if the migration ran a second time, so reopening also
  // checks that applied versions are skipped.
  const notes: Area = {
    name: 'notes',
    migrations: [{ version: 1, up: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL);' }],
    seed(db) {
      seeds++;
      db.prepare('INSERT INTO notes (text) VALUES (?)').run('第一条');
    },
    handlers: {},
  };
  // Closing in between makes each open start from what is on disk; the third one below stays open
  // for the checks.
  for (let i = 0; i < 2; i++) openDatabase(dataDir, { areas: [notes], log: () => undefined }).close();
  const db = openDatabase(dataDir, { areas: [notes], log: () => undefined });
  expect(seeds).toBe(1);
  expect(db.prepare('SELECT COUNT(*) AS n FROM notes').get()).toEqual({ n: 1 });
  expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  // SQLite keeps this setting per connection, so it has to be switched on again at every open.
  expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  db.close();
});

it('a seed that fails leaves nothing behind and runs again next time', () => {
  const dataDir = tempDir();
  dirs.push(dataDir);
  let fail = true;
  const flaky: Area = {
    name: 'flaky',
    migrations: [{ version: 1, up: 'CREATE TABLE flaky (id INTEGER PRIMARY KEY);' }],
    // The row goes in before the failure, so there is something to roll back; had it stayed, the
    // count at the end would be 2.
    seed(db) {
      db.prepare('INSERT INTO flaky DEFAULT VALUES').run();
      if (fail) throw new Error('picture missing');
    },
    handlers: {},
  };
  // The error is wrapped with the area and step, and `toThrow` with a string accepts a message
  // that contains it.
  expect(() => openDatabase(dataDir, { areas: [flaky] })).toThrow('picture missing');
  fail = false;
  const db = openDatabase(dataDir, { areas: [flaky] });
  expect(db.prepare('SELECT COUNT(*) AS n FROM flaky').get()).toEqual({ n: 1 });
  db.close();
});

it('seeds the demo accounts with hashed passwords and their roles', async () => {
  const dataDir = tempDir();
  dirs.push(dataDir);
  const db = openDatabase(dataDir, { log: () => undefined });
  const rows = db
    .prepare(
      "SELECT phone, password_hash, usertype_type, usertype_status FROM members WHERE phone LIKE '1380000000_' ORDER BY phone",
    )
    .all() as { phone: string; password_hash: string; usertype_type: string; usertype_status: number }[];
  // The rows are already in memory, so the database can close before the password checks are
  // awaited.
  db.close();
  // The first three come from `demoAccounts`; the fourth is the dating account, which is kept
  // outside that list.
  expect(rows.map((r) => [r.phone, r.usertype_type, r.usertype_status])).toEqual([
    ['13800000001', 'user', 0],
    ['13800000002', 'company', 2],
    ['13800000003', 'shop', 2],
    ['13800000004', 'user', 0],
  ]);
  for (const row of rows) {
    // The demo accounts share one password, so the first entry's serves for every row.
    expect(row.password_hash).not.toContain(demoAccounts[0]?.password);
    expect(await checkPassword('demo1234', row.password_hash)).toBe(true);
    expect(await checkPassword('demo12345', row.password_hash)).toBe(false);
  }
});

it('salts every password on its own', async () => {
  expect(hashPassword('demo1234')).not.toBe(hashPassword('demo1234'));
  // A stored text that is no hash must give false rather than an error.
  expect(await checkPassword('demo1234', 'not a hash')).toBe(false);
});
