import type { Db } from './types';

/**
 * Typed reads. The driver answers rows as `unknown`; these name the shape the SQL selects once, at
 * the call, instead of a cast on each result. The SQL is fixed text and every value a parameter.
 */

/** Every row the query yields. */
export function readRows<Row>(db: Db, sql: string, ...params: unknown[]): Row[] {
  return db.prepare<unknown[], Row>(sql).all(...params);
}

/** The first row the query yields, if any. */
export function readRow<Row>(db: Db, sql: string, ...params: unknown[]): Row | undefined {
  return db.prepare<unknown[], Row>(sql).get(...params);
}

/** The row a query always yields (an aggregate, or a record known to exist); its absence is a fault. */
export function readOne<Row>(db: Db, sql: string, ...params: unknown[]): Row {
  const found = readRow<Row>(db, sql, ...params);
  if (found === undefined) throw new Error(`no row from: ${sql.replace(/\s+/g, ' ').slice(0, 120)}`);
  return found;
}
