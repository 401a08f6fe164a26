// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, type TestMember, type TestService } from '../testing';

const SUBMIT = 'applet_city_pinche_submit';

let service: TestService;
let me: TestMember;

// Each test works on a service of its own, because some change prices and balances that others
// rely on.
beforeEach(() => {
  service = createTestService();
  me = service.login('13800000001');
});
afterEach(() => service.close());

/**
 * A complete offer that passes every check. `over` is spread last, so offer({ pingType: 3 }) is
 * wrong in that one field and the refusal can be traced to it.
 */
function offer(over: Record<string, string | number> = {}): Record<string, string | number> {
  return {
    istop: 0,
    pingType: 2,
    start_addr: '幸福里小区',
    end_addr: '宁波南站',
    time_mark: '下午都可以',
    start_time: '2030-06-01 14:30',
    num_mark: '2人',
    person: '周女士',
    mobile: '13712345678',
    topTime: '',
    ...over,
  };
}

/**
 * Compared before and after a call, this count shows whether a refused offer left a row behind.
 */
const carpoolPosts = () =>
  (service.db.prepare('SELECT COUNT(*) AS n FROM posts WHERE post_type = 4').get() as { n: number }).n;

describe('applet_city_pinche_submit', () => {
  it('publishes an offer that the carpool list and the detail answer with every field the screens read', async () => {
    expect(await service.call(SUBMIT, offer(), { as: me })).toEqual({ ec: 200, data: { msg: '发布成功' } });

    // The search text matches the destination 宁波南站, not the start.
    const list = await service.call(
      'applet_city_post_list',
      { pinche_type: 4, pingType: 2, key_addr: '宁波' },
      { as: me },
    );
    // Picks out the offer just published, whatever else the search finds. The exact one-element
    // array below also rules out a duplicate.
    const found = (list.data as Record<string, unknown>[]).filter((p) => p.end_addr === '宁波南站');
    expect(found).toEqual([
      expect.objectContaining({
        pingType: '2',
        start_addr: '幸福里小区',
        start_time: '2030-06-01 14:30',
        time_mark: '下午都可以',
      }),
    ]);
    // The same search among the other kind finds nothing, so type and place must both match.
    const drivers = await service.call('applet_city_post_list', {
      pinche_type: 4,
      pingType: 1,
      key_addr: '宁波',
    });
    expect(drivers.data).toEqual([]);

    const detail = await service.call('applet_city_post_details', { pid: String(found[0]?.id) }, { as: me });
    // `showNum` is already 1 because the detail counts the view it is answering. The mobile is the
    // one typed into the offer, not the number the member logged in with.
    expect(detail.data).toMatchObject({
      pingType: '2',
      start_addr: '幸福里小区',
      end_addr: '宁波南站',
      start_time: '2030-06-01 14:30',
      num_mark: '2人',
      person: '周女士',
      mobile: '13712345678',
      time: '刚刚',
      showNum: 1,
      nickname: expect.any(String),
      avatar: expect.stringMatching(/^http/),
    });
  });

  // The form carries `uid` and `mid` of a real member, which must not stand in for a session.
  it('asks a caller without a session to log in, and stores nothing', async () => {
    const before = carpoolPosts();
    expect(await service.call(SUBMIT, { ...offer(), uid: me.uid, mid: me.uid })).toEqual({
      ec: 401,
      em: '请先登录',
    });
    expect(carpoolPosts()).toBe(before);
  });

  // Each row spoils one field of a good offer. Blanks alone count as missing, 51 characters is one
  // over the limit, and 1234 has one digit fewer than the five required. February 30 would roll
  // over into March, which the date check notices by comparing month and day.
  it.each([
    [{ pingType: '' }, '请选择拼车类型'],
    [{ pingType: 3 }, '请选择拼车类型'],
    [{ start_addr: '  ' }, '请输入出发地'],
    [{ end_addr: '' }, '请输入目的地'],
    [{ end_addr: '站'.repeat(51) }, '目的地不能超过50字'],
    [{ time_mark: '' }, '请填写时间备注'],
    [{ num_mark: '' }, '请填写人数备注'],
    [{ person: '' }, '请输入联系人'],
    [{ mobile: '' }, '请输入联系方式'],
    [{ mobile: '打我电话' }, '联系方式不正确'],
    [{ mobile: '1234' }, '联系方式不正确'],
    [{ start_time: '' }, '请选择出发时间'],
    [{ start_time: '2030-02-30 09:00' }, '出发时间不正确'],
    [{ start_time: '2030-06-01 25:00' }, '出发时间不正确'],
    [{ start_time: '2030-06-01' }, '出发时间不正确'],
    [{ istop: 1 }, '拼车信息不支持置顶'],
    [{ topTime: 3 }, '拼车信息不支持置顶'],
  ])('refuses %o with a clear message and stores nothing', async (over, em) => {
    const before = carpoolPosts();
    expect(await service.call(SUBMIT, offer(over), { as: me })).toEqual({ ec: 400, em });
    expect(carpoolPosts()).toBe(before);
  });

  it('charges a publishing price of the carpool category through the ledger, or refuses and stores nothing', async () => {
    // 145 is the category under which carpool offers are stored.
    service.db.prepare('UPDATE categories SET price = 5 WHERE id = 145').run();
    // 1 + 2 = 3 is less than the price of 5, so the charge is refused.
    service.db.prepare('UPDATE members SET points = 1, zs_point = 2 WHERE id = ?').run(Number(me.uid));
    const before = carpoolPosts();
    expect(await service.call(SUBMIT, offer(), { as: me })).toEqual({ ec: 400, em: '积分不足' });
    // The post is inserted before the charge, so an unchanged count means the transaction was
    // rolled back.
    expect(carpoolPosts()).toBe(before);

    // Only `points` is raised. The `zs_point` balance must still be 2, which also shows that the
    // refused charge took nothing.
    service.db.prepare('UPDATE members SET points = 10 WHERE id = ?').run(Number(me.uid));
    expect(await service.call(SUBMIT, offer(), { as: me })).toMatchObject({ ec: 200 });
    expect(carpoolPosts()).toBe(before + 1);
    const balances = service.db
      .prepare('SELECT points, zs_point FROM members WHERE id = ?')
      .get(Number(me.uid));
    // The price of 5 takes the 2 `zs_point` first and the remaining 3 from `points`: 10 - 3 = 7.
    expect(balances).toEqual({ points: 7, zs_point: 0 });
    // The newest post has the highest id, and the ledger entries must refer to it.
    const { id } = service.db.prepare('SELECT MAX(id) AS id FROM posts').get() as { id: number };
    const moves = service.db
      .prepare('SELECT kind, amount, ref FROM movements WHERE member_id = ? AND reason = ? ORDER BY id')
      .all(Number(me.uid), '发布拼车');
    expect(moves).toEqual([
      { kind: 'zs_point', amount: -2, ref: `post:${id}` },
      { kind: 'points', amount: -3, ref: `post:${id}` },
    ]);
  });
});

describe('seeded carpool offers', () => {
  it('each carries comments and is reached at the number of the member who published it', () => {
    const offers = service.db
      .prepare(
        `SELECT p.mobile, m.phone,
           (SELECT COUNT(*) FROM post_comments c WHERE c.post_id = p.id) AS comments
         FROM posts p JOIN members m ON m.id = p.member_id WHERE p.post_type = 4`,
      )
      .all() as { mobile: string; phone: string; comments: number }[];
    // Without this lower bound the loop would pass on an empty list.
    expect(offers.length).toBeGreaterThanOrEqual(4);
    for (const offer of offers) {
      expect(offer.mobile).toBe(offer.phone);
      expect(offer.comments).toBeGreaterThan(0);
    }
  });
});
