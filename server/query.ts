import type { Statement } from 'better-sqlite3';
import type { Db } from './types';

/**
 * Typed reads. The driver answers rows as `unknown`; these name the shape the SQL selects once, at
 * the call, instead of a cast on each result. The SQL is fixed text and every value a parameter.
 *
 * Compiling a statement costs about as much as running a small one, so each connection keeps the
 * statements it has compiled, by their text. The texts are the service's own, a bounded set; the
 * store is emptied should it ever pass STATEMENTS_KEPT all the same.
 */
const compiled = new WeakMap<Db, Map<string, Statement<unknown[], unknown>>>();
const STATEMENTS_KEPT = 1000;

function statement<Row>(db: Db, sql: string): Statement<unknown[], Row> {
  let kept = compiled.get(db);
  if (!kept) {
    kept = new Map();
    compiled.set(db, kept);
  }
  let found = kept.get(sql);
  if (!found) {
    if (kept.size >= STATEMENTS_KEPT) kept.clear();
    found = db.prepare<unknown[], unknown>(sql);
    kept.set(sql, found);
  }
  return found as Statement<unknown[], Row>;
}

/** Every row the query yields. */
export function readRows<Row>(db: Db, sql: string, ...params: unknown[]): Row[] {
  return statement<Row>(db, sql).all(...params);
}

/** The first row the query yields, if any. */
export function readRow<Row>(db: Db, sql: string, ...params: unknown[]): Row | undefined {
  return statement<Row>(db, sql).get(...params);
}

/** The row a query always yields (an aggregate, or a record known to exist); its absence is a fault. */
export function readOne<Row>(db: Db, sql: string, ...params: unknown[]): Row {
  const found = readRow<Row>(db, sql, ...params);
  if (found === undefined) throw new Error(`no row from: ${sql.replace(/\s+/g, ' ').slice(0, 120)}`);
  return found;
}
