// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, type TestMember, type TestService } from '../testing';

/**
 * Each test gets a new service and a new login, because the tests change stock, points and
 * addresses and compare them with fixed seeded numbers.
 */
let service: TestService;
let me: TestMember;
beforeEach(() => {
  service = createTestService();
  me = service.login('13800000001');
});
afterEach(() => service.close());

/**
 * Calls as the demo member unless told otherwise. The default is evaluated at each call, so it is
 * the member of the current test. Pass null to call without a login; undefined would bring the
 * default back.
 */
const call = (map: string, fields: Record<string, string | number> = {}, as: TestMember | null = me) =>
  service.call(map, fields, as ? { as } : {});

/**
 * Encodes the order lines as URI-escaped JSON: `[{"gid":"4"}]` becomes
 * `%5B%7B%22gid%22:%224%22%7D%5D`. The service has to decode it before parsing.
 */
const buys = (lines: unknown) => encodeURI(JSON.stringify(lines));

const goodsRow = (id: number) =>
  service.db.prepare('SELECT stock, sold FROM mall_goods WHERE id = ?').get(id) as {
    stock: number;
    sold: number;
  };

/**
 * Points are held in two columns, and the tests compare their sum, so they don't depend on which
 * column a charge is taken from.
 */
const balance = () =>
  service.db.prepare('SELECT points + zs_point AS total FROM members WHERE id = ?').get(Number(me.uid)) as {
    total: number;
  };

async function defaultAddressId(): Promise<number> {
  const res = await call('applet_address_list');
  const list = res.data as { id: number; isdefault: number }[];
  const found = list.find((a) => a.isdefault === 1);
  // Fails with a clear message when the seed lacks a default address, since the order tests build
  // on it.
  if (!found) throw new Error('the demo member has no default address');
  return found.id;
}

/**
 * Creates an unpaid order and checks that it was accepted. Paying is a separate
 * `applet_order_confirm` call with the returned `tid`.
 */
async function createOrder(lines: unknown = [{ gid: '4', gfid: 0, num: 2 }]) {
  const res = await call('applet_order_create', { map: 'applet_order_create', buys: buys(lines) });
  expect(res).toMatchObject({ ec: 200 });
  return res.data as { tid: string; pointsTotal: number; address?: { id: number } };
}

describe('catalogue', () => {
  it('answers categories with icons, every goods item or one category’s, and the banner', async () => {
    // The catalogue calls pass null to show that they answer without a login.
    const cats = (await call('applet_community_points_category', {}, null)).data as Record<string, unknown>[];
    expect(cats.length).toBeGreaterThanOrEqual(4);
    expect(cats[0]).toEqual({
      id: 1,
      name: '厨房电器',
      nav: expect.stringMatching(/^http:\/\/.+\/uploads\//),
    });

    const all = (await call('applet_community_points_goods', {}, null)).data as { id: number }[];
    expect(all.length).toBeGreaterThanOrEqual(12);
    expect(all[0]).toEqual({
      id: expect.any(Number),
      cover: expect.stringMatching(/\/uploads\//),
      name: expect.any(String),
      points: expect.any(Number),
    });
    const kitchen = (await call('applet_community_points_goods', { type: 1 }, null)).data as { id: number }[];
    expect(kitchen.map((g) => g.id)).toEqual([1, 2, 3]);
    expect(await call('applet_community_points_goods', { type: 'x' }, null)).toMatchObject({ ec: 400 });

    const banner = await call('applet_community_points_shop_banner', {}, null);
    expect((banner.data as { slide: { img: string }[] }).slide[0]?.img).toMatch(/\/uploads\//);
  });

  it('answers a goods item with full picture addresses in its slide and its HTML', async () => {
    const res = await call('applet_community_points_goods_details', { gid: 2 }, null);
    expect(res).toMatchObject({ ec: 200, data: { name: '不锈钢电热水壶 1.7L', stock: 3, points: 399 } });
    const data = res.data as { slide: string[]; g_detail: string };
    expect(data.slide[0]).toMatch(/^http:\/\/.+\/uploads\//);
    // Picture addresses inside the stored HTML must be complete as well, not only those in the
    // slide list.
    expect(data.g_detail).toMatch(/<img src="http:\/\/[^"]+\/uploads\/[0-9a-f]{32}\.jpg"/);
    expect(await call('applet_community_points_goods_details', { gid: 999 }, null)).toMatchObject({
      ec: 404,
      em: '没有此商品',
    });
  });

  it('answers the first num comments and the total count', async () => {
    const res = await call('applet_community_points_goods_comment', { gid: 2, num: 5 }, null);
    expect(res.ec).toBe(200);
    // `num` cuts the comments to 5, while `count` still tells the full number, 8.
    expect(res.data).toHaveLength(5);
    expect(res.count).toBe(8);
    expect((res.data as Record<string, unknown>[])[0]).toEqual({
      avatar: expect.stringMatching(/\/uploads\//),
      nickname: expect.any(String),
      time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      star: expect.any(Number),
      starDesc: expect.any(String),
      images: expect.any(Array),
    });
  });
});

describe('applet_order_create', () => {
  it('decodes buys, prices the lines and answers an unpaid order with the default address', async () => {
    const order = await createOrder([{ gid: '4', gfid: 0, num: 2 }]);
    // Two pieces at 59 points make 118, and the `points` of a line is that line's total, not the
    // price of one piece. The `tid` is text because 18 digits exceed what a JavaScript number
    // holds exactly.
    expect(order).toMatchObject({
      tid: expect.stringMatching(/^\d{18}$/),
      pointsTotal: 118,
      postWay: '快递包邮',
      goodsData: [{ name: '晴雨两用折叠伞', num: 2, points: 118, img: expect.stringMatching(/\/uploads\//) }],
      address: { id: await defaultAddressId(), name: '林晓雨', isdefault: 1 },
    });
    // Not paid yet: nothing charged, the stock unchanged, not listed.
    expect(goodsRow(4).stock).toBe(120);
    // Status 0 lists orders of every listed state, and 50 per page leaves room for the whole
    // seeded history, so paging can't be why the unpaid order is absent.
    const listed = (await call('applet_community_order_list', { status: 0, page: 0, num: 50 })).data as {
      tid: string;
    }[];
    expect(listed.map((o) => o.tid)).not.toContain(order.tid);
  });

  // Each row gives the lines to send and the message expected. Goods 2 has a stock of 3, so asking
  // for 4 is one too many.
  it.each([
    ['no buys', undefined, '请选择商品'],
    ['an empty list', [], '请选择商品'],
    ['text that is not JSON', '%5Bnot', '参数错误'],
    ['a quantity of 0', [{ gid: '4', gfid: 0, num: 0 }], '购买数量至少为1件'],
    ['a quantity that is not whole', [{ gid: '4', gfid: 0, num: 1.5 }], '购买数量至少为1件'],
    ['unknown goods', [{ gid: '999', gfid: 0, num: 1 }], '没有此商品'],
    ['more than the stock', [{ gid: '2', gfid: 0, num: 4 }], '不锈钢电热水壶 1.7L库存不足'],
    ['goods out of stock', [{ gid: '6', gfid: 0, num: 1 }], '滚筒洗衣机 8公斤 变频已兑完'],
  ])('refuses %s', async (_, lines, em) => {
    const fields: Record<string, string> = { map: 'applet_order_create' };
    // Text is sent as it stands, to reach the parser: `%5Bnot` decodes to `[not`, which is not
    // JSON. Arrays are encoded by `buys`, and undefined leaves the field out.
    if (typeof lines === 'string') fields.buys = lines;
    else if (lines !== undefined) fields.buys = buys(lines);
    const res = await call('applet_order_create', fields);
    expect(res).toMatchObject({ em });
    expect(res.ec).not.toBe(200);
  });

  it('asks for a login', async () => {
    // The lines are valid, so only the missing login can cause the refusal.
    const res = await call('applet_order_create', { buys: buys([{ gid: '4', gfid: 0, num: 1 }]) }, null);
    expect(res).toMatchObject({ ec: 401, em: '请先登录' });
  });
});

describe('applet_order_confirm', () => {
  it('charges the points, lowers the stock, raises sold and moves the order to 待发货, once', async () => {
    // Taken before the order is created, so the checks below cover creating and confirming
    // together.
    const before = balance().total;
    const order = await createOrder([{ gid: '4', gfid: 0, num: 2 }]);
    const addr = await defaultAddressId();
    const res = await call('applet_order_confirm', { tid: order.tid, addr_id: addr, remark: '请周末送' });
    expect(res).toEqual({ ec: 200, data: { status: '支付成功' } });
    expect(balance().total).toBe(before - 118);
    // 120 in stock less 2 pieces leaves 118. That this equals the 118 points charged is chance.
    expect(goodsRow(4)).toEqual({ stock: 118, sold: 320 });
    // The charge must also be on record in `movements` under the order's `ref`. The amounts are
    // summed, so the check holds if the charge is split over several rows, and the sum is negative
    // because points leave the account.
    const moves = service.db
      .prepare('SELECT SUM(amount) AS n FROM movements WHERE ref = ?')
      .get(`order:${order.tid}`) as { n: number };
    expect(moves.n).toBe(-118);

    const waiting = (await call('applet_community_order_list', { status: 3, page: 0, num: 5 }))
      .data as Record<string, unknown>[];
    // The seeded history already has an order in state 3, so the new one must come ahead of it.
    expect(waiting[0]).toMatchObject({ tid: order.tid, status: 3, statusNote: '待发货', points: 118 });
    const detail = await call('applet_order_detail', { tid: order.tid });
    expect(detail.data).toMatchObject({
      consignee: '林晓雨',
      phone: '13800000001',
      address: '浙江省 嘉兴市 南湖区 少年路幸福里小区6幢2单元501室',
      tid: order.tid,
      postTypeNote: '快递包邮',
      points: 118,
      payTime: expect.stringMatching(/^\d{4}-/),
    });

    // A repeated confirm, as after a double tap, must be refused, and the balance checked next
    // must show a single charge.
    const again = await call('applet_order_confirm', { tid: order.tid, addr_id: addr });
    expect(again).toMatchObject({ em: '订单已支付，请勿重复支付' });
    expect(balance().total).toBe(before - 118);
  });

  it('refuses when the points are short and writes nothing', async () => {
    // Both columns are set, since the balance is their sum; 10 points are fewer than the 59 that
    // one piece costs.
    service.db.prepare('UPDATE members SET points = 10, zs_point = 0 WHERE id = ?').run(Number(me.uid));
    // Creating still succeeds with too few points: the balance is checked on confirming.
    const order = await createOrder([{ gid: '4', gfid: 0, num: 1 }]);
    const res = await call('applet_order_confirm', { tid: order.tid, addr_id: await defaultAddressId() });
    expect(res).toMatchObject({ em: '积分不足' });
    expect(goodsRow(4).stock).toBe(120);
    expect(balance().total).toBe(10);
  });

  it('refuses stock that ran out after the order was created, keeping the points', async () => {
    const order = await createOrder([{ gid: '2', gfid: 0, num: 3 }]);
    // Creating an order reserves nothing, so stock can fall before payment. The order asks for 3,
    // which was the full stock, and now 1 is left. Confirming has to check the stock again.
    service.db.prepare('UPDATE mall_goods SET stock = 1 WHERE id = 2').run();
    const before = balance().total;
    const res = await call('applet_order_confirm', { tid: order.tid, addr_id: await defaultAddressId() });
    expect(res).toMatchObject({ em: '不锈钢电热水壶 1.7L库存不足' });
    expect(balance().total).toBe(before);
  });

  it('refuses without an address, with another member’s address and for another member’s order', async () => {
    // The same unpaid order is used for all the refusals. Had one of the confirms gone through,
    // the next would be answered as already paid.
    const order = await createOrder();
    expect(await call('applet_order_confirm', { tid: order.tid })).toMatchObject({ em: '请选择收货地址' });

    // The second member needs a real address, so that the refusal below shows the owner is checked
    // and not merely that the id is unknown.
    const other = service.login('13800000002');
    await call(
      'applet_address_add',
      {
        name: '陈建国',
        mobile: '13800000002',
        pro: '浙江省',
        city: '嘉兴市',
        area: '南湖区',
        address: '中山路1号',
      },
      other,
    );
    const theirs = ((await call('applet_address_list', {}, other)).data as { id: number }[])[0]?.id ?? 0;
    expect(await call('applet_order_confirm', { tid: order.tid, addr_id: theirs })).toMatchObject({
      em: '收货地址不存在',
    });
    // Here the address belongs to the caller and only the order is foreign. The answer is 404,
    // which doesn't reveal that the order exists.
    expect(await call('applet_order_confirm', { tid: order.tid, addr_id: theirs }, other)).toMatchObject({
      ec: 404,
      em: '订单不存在',
    });
    expect(await call('applet_order_detail', { tid: order.tid }, other)).toMatchObject({ ec: 404 });
  });
});

describe('applet_community_order_list', () => {
  it('pages the demo member’s past orders by state, one of them with three lines', async () => {
    // Pages count from 0 in this list. With 5 per page the 8 seeded orders fill page 0, put 3 on
    // page 1 and leave page 2 empty, which is an empty list and not an error.
    const page = (status: number, p: number) =>
      call('applet_community_order_list', { status, page: p, num: 5 }).then(
        (r) => r.data as Record<string, unknown>[],
      );
    const all = [...(await page(0, 0)), ...(await page(0, 1))];
    expect(all).toHaveLength(8);
    expect(await page(0, 2)).toEqual([]);
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([3, 4, 6]));
    expect(all.some((o) => (o.goods as unknown[]).length === 3)).toBe(true);
    expect((await page(4, 0)).map((o) => o.statusNote)).toEqual(['已发货', '已发货', '已发货']);
    // `every` also holds for an empty list, but the set of states above has already shown that
    // state 6 occurs.
    expect((await page(6, 0)).every((o) => o.statusNote === '已完成')).toBe(true);
    expect(await call('applet_community_order_list', { status: 5 })).toMatchObject({ ec: 400 });
  });
});

describe('addresses', () => {
  // A valid address without an `id` or `default`. The tests below spread it and override single
  // fields, so each refusal has one cause.
  const address = {
    name: '周敏',
    mobile: '13712345678',
    pro: '北京市',
    city: '市辖区',
    area: '东城区',
    address: '东四十条8号',
  };
  const list = () => call('applet_address_list').then((r) => r.data as Record<string, unknown>[]);
  // Gives the names of all addresses marked as default, so a second mark left behind shows up as
  // well as a missing one.
  const defaults = async () => (await list()).filter((a) => a.isdefault === 1).map((a) => a.name);

  it('lists the member’s addresses with the whole address and the region text', async () => {
    const all = await list();
    expect(all).toHaveLength(2);
    // `detail` joins region and street, while `detailNew` holds the region alone.
    expect(all[0]).toMatchObject({
      name: '林晓雨',
      isdefault: 1,
      detail: '浙江省 嘉兴市 南湖区 少年路幸福里小区6幢2单元501室',
      detailNew: '浙江省 嘉兴市 南湖区',
      province: '浙江省',
      city: '嘉兴市',
      area: '南湖区',
    });
  });

  // The steps build on each other: the address added first is then edited through its `id`, and
  // each step starts from the mark the one before left.
  it('default 1 makes the address the only default, 0 clears the mark, 2 leaves it', async () => {
    expect(await call('applet_address_add', { ...address, default: 2 })).toEqual({
      ec: 200,
      data: { msg: '添加成功' },
    });
    expect(await defaults()).toEqual(['林晓雨']);
    // The reply to adding holds only a message, so the new id has to be looked up by name.
    const id = (await list()).find((a) => a.name === '周敏')?.id as number;

    await call('applet_address_add', { ...address, id, default: 1 });
    expect(await defaults()).toEqual(['周敏']);
    // With 2 the other fields are still saved; only the default mark stays as it was.
    await call('applet_address_add', { ...address, id, address: '东四十条10号', default: 2 });
    expect(await defaults()).toEqual(['周敏']);
    expect((await list()).find((a) => a.id === id)?.address).toBe('东四十条10号');
    await call('applet_address_add', { ...address, id, default: 0 });
    // Clearing the mark doesn't pass it to another address, so a member can have no default at
    // all.
    expect(await defaults()).toEqual([]);
  });

  // The short mobile number has 10 digits instead of 11, and an address of one blank counts as
  // empty. An unknown `id` is refused, not stored as a new address.
  it.each([
    [{ name: '' }, '请输入收货人姓名'],
    [{ mobile: '' }, '请输入收货人手机号'],
    [{ mobile: '1371234567' }, '收货人手机号格式不正确'],
    [{ pro: '', city: '', area: '' }, '请选择地区信息'],
    [{ address: ' ' }, '请输入收货地址详细信息'],
    [{ id: 99999 }, '收货地址不存在'],
  ])('refuses %o with %s', async (change, em) => {
    const res = await call('applet_address_add', { ...address, ...change });
    expect(res).toMatchObject({ em });
    // Still the two seeded addresses: a refused call adds nothing.
    expect(await list()).toHaveLength(2);
  });

  it('never changes another member’s address', async () => {
    const mine = (await list())[0]?.id as number;
    const other = service.login('13800000002');
    // Someone else's address gets the same message as an id that doesn't exist.
    expect(await call('applet_address_add', { ...address, id: mine }, other)).toMatchObject({
      em: '收货地址不存在',
    });
    // The message alone doesn't prove that nothing was written, so the owner's list is read again.
    expect((await list())[0]?.name).toBe('林晓雨');
  });
});
