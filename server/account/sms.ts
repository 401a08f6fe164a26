import { createHash, randomInt } from 'node:crypto';
import type { Db } from '../types';

/**
 * SMS codes. The stand-in prints each code to the service's console instead of sending it; it is
 * never part of a reply. Only a hash is stored. A code lasts 5 minutes, is used once, and a phone
 * gets at most one code a minute, whatever the purpose.
 */

export type SmsPurpose = 'register' | 'forget';
export const SMS_PURPOSES: readonly SmsPurpose[] = ['register', 'forget'];
export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_MS = 60 * 1000;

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
  const row = db.prepare('SELECT MAX(sent_at) AS last FROM sms_codes WHERE phone = ?').get(phone) as {
    last: number | null;
  };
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

/**
 * Uses up the phone's latest code for the purpose when `code` is that code and it has not expired.
 * Call inside the transaction that writes what the code allows, so a refused write leaves it usable.
 */
export function useCode(db: Db, phone: string, purpose: SmsPurpose, code: string, now: Date): boolean {
  const row = db
    .prepare(
      `SELECT id, code_hash, expires_at, used FROM sms_codes
       WHERE phone = ? AND purpose = ? ORDER BY sent_at DESC, id DESC LIMIT 1`,
    )
    .get(phone, purpose) as { id: number; code_hash: string; expires_at: number; used: number } | undefined;
  if (!row || row.used || row.expires_at <= now.getTime()) return false;
  if (row.code_hash !== codeHash(phone, purpose, code)) return false;
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
  return true;
}
