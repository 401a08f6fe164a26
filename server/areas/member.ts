import { formatTime } from '../clock';
import { credit } from '../ledger';
import { okReply } from '../replies';
import type { Area, MemberContext } from '../types';

/**
 * Daily sign-in: one row per member and service day ("YYYY-MM-DD"); the member info reads today's
 * row for `attendance_status`. The key makes a second sign-in on the same day impossible even when
 * two requests race.
 */
const schema = `
CREATE TABLE IF NOT EXISTS attendance (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  PRIMARY KEY (member_id, day)
);
`;

/** Gift points credited for one sign-in. */
export const SIGN_IN_POINTS = 5;

function attendance(ctx: MemberContext) {
  const me = ctx.memberId;
  const now = ctx.now();
  const day = formatTime(now).slice(0, 10);
  const signedIn = ctx.db.transaction(() => {
    const added = ctx.db
      .prepare('INSERT OR IGNORE INTO attendance (member_id, day) VALUES (?, ?)')
      .run(me, day);
    if (added.changes === 0) return false;
    credit(ctx.db, me, 'zs_point', SIGN_IN_POINTS, '每日签到', `attendance:${day}`, now);
    return true;
  })();
  if (!signedIn) return ctx.fail('今天已经签到过了，明天再来吧');
  return okReply(ctx, 'applet_community_attendance', {
    data: { msg: `签到成功，获得${SIGN_IN_POINTS}积分` },
  });
}

export const area: Area = {
  name: 'member',
  migrations: [{ version: 1, up: schema }],
  handlers: { applet_community_attendance: { member: true, handle: attendance } },
};
