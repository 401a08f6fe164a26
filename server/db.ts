import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { formatTime } from './clock';
import { allAreas } from './registry';
import type { Area, Db, Log, SeedContext } from './types';

export const DATABASE_FILE = 'tellavo.sqlite';

/**
 * Opens (or creates) `<dataDir>/tellavo.sqlite`, creates every area's tables and seeds the areas
 * that have not been seeded in this database yet, each in its own transaction.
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
  db.exec('CREATE TABLE IF NOT EXISTS seeded_areas (name TEXT PRIMARY KEY, seeded_at TEXT NOT NULL)');
  try {
    for (const area of areas) inArea(area, 'schema', () => db.exec(area.schema));
    seedPending(db, areas, { dataDir, now, log });
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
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
