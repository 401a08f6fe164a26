// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { freshServiceAt } from '../account/freshService';
import type { TestService } from '../testing';

/**
 * The callback passed to `freshServiceAt` assigns this, so tests and helpers must read it when
 * they run and not copy it while the file loads.
 */
let service: TestService;
freshServiceAt('2025-03-10T09:00:00', (s) => (service = s));

describe('point movements', () => {
  it('pages the demo member’s movements with the balances, first by count then by limit', async () => {
    const me = service.login('13800000001');
    const first = await service.call('applet_member_point_list', { page: 0, count: 10 }, { as: me });
    // The seeded movements cancel out on both balances, so the member still has the starting 120
    // and 30.
    expect(first).toMatchObject({ ec: 200, ex_point: 120, zs_point: 30 });
    const rows = first.data as { desc: string; title: string; time: string; type: number; point: number }[];
    expect(rows).toHaveLength(10);
    expect(rows.every((r) => r.point > 0 && (r.type === 1 || r.type === 2))).toBe(true);
    // Pages count from 0: page 1 with limit 10 skips the ten newest rows and reaches the older of
    // the twelve seeded ones.
    const second = await service.call('applet_member_point_list', { page: 1, limit: 10 }, { as: me });
    const more = second.data as { desc: string; type: number }[];
    expect(more.length).toBeGreaterThanOrEqual(1);
    expect([...rows, ...more].some((r) => r.type === 2)).toBe(true);
  });

  it('lists a charge as taken and a credit as added', async () => {
    const me = service.login('13800000001');
    await service.call('applet_share_get_point', {}, { as: me });
    const res = await service.call('applet_member_point_list', { page: 0, count: 1 }, { as: me });
    // The charge order is newest first, so with count 1 the fresh share credit hides all the
    // seeded rows.
    expect(res.data).toEqual([
      { desc: '分享给好友', title: '赠送积分', time: '2025-03-10 09:00:00', type: 1, point: 10 },
    ]);
  });
});

describe('daily tasks', () => {
  const tasks = async (as: ReturnType<TestService['login']>) =>
    (await service.call('applet_get_point', {}, { as })).list as {
      type: string;
      status: number;
      link: string;
    }[];

  it('lists the three tasks; the share task has a web link and credits once a day', async () => {
    const me = service.login('13800000001');
    const before = await tasks(me);
    expect(before.map((t) => [t.type, t.status])).toEqual([
      ['register', 1],
      ['share', 0],
      // The demo member has a team.
      ['invite', 1],
    ]);
    expect(before[1]?.link).toMatch(/^https?:\/\/.+\/public\/$/);

    expect(await service.call('applet_share_get_point', {}, { as: me })).toMatchObject({ ec: 200 });
    expect((await tasks(me))[1]?.status).toBe(1);
    expect(await service.call('applet_share_get_point', {}, { as: me })).toMatchObject({ ec: 400 });
    const zs = () =>
      (
        service.db.prepare('SELECT zs_point FROM members WHERE id = ?').get(Number(me.uid)) as {
          zs_point: number;
        }
      ).zs_point;
    // 30 gift points plus one credit of 10; the refused second call must not have added another
    // 10.
    expect(zs()).toBe(40);

    // Only 23 hours have passed, but the calendar day is new, and the day is what the credit is
    // keyed on.
    vi.setSystemTime(new Date('2025-03-11T08:00:00'));
    expect((await tasks(me))[1]?.status).toBe(0);
    expect(await service.call('applet_share_get_point', {}, { as: me })).toMatchObject({ ec: 200 });
    expect(zs()).toBe(50);
  });

  it('shows the invite task as still to do for a member without a team', async () => {
    const me = service.login('13800000003');
    // The tasks are read by position: register, share, invite.
    expect((await tasks(me))[2]).toMatchObject({ type: 'invite', status: 0 });
  });
});
