import type { Db } from './types';
import { readOne, readRows } from './query';

/**
 * Gives a table a new definition, for changes `ALTER TABLE` cannot make (foreign keys, checks):
 * creates `create` under a temporary name, copies the rows that `keep` (a condition on the old
 * table's rows, aliased `t`) lets through, and puts the new table in the old one's place. The
 * columns are copied by name, so `create` must have every column the old table has. Runs inside
 * the caller's transaction; indexes of the old table go with it and are made again by the caller.
 */
export function rebuildTable(db: Db, table: string, create: string, keep = '1'): { dropped: number } {
  const columns = readRows<{ name: string }>(db, 'SELECT name FROM pragma_table_info(?)', table).map(
    (c) => c.name,
  );
  if (columns.length === 0) throw new Error(`there is no table ${table} to rebuild`);
  const temporary = `${table}_rebuilt`;
  db.exec(create.replace(new RegExp(`\\bTABLE\\s+(IF NOT EXISTS\\s+)?${table}\\b`), `TABLE ${temporary}`));
  const list = columns.join(', ');
  const before = readOne<{ n: number }>(db, `SELECT COUNT(*) AS n FROM ${table}`).n;
  const copied = db
    .prepare(`INSERT INTO ${temporary} (${list}) SELECT ${list} FROM ${table} t WHERE ${keep}`)
    .run();
  db.exec(`DROP TABLE ${table}; ALTER TABLE ${temporary} RENAME TO ${table};`);
  return { dropped: before - copied.changes };
}

/**
 * Gives a collection table (`member_id`, `<column>`, `created_at`, one row per member and record)
 * keys to its member and to `parent`, so that a row goes when either does, and indexes it by the
 * record for those deletes. Rows whose member or record is already gone are dropped: nothing shows
 * them, and the keys would refuse them.
 */
export function keyCollections(db: Db, table: string, column: string, parent: string): void {
  rebuildTable(
    db,
    table,
    `CREATE TABLE ${table} (
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      ${column} INTEGER NOT NULL REFERENCES ${parent}(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      PRIMARY KEY (member_id, ${column})
    )`,
    `EXISTS (SELECT 1 FROM ${parent} r WHERE r.id = t.${column})
     AND EXISTS (SELECT 1 FROM members m WHERE m.id = t.member_id)`,
  );
  db.exec(`CREATE INDEX ${table}_by_${column.replace(/_id$/, '')} ON ${table} (${column})`);
}
