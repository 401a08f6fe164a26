// @vitest-environment node
import { copyFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE, openDatabase } from './db';
import { allAreas } from './registry';
import { tempDir } from './testing';
import type { Area, Db, Migration } from './types';

const FIXTURE = join(dirname(fileURLToPath(import.meta.url)), 'fixtures/unversioned.sqlite');
/**
 * The highest version over all areas, since the database keeps a single `user_version` for them
 * together. Areas without migrations add nothing, and a new migration raises this value without a
 * change here.
 */
const NEWEST = Math.max(...allAreas.flatMap((a) => (a.migrations ?? []).map((m) => m.version)));

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Notes the folder for removal as soon as it exists, so it is cleaned up even when the test fails
 * halfway.
 */
function folder(): string {
  const dir = tempDir();
  dirs.push(dir);
  return dir;
}

/** A data folder holding a copy of the database made before the schema had versions. */
function oldFolder(): string {
  const dir = folder();
  // Works on a copy, because opening the folder upgrades the database in place and would change
  // the fixture for later runs.
  copyFileSync(FIXTURE, join(dir, DATABASE_FILE));
  return dir;
}

/**
 * Leaves out SQLite's own `sqlite_` tables and sorts by name, so that two databases list their
 * tables in the same order.
 */
const tables = (db: Db) =>
  (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all() as { name: string }[]
  ).map((t) => t.name);

/** Every row of every table, each as JSON text, for comparing contents whatever the row order. */
function contents(db: Db): Map<string, string[]> {
  // Rows stay in a sorted list, not a set, so a lost duplicate would show. The JSON text holds
  // column names in table order, so an added or moved column makes rows differ as well.
  return new Map(
    tables(db).map((t) => [
      t,
      (db.prepare(`SELECT * FROM ${t}`).all() as Record<string, unknown>[])
        .map((r) => JSON.stringify(r))
        .sort(),
    ]),
  );
}

/** Tables, columns with their types and defaults, foreign keys and indexes: what the service relies on. */
function shape(db: Db) {
  const rows = (sql: string, name: string) => db.prepare(sql).all(name) as Record<string, unknown>[];
  // Origin 'c' keeps the indexes made by CREATE INDEX and drops those SQLite makes for keys and
  // unique columns; `key = 1` drops the extra columns SQLite stores in an index. Ordering by `cid`
  // means that an upgraded table must also have its columns in the same order as a new one.
  return tables(db).map((t) => ({
    table: t,
    columns: rows('SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?) ORDER BY cid', t),
    keys: rows('SELECT "table", "from", "to", on_delete FROM pragma_foreign_key_list(?) ORDER BY "from"', t),
    indexes: rows("SELECT name FROM pragma_index_list(?) WHERE origin = 'c' ORDER BY name", t).map((i) => ({
      ...i,
      columns: rows(
        'SELECT name, desc FROM pragma_index_xinfo(?) WHERE key = 1 ORDER BY seqno',
        String(i.name),
      ),
    })),
  }));
}

describe('a data folder made before the schema had versions', () => {
  it('upgrades in place, keeping every row, and has the schema of a new database', () => {
    const dir = oldFolder();
    const old = new Database(join(dir, DATABASE_FILE), { readonly: true });
    const before = contents(old);
    // Read before the upgrade, because these are the rows it is expected to remove.
    const orphans = old
      .prepare('SELECT member_id, job_id FROM job_collections WHERE job_id NOT IN (SELECT id FROM jobs)')
      .all();
    old.close();
    // The fixture holds the fault the keys mend: a deleted job's collection left behind.
    expect(orphans).toHaveLength(1);

    const logs: string[] = [];
    const db = openDatabase(dir, { log: (l) => logs.push(l) });
    expect(db.pragma('user_version', { simple: true })).toBe(NEWEST);
    expect(logs).toContain(`Schema upgraded from version 0 to ${NEWEST}`);
    const after = contents(db);
    // Walks the old tables only, so tables added by the upgrade are not compared here; `shape`
    // covers them below.
    for (const [table, rows] of before) {
      const kept = after.get(table);
      if (table === 'job_collections') {
        // Turns an orphan into the start of its full row: `{"member_id":3,"job_id":9}` becomes
        // `{"member_id":3,"job_id":9,`. The closing comma keeps job 9 from matching job 90. This
        // needs `member_id` and `job_id` to be the first two columns, with more after them.
        const dropped = orphans.map((o) => `${JSON.stringify(o).slice(0, -1)},`);
        expect(kept).toEqual(rows.filter((r) => !dropped.some((d) => r.startsWith(d))));
      } else expect(kept, table).toEqual(rows);
    }
    const fresh = openDatabase(folder(), { log: () => undefined });
    expect(shape(db)).toEqual(shape(fresh));
    fresh.close();
    db.close();
  });

  it('lets collections go with their job or merchant once upgraded', () => {
    const db = openDatabase(oldFolder(), { log: () => undefined });
    // Taking the id from an existing collection makes sure there is a row to lose; on an empty
    // table the destructuring would throw.
    const { job_id } = db.prepare('SELECT job_id FROM job_collections LIMIT 1').get() as { job_id: number };
    const { shop_id } = db.prepare('SELECT shop_id FROM shop_collections LIMIT 1').get() as {
      shop_id: number;
    };
    // Only the parent rows are deleted, so the zero counts below must come from the database
    // itself.
    db.prepare('DELETE FROM jobs WHERE id = ?').run(job_id);
    db.prepare('DELETE FROM shops WHERE id = ?').run(shop_id);
    expect(db.prepare('SELECT COUNT(*) AS n FROM job_collections WHERE job_id = ?').get(job_id)).toEqual({
      n: 0,
    });
    expect(db.prepare('SELECT COUNT(*) AS n FROM shop_collections WHERE shop_id = ?').get(shop_id)).toEqual({
      n: 0,
    });
    db.close();
  });

  it('does not seed again what the old folder was seeded with', () => {
    const dir = oldFolder();
    // The first opening does the upgrade; the second then meets a folder that is already up to
    // date. Both must leave the member single.
    openDatabase(dir, { log: () => undefined }).close();
    const db = openDatabase(dir, { log: () => undefined });
    expect(db.prepare("SELECT COUNT(*) AS n FROM members WHERE phone = '13800000001'").get()).toEqual({
      n: 1,
    });
    db.close();
  });
});

describe('schema versions', () => {
  const notes = (...steps: Migration[]): Area => ({ name: 'notes', migrations: steps, handlers: {} });
  const v1 = { version: 1, up: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)' };

  it('applies each version once, in order, and a failed one not at all', () => {
    const dir = folder();
    openDatabase(dir, { areas: [notes(v1)], log: () => undefined }).close();
    const broken = {
      version: 2,
      // Changes the table before it throws. If that change were kept, the mended step below would
      // fail on a duplicate column.
      up: (db: Db) => {
        db.exec("ALTER TABLE notes ADD COLUMN tag TEXT NOT NULL DEFAULT ''");
        throw new Error('disk full');
      },
    };
    expect(() => openDatabase(dir, { areas: [notes(v1, broken)], log: () => undefined })).toThrow(
      /area notes, schema version 2: disk full/,
    );
    // Uses version 2 again, which works only if the failed attempt was not recorded as done.
    const mended = { version: 2, up: "ALTER TABLE notes ADD COLUMN tag TEXT NOT NULL DEFAULT ''" };
    const v3 = { version: 3, up: "INSERT INTO notes (text, tag) VALUES ('第一条', 'a')" };
    // Version 3 is listed before 2 on purpose: its INSERT needs the `tag` column, so it succeeds
    // only when steps run by number. Opening repeatedly would add a second row if a step were
    // applied again.
    for (let i = 0; i < 2; i++)
      openDatabase(dir, { areas: [notes(v1, v3, mended)], log: () => undefined }).close();
    const db = openDatabase(dir, { areas: [notes(v1, mended, v3)], log: () => undefined });
    expect(db.pragma('user_version', { simple: true })).toBe(3);
    expect(db.prepare('SELECT text, tag FROM notes').all()).toEqual([{ text: '第一条', tag: 'a' }]);
    db.close();
  });

  it('refuses a database from a service that knows newer versions', () => {
    const dir = folder();
    // This step changes no table and only raises the version to 2, so the refusal below rests on
    // the number alone.
    openDatabase(dir, { areas: [notes(v1, { version: 2, up: 'SELECT 1' })], log: () => undefined }).close();
    expect(() => openDatabase(dir, { areas: [notes(v1)], log: () => undefined })).toThrow(
      'the database has schema version 2; this service knows up to 1',
    );
  });
});
