import { createHash, randomBytes } from 'node:crypto';
import type { Db, HandlerContext } from './types';
import { readRow } from './query';

export const SESSION_COOKIE = 'sid';
export const SESSION_DAYS = 30;
const SESSION_MS = SESSION_DAYS * 24 * 60 * 60 * 1000;

/** Only a hash of the token is stored, so a copy of the database opens no session. */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Stores a new session for the member and returns its token (the cookie value). */
export function createSession(db: Db, memberId: number, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now.getTime());
  db.prepare('INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    memberId,
    now.getTime(),
    now.getTime() + SESSION_MS,
  );
  return token;
}

/** The member of a valid, unexpired session token, or null. */
export function sessionMember(db: Db, token: string | undefined, now: Date): number | null {
  if (!token) return null;
  const row = readRow<{ member_id: number }>(
    db,
    'SELECT member_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
    tokenHash(token),
    now.getTime(),
  );
  return row ? row.member_id : null;
}

/**
 * The member id the request may act as. The client sends its member id as `uid`; a bare id proves
 * nothing, so it counts only when it is the member of the session cookie set at login.
 */
export function requestMember(
  db: Db,
  uid: string | undefined,
  token: string | undefined,
  now: Date,
): number | null {
  if (!uid || !/^\d+$/.test(uid)) return null;
  const member = sessionMember(db, token, now);
  return member !== null && member === Number(uid) ? member : null;
}

/** Login and registration: a new session cookie for the member (replacing the request's own session). */
export function startSession(ctx: HandlerContext, memberId: number): void {
  const previous = ctx.cookies.get(SESSION_COOKIE);
  if (previous) ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(previous));
  const token = createSession(ctx.db, memberId, ctx.now());
  ctx.cookies.set(SESSION_COOKIE, token, SESSION_MS / 1000);
}

/**
 * After a password change: every other session of the member ends; the request's own stays, so
 * the member who changed it is still logged in.
 */
export function endOtherSessions(ctx: HandlerContext, memberId: number): void {
  const own = ctx.cookies.get(SESSION_COOKIE);
  ctx.db
    .prepare('DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?')
    .run(memberId, own ? tokenHash(own) : '');
}

/** After a password reset: no session of the member stays, wherever it was opened. */
export function endAllSessions(db: Db, memberId: number): void {
  db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId);
}

/** Logout: the session is removed from the database and the cookie cleared. */
export function endSession(ctx: HandlerContext): void {
  const token = ctx.cookies.get(SESSION_COOKIE);
  if (token) ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
  ctx.cookies.remove(SESSION_COOKIE);
}
