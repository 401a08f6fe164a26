// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { freshServiceAt } from '../account/freshService';
import type { TestService } from '../testing';

let service: TestService;
// The callback puts the service into the shared variable the tests below read. The start date
// matters: the first test later moves the clock to the following day.
freshServiceAt('2025-03-10T09:00:00', (s) => (service = s));

const info = async (as: ReturnType<TestService['login']>) =>
  (await service.call('applet_member_info', {}, { as })).data as Record<string, unknown>;

/**
 * Filtering by the sign-in reason keeps other ledger entries of the member out of the result. The
 * uid is a string in the session, while the column holds a number.
 */
function movements(uid: string) {
  return service.db
    .prepare("SELECT kind, amount, reason FROM movements WHERE member_id = ? AND reason = '每日签到'")
    .all(Number(uid));
}

describe('daily sign-in', () => {
  it('credits gift points through the ledger once a day and shows as signed in', async () => {
    const me = service.login('13800000001');
    expect(await info(me)).toMatchObject({ attendance_status: 0, zs_point: 30 });

    expect(await service.call('applet_community_attendance', {}, { as: me })).toEqual({
      ec: 200,
      data: { msg: '签到成功，获得5积分' },
    });
    expect(await info(me)).toMatchObject({ attendance_status: 1, zs_point: 35, points: 120 });

    // The second call must be refused, and the single ledger row checked below shows that it
    // credited nothing.
    expect(await service.call('applet_community_attendance', {}, { as: me })).toEqual({
      ec: 400,
      em: '今天已经签到过了，明天再来吧',
    });
    expect(movements(me.uid)).toEqual([{ kind: 'zs_point', amount: 5, reason: '每日签到' }]);

    // Only 15 hours after the first sign-in, but past midnight: what counts is the calendar day,
    // not a span of 24 hours.
    vi.setSystemTime(new Date('2025-03-11T00:00:05'));
    expect(await info(me)).toMatchObject({ attendance_status: 0 });
    expect(await service.call('applet_community_attendance', {}, { as: me })).toMatchObject({ ec: 200 });
    // 30 at the start plus 5 for each of the two days.
    expect(await info(me)).toMatchObject({ attendance_status: 1, zs_point: 40 });
  });

  it('keeps each member to their own day', async () => {
    const a = service.login('13800000001');
    const b = service.login('13800000002');
    await service.call('applet_community_attendance', {}, { as: a });
    // The same day is still open to `b`, because the table's key is member and day together.
    expect(await service.call('applet_community_attendance', {}, { as: b })).toMatchObject({ ec: 200 });
    expect(movements(b.uid)).toHaveLength(1);
  });

  it.each([
    ['no member', {}],
    ['a uid without its session', { uid: '1', mid: '1' }],
  ])('refuses %s and writes nothing', async (_, fields) => {
    // Sent without `as`, so a uid in the form alone does not count as being signed in.
    expect(await service.call('applet_community_attendance', fields)).toEqual({ ec: 401, em: '请先登录' });
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM attendance').get()).toEqual({ n: 0 });
  });

  it('writes no sign-in when the credit fails', async () => {
    const me = service.login('13800000001');
    // A ledger that refuses to write makes the credit throw inside the transaction.
    service.db.exec(
      'CREATE TRIGGER no_credit BEFORE INSERT ON movements BEGIN SELECT RAISE(ABORT, "x"); END',
    );
    expect(await service.call('applet_community_attendance', {}, { as: me })).toMatchObject({ ec: 500 });
    // The attendance row is inserted before the credit, so an empty table here proves that it was
    // rolled back. If it stayed, the member would be refused for the rest of the day without
    // having received the points.
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM attendance').get()).toEqual({ n: 0 });
    expect(await info(me)).toMatchObject({ attendance_status: 0, zs_point: 30 });
  });
});
