import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { formatTime } from './clock';
import { addDistanceFunction } from './lists/nearest';
import { allAreas } from './registry';
import type { Area, Db, Log, Migration, SeedContext } from './types';
import { readOne } from './query';

export const DATABASE_FILE = 'tellavo.sqlite';

/**
 * Opens (or creates) `<dataDir>/tellavo.sqlite`, brings its schema up to the newest version the areas
 * know (see `migrate`) and seeds the areas that have not been seeded in this database yet, each in
 * its own transaction.
 */
export function openDatabase(
  dataDir: string,
  options: { areas?: Area[]; log?: Log; now?: () => Date } = {},
): Db {
  const areas = options.areas ?? allAreas;
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.info(line));
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  addDistanceFunction(db);
  db.exec('CREATE TABLE IF NOT EXISTS seeded_areas (name TEXT PRIMARY KEY, seeded_at TEXT NOT NULL)');
  try {
    migrate(db, areas, log);
    seedPending(db, areas, { dataDir, now, log });
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

/**
 * Applies the areas' schema steps the database has not had yet. `PRAGMA user_version` holds the
 * last version applied; each newer version runs in one transaction with the raising of that number,
 * so a failed step leaves the database as it was and runs again at the next start. Version 1 is
 * every area's first set of tables, in area order. A database from a newer service is refused: its
 * tables may no longer be what these areas read.
 */
export function migrate(db: Db, areas: Area[], log: Log): void {
  const steps = areas.flatMap((area) => (area.migrations ?? []).map((m) => ({ area, m })));
  const newest = Math.max(0, ...steps.map((s) => s.m.version));
  const current = db.pragma('user_version', { simple: true }) as number;
  const { tables } = readOne<{ tables: number }>(
    db,
    "SELECT COUNT(*) AS tables FROM sqlite_master WHERE type = 'table' AND name <> 'seeded_areas'",
  );
  if (current > newest)
    throw new Error(`the database has schema version ${current}; this service knows up to ${newest}`);
  const pending = [...new Set(steps.map((s) => s.m.version))]
    .filter((v) => v > current)
    .sort((a, b) => a - b);
  for (const version of pending) {
    db.transaction(() => {
      for (const { area, m } of steps)
        if (m.version === version) inArea(area, `schema version ${version}`, () => apply(db, m));
      db.pragma(`user_version = ${version}`);
    })();
  }
  if (tables > 0 && pending.length > 0) log(`Schema upgraded from version ${current} to ${newest}`);
}

function apply(db: Db, m: Migration): void {
  if (typeof m.up === 'string') db.exec(m.up);
  else m.up(db);
}

function seedPending(db: Db, areas: Area[], ctx: SeedContext): void {
  const seeded = db.prepare('SELECT 1 FROM seeded_areas WHERE name = ?');
  const remember = db.prepare('INSERT INTO seeded_areas (name, seeded_at) VALUES (?, ?)');
  for (const area of areas) {
    const seed = area.seed;
    if (!seed || seeded.get(area.name)) continue;
    inArea(area, 'seed', () =>
      db.transaction(() => {
        seed(db, ctx);
        remember.run(area.name, formatTime(ctx.now()));
      })(),
    );
  }
}

/** Names the area in a failure of its schema or seed, which SQLite's message alone does not. */
function inArea(area: Area, step: string, run: () => unknown): void {
  try {
    run();
  } catch (err) {
    throw new Error(`area ${area.name}, ${step}: ${err instanceof Error ? err.message : String(err)}`, {
      cause: err,
    });
  }
}
