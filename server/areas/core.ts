import { hashPassword } from '../auth';
import { formatTime } from '../clock';
import { demoAccounts } from '../demo';
import { credit } from '../ledger';
import { seedPicture } from '../pictures';
import type { Area } from '../types';

/**
 * The tables every area shares.
 *
 * members: `money` is in cents (fen), a whole number; answer it as yuan (`money / 100`).
 * `avatar` is a stored path (`/uploads/<name>`) or ''. `attestation` 0 = not real-name verified.
 * `usertype_*` is the member's business role: type 'user' | 'company' | 'shop', `usertype_id` the
 * enterprise or merchant application, `usertype_status` 1 under review, 3 refused (reason in
 * `usertype_mark`), anything else approved.
 *
 * movements: the one ledger (see ledger.ts); `amount` is + for a credit, - for a charge.
 * sessions: login sessions (see session.ts); times in milliseconds since 1970.
 */
const schema = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  zs_point INTEGER NOT NULL DEFAULT 0 CHECK (zs_point >= 0),
  money INTEGER NOT NULL DEFAULT 0 CHECK (money >= 0),
  attestation INTEGER NOT NULL DEFAULT 0,
  realname TEXT NOT NULL DEFAULT '',
  usertype_type TEXT NOT NULL DEFAULT 'user' CHECK (usertype_type IN ('user', 'company', 'shop')),
  usertype_id INTEGER,
  usertype_status INTEGER NOT NULL DEFAULT 0,
  usertype_mark TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS movements (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('points', 'zs_point', 'money')),
  amount INTEGER NOT NULL,
  reason TEXT NOT NULL,
  ref TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS movements_by_member ON movements (member_id, id);
`;

export const area: Area = {
  name: 'core',
  migrations: [{ version: 1, up: schema }],
  seed(db, ctx) {
    const at = ctx.now();
    const insert = db.prepare(
      `INSERT INTO members (phone, password_hash, nickname, avatar, attestation, usertype_type, usertype_status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const account of demoAccounts) {
      const { lastInsertRowid } = insert.run(
        account.phone,
        hashPassword(account.password),
        account.nickname,
        seedPicture(ctx, account.avatar),
        account.attestation,
        account.usertype,
        // The enterprise and the merchant are approved (status other than 1 under review / 3 refused).
        account.usertype === 'user' ? 0 : 2,
        formatTime(at),
      );
      const id = Number(lastInsertRowid);
      credit(db, id, 'points', account.points, '购买积分', 'seed', at);
      credit(db, id, 'zs_point', account.zs_point, '注册赠送', 'seed', at);
    }
  },
  handlers: {},
};
