import type { Db } from '../types';
import { readOne } from '../query';

/**
 * Failed attempts at a secret (a password, an SMS code), one row per failure and per thing it is
 * counted against: the phone number tried and the address the request came from. Rows older than
 * the counting window are dropped as new ones come.
 */

export const attemptsSchema = `
CREATE TABLE IF NOT EXISTS failed_attempts (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  scope TEXT NOT NULL CHECK (scope IN ('phone', 'address')),
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS failed_attempts_by_key ON failed_attempts (kind, scope, key, at);
CREATE INDEX IF NOT EXISTS failed_attempts_by_time ON failed_attempts (at);
`;

export type AttemptKind = 'login' | 'code';
export type Scope = 'phone' | 'address';

/** What an attempt is counted against. */
export interface AttemptKey {
  scope: Scope;
  key: string;
}

export const HOUR_MS = 60 * 60 * 1000;

/** The keys of a request: the phone it names and, when known, the address it came from. */
export function attemptKeys(phone: string, address: string): AttemptKey[] {
  const keys: AttemptKey[] = [{ scope: 'phone', key: phone }];
  if (address !== '') keys.push({ scope: 'address', key: address });
  return keys;
}

export interface Failures {
  count: number;
  /** Time of the oldest and the latest failure counted, in ms; 0 when there is none. */
  first: number;
  last: number;
}

/** Failures against one key since `since` (ms). */
export function failuresSince(db: Db, kind: AttemptKind, key: AttemptKey, since: number): Failures {
  const row = readOne<{ count: number; first: number | null; last: number | null }>(
    db,
    `SELECT COUNT(*) AS count, MIN(at) AS first, MAX(at) AS last FROM failed_attempts
       WHERE kind = ? AND scope = ? AND key = ? AND at >= ?`,
    kind,
    key.scope,
    key.key,
    since,
  );
  return { count: row.count, first: row.first ?? 0, last: row.last ?? 0 };
}

/** Counts one failure against each key; answers the ids of the new rows. */
export function recordFailure(db: Db, kind: AttemptKind, keys: AttemptKey[], now: Date): number[] {
  const at = now.getTime();
  db.prepare('DELETE FROM failed_attempts WHERE at < ?').run(at - HOUR_MS);
  const insert = db.prepare('INSERT INTO failed_attempts (kind, scope, key, at) VALUES (?, ?, ?, ?)');
  return keys.map((k) => Number(insert.run(kind, k.scope, k.key, at).lastInsertRowid));
}

/** Takes back failures recorded before the outcome was known (the attempt succeeded). */
export function withdrawFailures(db: Db, ids: number[]): void {
  const remove = db.prepare('DELETE FROM failed_attempts WHERE id = ?');
  for (const id of ids) remove.run(id);
}

/** Forgets every failure against a key (the secret was proved or replaced). */
export function clearFailures(db: Db, kind: AttemptKind, key: AttemptKey): void {
  db.prepare('DELETE FROM failed_attempts WHERE kind = ? AND scope = ? AND key = ?').run(
    kind,
    key.scope,
    key.key,
  );
}
