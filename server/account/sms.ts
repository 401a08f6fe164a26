import { createHash, randomInt } from 'node:crypto';
import type { Db } from '../types';
import { failuresSince, HOUR_MS, recordFailure, type AttemptKey } from './attempts';
import { readOne, readRow } from '../query';

/**
 * SMS codes. The stand-in prints each code to the service's console instead of sending it; it is
 * never part of a reply. Only a hash is stored. A code lasts 5 minutes, is used once and dies after
 * 5 wrong tries; a phone gets at most one code a minute, whatever the purpose. Wrong codes are also
 * limited per phone and per address over an hour, so that asking for new codes does not reopen
 * guessing.
 */

export type SmsPurpose = 'register' | 'forget';
export const SMS_PURPOSES: readonly SmsPurpose[] = ['register', 'forget'];
export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_MS = 60 * 1000;
export const CODE_TRIES = 5;
export const WRONG_CODES_PER_HOUR: Record<AttemptKey['scope'], number> = { phone: 10, address: 30 };

export const WRONG_CODE = '验证码错误或已过期';
export const DEAD_CODE = '验证码已失效，请重新获取';

export const smsSchema = `
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'forget')),
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_by_phone ON sms_codes (phone, purpose, sent_at);
`;

function codeHash(phone: string, purpose: SmsPurpose, code: string): string {
  return createHash('sha256').update(`${phone}:${purpose}:${code}`).digest('hex');
}

export function isSmsPurpose(value: string | undefined): value is SmsPurpose {
  return SMS_PURPOSES.includes(value as SmsPurpose);
}

/** Seconds until the phone may have another code; 0 when it may now. */
export function waitSeconds(db: Db, phone: string, now: Date): number {
  const row = readOne<{
    last: number | null;
  }>(db, 'SELECT MAX(sent_at) AS last FROM sms_codes WHERE phone = ?', phone);
  if (row.last === null) return 0;
  return Math.max(0, Math.ceil((row.last + RESEND_MS - now.getTime()) / 1000));
}

/** Stores a new six-digit code for the phone and returns it, for the console only. */
export function issueCode(db: Db, phone: string, purpose: SmsPurpose, now: Date): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    'INSERT INTO sms_codes (phone, purpose, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(phone, purpose, codeHash(phone, purpose, code), now.getTime(), now.getTime() + CODE_TTL_MS);
  return code;
}

/** The refusal while wrong codes against one of the keys are at their hourly limit, else null. */
function overLimit(db: Db, keys: AttemptKey[], now: number): string | null {
  for (const key of keys) {
    const failures = failuresSince(db, 'code', key, now - HOUR_MS);
    if (failures.count >= WRONG_CODES_PER_HOUR[key.scope]) {
      const minutes = Math.max(1, Math.ceil((failures.first + HOUR_MS - now) / 60_000));
      return `验证码错误次数过多，请${minutes}分钟后再试`;
    }
  }
  return null;
}

/**
 * Checks `code` against the phone's latest live code for the purpose and answers that code's id,
 * or the refusal text. A wrong code is counted against the phone and the address (`keys`, phone
 * first); the code is not used up here (see `useCode`).
 */
export function checkCode(
  db: Db,
  phone: string,
  purpose: SmsPurpose,
  code: string,
  keys: AttemptKey[],
  now: Date,
): number | string {
  const at = now.getTime();
  const limited = overLimit(db, keys, at);
  if (limited) return limited;
  const row = readRow<{ id: number; code_hash: string; sent_at: number; expires_at: number; used: number }>(
    db,
    `SELECT id, code_hash, sent_at, expires_at, used FROM sms_codes
       WHERE phone = ? AND purpose = ? ORDER BY sent_at DESC, id DESC LIMIT 1`,
    phone,
    purpose,
  );
  const live = row !== undefined && !row.used && row.expires_at > at;
  // Only the latest code is live, so the phone's wrong codes since it was sent are its own tries.
  if (live && failuresSince(db, 'code', { scope: 'phone', key: phone }, row.sent_at).count >= CODE_TRIES)
    return DEAD_CODE;
  if (live && row.code_hash === codeHash(phone, purpose, code)) return row.id;
  recordFailure(db, 'code', keys, now);
  return WRONG_CODE;
}

/**
 * Uses up a code that `checkCode` accepted; false when another request used it in the meantime.
 * Call inside the transaction that writes what the code allows, so a refused write leaves it usable.
 */
export function useCode(db: Db, id: number): boolean {
  return db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0').run(id).changes === 1;
}
