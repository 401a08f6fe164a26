import { formatTime } from '../clock';
import { fullUrl } from '../pictures';
import type { Db } from '../types';
import type { MemberInfo } from '../../src/service/contracts/member';
import { readOne, readRow, readRows } from '../query';

interface MemberRow {
  id: number;
  phone: string;
  nickname: string;
  avatar: string;
  points: number;
  zs_point: number;
  money: number;
  attestation: number;
  usertype_type: string;
  usertype_id: number | null;
  usertype_status: number;
  usertype_mark: string;
}

const IDENTIFIER = /^[a-z][a-z0-9_]*$/;

/** Names of the tables that hold a member's collections: `*_collections` with a `member_id` column. */
function collectionTables(db: Db): string[] {
  const names = readRows<{ name: string }>(
    db,
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE '%\\_collections' ESCAPE '\\'",
  );
  return names
    .map((r) => r.name)
    .filter((name) => IDENTIFIER.test(name))
    .filter((name) =>
      readRows<{ name: string }>(db, `PRAGMA table_info("${name}")`).some((c) => c.name === 'member_id'),
    );
}

/**
 * Everything the member has collected, over every area's collection table (posts, jobs, merchants...),
 * so an area that adds a `<thing>_collections (member_id, ...)` table is counted without a change here.
 */
export function collectCount(db: Db, memberId: number): number {
  let total = 0;
  for (const table of collectionTables(db)) {
    const row = readOne<{
      n: number;
    }>(db, `SELECT COUNT(*) AS n FROM "${table}" WHERE member_id = ?`, memberId);
    total += row.n;
  }
  return total;
}

/** The table of daily sign-ins: one row per member and day (`day` "YYYY-MM-DD", service time). */
export const ATTENDANCE_TABLE = 'attendance';

/** 1 when the member has signed in today, else 0; 0 too while no area keeps sign-ins. */
export function attendanceStatus(db: Db, memberId: number, now: Date): 0 | 1 {
  const exists = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(ATTENDANCE_TABLE);
  if (!exists) return 0;
  const day = formatTime(now).slice(0, 10);
  const row = db
    .prepare(`SELECT 1 FROM "${ATTENDANCE_TABLE}" WHERE member_id = ? AND day = ? LIMIT 1`)
    .get(memberId, day);
  return row ? 1 : 0;
}

/** Name of the member's partner level; undefined without one, or while no area keeps the programme. */
function partnerLevelName(db: Db, memberId: number): string | undefined {
  const exists = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'distribution_members'")
    .get();
  if (!exists) return undefined;
  const row = readRow<{ name: string }>(
    db,
    `SELECT l.name FROM distribution_members d JOIN partner_levels l ON l.id = d.level_id WHERE d.member_id = ?`,
    memberId,
  );
  return row?.name;
}

/** The member info record, or null when there is no such member. */
export function memberInfo(
  db: Db,
  ctx: { origin: string; now(): Date },
  memberId: number,
): (MemberInfo & { levelName?: string }) | null {
  const row = readRow<MemberRow>(
    db,
    `SELECT id, phone, nickname, avatar, points, zs_point, money, attestation,
              usertype_type, usertype_id, usertype_status, usertype_mark
       FROM members WHERE id = ?`,
    memberId,
  );
  if (!row) return null;
  const level = partnerLevelName(db, row.id);
  return {
    ...(level === undefined ? {} : { levelName: level }),
    mid: row.id,
    avatar: fullUrl(ctx, row.avatar),
    nickname: row.nickname,
    mobile: row.phone,
    attestation: row.attestation,
    attendance_status: attendanceStatus(db, row.id, ctx.now()),
    points: row.points,
    zs_point: row.zs_point,
    // Kept in cents, answered in yuan.
    money: row.money / 100,
    collect_num: collectCount(db, row.id),
    usertype: {
      type: row.usertype_type,
      id: row.usertype_id ?? 0,
      status: row.usertype_status,
      mark: row.usertype_mark,
    },
  };
}
