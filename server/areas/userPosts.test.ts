// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freshServiceAt } from '../account/freshService';
import type { TestService } from '../testing';

/**
 * Assigned by the callback below, so tests must read it while they run. A copy taken at module
 * load would be undefined.
 */
let service: TestService;
freshServiceAt('2025-03-10T09:00:00', (s) => (service = s));

const balance = (uid: string) =>
  service.db.prepare('SELECT points, zs_point FROM members WHERE id = ?').get(Number(uid)) as {
    points: number;
    zs_point: number;
  };

describe('collections', () => {
  it.each([
    ['recruitment', ['ai_id', 'ai_title', 'hd_begin_wages', 'ai_fuli', 'ai_update_time']],
    [undefined, ['id', 'title', 'images', 'likeMember', 'categoryName']],
    ['shop', ['id', 'name', 'logo', 'stars']],
  ])('answers the demo member’s %s collections in the fields the screen reads', async (type, fields) => {
    const me = service.login('13800000001');
    const res = await service.call('applet_city_post_my_collect', type ? { page: 0, type } : { page: 0 }, {
      as: me,
    });
    expect(res.ec).toBe(200);
    const list = res.list as Record<string, unknown>[];
    // The seed collects up to three jobs and three shops for this member and four posts by title,
    // so three is a floor that holds for all three kinds.
    expect(list.length).toBeGreaterThanOrEqual(3);
    for (const field of fields) expect(list[0]).toHaveProperty(field);
  });

  it('lists a post collected on its page first, and counts it in the member info', async () => {
    const me = service.login('13800000001');
    // This title is not among the seed's `COLLECTED_POSTS`, so the demo member has not collected
    // it yet and the count below can rise by exactly one.
    const post = service.db
      .prepare("SELECT id FROM posts WHERE status = 0 AND member_id <> ? AND title = '寻找走失的橘猫'")
      .get(Number(me.uid)) as { id: number };
    const before = (
      (await service.call('applet_member_info', {}, { as: me })).data as { collect_num: number }
    ).collect_num;
    expect(await service.call('applet_city_post_collection', { pid: post.id }, { as: me })).toMatchObject({
      ec: 200,
    });
    const list = (await service.call('applet_city_post_my_collect', { page: 0 }, { as: me })).list as {
      id: number;
    }[];
    // Seeded collections are dated five hours back or more, so one made now leads the list, which
    // is ordered by collection time and not by the post's own age.
    expect(list[0]?.id).toBe(post.id);
    const after = ((await service.call('applet_member_info', {}, { as: me })).data as { collect_num: number })
      .collect_num;
    expect(after).toBe(before + 1);
  });

  // The failure text is expected in `sm`, the field `collectFail` adds for this screen, not just
  // in `em` as in the pinning tests.
  it.each([
    ['no member', {}, undefined, 401, '请先登录'],
    ['an unknown kind', { type: 'pets' }, '13800000001', 400, '收藏类型不正确'],
  ])('refuses %s with sm', async (_, fields, phone, ec, sm) => {
    const as = phone ? service.login(phone) : undefined;
    expect(await service.call('applet_city_post_my_collect', { page: 0, ...fields }, { as })).toMatchObject({
      ec,
      sm,
    });
  });
});

describe('pinning a post', () => {
  // Takes whichever post matches and returns its price with it, so the expectations follow the
  // seeded `zd_point` instead of a fixed number.
  const mine = (uid: string, status: number) =>
    service.db
      .prepare('SELECT id, zd_point FROM posts WHERE member_id = ? AND status = ? LIMIT 1')
      .get(Number(uid), status) as { id: number; zd_point: number };

  it('charges the post’s points, gift points first, and pins it, in one step', async () => {
    const me = service.login('13800000001');
    const post = mine(me.uid, 0);
    expect(await service.call('applet_city_post_set_top', { postId: post.id }, { as: me })).toEqual({
      ec: 200,
      data: { msg: '置顶成功' },
    });
    // Gift points pay first, so `points` stays at 120 as long as the post costs no more than the
    // 30 gift points.
    expect(balance(me.uid)).toEqual({ points: 120, zs_point: 30 - post.zd_point });
    const row = service.db.prepare('SELECT istop, top_until FROM posts WHERE id = ?').get(post.id);
    // 09:00 on 10 March plus the 24 hours of one pin.
    expect(row).toEqual({ istop: 1, top_until: '2025-03-11 09:00:00' });
  });

  it('refuses when the points are short and changes nothing', async () => {
    const me = service.login('13800000001');
    // Both balances have to be lowered, because a charge can draw on either. The case needs a post
    // that costs more than 5.
    service.db.prepare('UPDATE members SET points = 0, zs_point = 5 WHERE id = ?').run(Number(me.uid));
    const post = mine(me.uid, 0);
    expect(await service.call('applet_city_post_set_top', { postId: post.id }, { as: me })).toEqual({
      ec: 400,
      em: '积分不足',
    });
    // An `istop` of 0 shows that the update was skipped when the charge was refused.
    expect(service.db.prepare('SELECT istop FROM posts WHERE id = ?').get(post.id)).toEqual({ istop: 0 });
  });

  it.each([
    ['another member’s post', '13800000002', 0, '帖子不存在'],
    ['a post awaiting review', '13800000001', 1, '只有审核通过的帖子才能置顶'],
  ])('refuses %s', async (_, phone, status, em) => {
    // The post belongs to the first account in both cases, and `phone` decides who asks. Another
    // member gets the same answer as for a post that does not exist.
    const owner = service.login('13800000001');
    const me = service.login(phone);
    const post = mine(owner.uid, status);
    expect(await service.call('applet_city_post_set_top', { postId: post.id }, { as: me })).toMatchObject({
      em,
    });
    expect(balance(me.uid).points).toBe(phone === '13800000001' ? 120 : 800);
  });
});
