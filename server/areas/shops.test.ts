// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';

type Shop = Record<string, unknown> & { id: number; name: string; distance: string };

let service: TestService;
beforeAll(() => {
  service = createTestService();
});
afterAll(() => service.close());

async function shops(fields: Record<string, string | number>): Promise<Shop[]> {
  const res = await service.call('applet_city_shop_list', fields);
  expect(res.ec).toBe(200);
  return res.data as Shop[];
}

const column = (id: number, name: 'created_at' | 'show_num' | 'category_id') =>
  (service.db.prepare(`SELECT ${name} AS v FROM shops WHERE id = ?`).get(id) as { v: string | number }).v;

/** Metres of a distance text ("850m", "1.2km"). */
const metres = (text: string) => (text.endsWith('km') ? parseFloat(text) * 1000 : parseFloat(text));

describe('applet_city_shop_list', () => {
  it('answers shop summaries, newest first for "time" and 2, most viewed first for 1', async () => {
    const list = await shops({ sort: 'time', num: 5, page: 0 });
    expect(list).toHaveLength(5);
    expect(list[0]).toEqual({
      id: expect.any(Number),
      logo: expect.stringMatching(/^http:\/\/[^/]+\/uploads\//),
      name: expect.any(String),
      stars: expect.any(Number),
      openTime: expect.any(String),
      address: expect.any(String),
      distance: expect.stringMatching(/^\d+(\.\d)?(m|km)$/),
      show_num: expect.any(Number),
      cate_name: expect.any(String),
    });
    const times = list.map((s) => column(s.id, 'created_at'));
    expect(times).toEqual([...times].sort().reverse());
    expect(await shops({ sort: 2, num: 5, page: 0 })).toEqual(list);

    const views = (await shops({ sort: 1, num: 5, page: 0 })).map((s) => Number(column(s.id, 'show_num')));
    expect(views).toEqual([...views].sort((a, b) => b - a));
  });

  it.each([
    ['the home screen', 0, {}],
    ['the merchant home', 3, { category: '' }],
  ])(
    "lists the nearest first for %s's code %i, from the position when one is sent",
    async (_, sort, caller) => {
      const around = (await shops({ ...caller, sort, num: 50, page: 0 })).map((s) => metres(s.distance));
      expect(around).toEqual([...around].sort((a, b) => a - b));
      const near = await shops({ ...caller, sort, num: 3, page: 0, lng: 120.7158, lat: 30.7579 });
      expect(near[0]?.name).toBe('阿强烧烤');
      expect(metres(near[0]?.distance ?? '')).toBeLessThan(50);
    },
  );

  it('pages from 0 without repeating a shop, and lists everything without page or size', async () => {
    const first = await shops({ sort: 'time', num: 5, page: 0 });
    const second = await shops({ sort: 'time', num: 5, page: 1 });
    const all = await shops({});
    expect(second.length).toBeGreaterThan(0);
    expect([...first, ...second].map((s) => s.id)).toEqual(all.slice(0, 10).map((s) => s.id));
    expect(await shops({ sort: 'time', num: 5, page: 99 })).toEqual([]);
  });

  it('filters by category and by name, taking the name literally', async () => {
    const food = await shops({ category: 1 });
    expect(food.length).toBeGreaterThan(1);
    expect(food.every((s) => column(s.id, 'category_id') === 1 && s.cate_name === '美食餐饮')).toBe(true);
    expect(await shops({ category: 0 })).toEqual(await shops({ category: '' }));
    expect((await shops({ name: '面馆' })).map((s) => s.name)).toEqual(['老街面馆']);
    expect(await shops({ name: '%' })).toEqual([]);
  });

  it("reads the merchant home's codes, told apart by its category field: 2 most viewed, 1 newest", async () => {
    const views = (await shops({ category: '', sort: 2, num: 5, page: 0 })).map((s) =>
      Number(column(s.id, 'show_num')),
    );
    expect(views).toEqual([...views].sort((a, b) => b - a));
    expect(await shops({ category: '', sort: 1, num: 5, page: 0 })).toEqual(
      await shops({ sort: 'time', num: 5, page: 0 }),
    );
    expect(await service.call('applet_city_shop_list', { category: '', sort: 0 })).toMatchObject({ ec: 400 });
  });

  it.each([
    [{ sort: 4 }, '排序方式不正确'],
    [{ sort: 3 }, '排序方式不正确'],
    [{ sort: '1 OR 1=1' }, '排序方式不正确'],
    [{ category: -1 }, '商家分类不正确'],
    [{ page: 'x' }, '页码不正确'],
    [{ num: 0 }, '每页数量不正确'],
    [{ lat: 30 }, '位置不正确'],
  ])('refuses %j', async (fields, em) => {
    expect(await service.call('applet_city_shop_list', fields)).toEqual({ ec: 400, em });
  });
});

describe('applet_shop_apply_category_list', () => {
  it('answers the merchant categories with their pictures', async () => {
    const res = await service.call('applet_shop_apply_category_list');
    expect(res.ec).toBe(200);
    const data = res.data as { id: number; title: string; img: string }[];
    expect(data.length).toBeGreaterThan(5);
    expect(data[0]).toEqual({ id: 1, title: '美食餐饮', img: expect.stringMatching(/\/uploads\//) });
  });
});

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);

async function uploaded(): Promise<string> {
  const res = await service.upload('applet_img_upload', 'image', {
    name: 'a.png',
    bytes: PNG,
    type: 'image/png',
  });
  return (res.data as { path: string }).path;
}

const roleOf = async (phone: string) =>
  (
    (await service.call('applet_member_info', {}, { as: service.login(phone) })).data as {
      usertype: { type: string; id: number; status: number };
    }
  ).usertype;

describe('a merchant page', () => {
  it('answers the detail with the collection state per member and the covers as the top-level slide', async () => {
    // The enterprise account has collected nothing (the plain member's demo collections include shops).
    const me = service.login('13800000002');
    const shopId = (await roleOf('13800000003')).id;
    const res = await service.call('applet_city_shop_details', { id: shopId }, { as: me });
    expect(res.ec).toBe(200);
    const data = res.data as Record<string, unknown> & { cover: string[] };
    expect(data).toMatchObject({
      id: shopId,
      name: '老街面馆',
      openTime: '06:30',
      closeTime: '20:30',
      isCollection: 0,
      cate: 1,
    });
    expect(data.cover.length).toBeGreaterThan(1);
    expect(res.slide).toEqual(data.cover.map((ss_path) => ({ ss_path })));

    expect(await service.call('applet_city_shop_collection', { id: shopId }, { as: me })).toEqual({
      ec: 200,
      data: { result: true, msg: '收藏成功', isCollection: 1 },
    });
    expect(
      (
        (await service.call('applet_city_shop_details', { id: shopId }, { as: me })).data as {
          isCollection: number;
        }
      ).isCollection,
    ).toBe(1);
    expect(
      ((await service.call('applet_city_shop_details', { id: shopId })).data as { isCollection: number })
        .isCollection,
    ).toBe(0);
    expect((await service.call('applet_city_shop_collection', { id: shopId }, { as: me })).data).toEqual({
      result: true,
      msg: '已取消收藏',
      isCollection: 0,
    });
  });

  it('keeps a comment with its stars and refuses one without text or member', async () => {
    const me = service.login('13800000001');
    const sid = (await roleOf('13800000003')).id;
    expect(
      await service.call('applet_city_shop_comment', { sid, content: '面很筋道', star: 4 }, { as: me }),
    ).toEqual({
      ec: 200,
      data: { result: true, msg: '评价成功' },
    });
    expect(service.db.prepare('SELECT content, star FROM shop_comments WHERE shop_id = ?').all(sid)).toEqual([
      { content: '面很筋道', star: 4 },
    ]);
    expect(
      (await service.call('applet_city_shop_comment', { sid, content: ' ', star: 5 }, { as: me })).data,
    ).toEqual({ result: false, msg: '请输入评价内容' });
    expect(
      (await service.call('applet_city_shop_comment', { sid, content: '好', star: 6 }, { as: me })).data,
    ).toEqual({ result: false, msg: '评分不正确' });
    expect((await service.call('applet_city_shop_comment', { sid, content: '好', star: 5 })).data).toEqual({
      result: false,
      msg: '请先登录',
    });
  });
});

describe('a merchant application', () => {
  async function application(extra: Record<string, string> = {}) {
    return {
      name: '小林花艺',
      mobile: '13912345678',
      cate: '7',
      logo: await uploaded(),
      area: '浙江省 嘉兴市 南湖区',
      prov_name: '浙江省',
      city_name: '嘉兴市',
      zone_name: '南湖区',
      address: '嘉兴市南湖区人民路1号',
      lng: '120.75',
      lat: '30.75',
      openTime: '00:00',
      closeTime: '12:59',
      cover: [await uploaded(), await uploaded()].join(','),
      imageList: '',
      aptitude: '',
      brief: '鲜花绿植',
      content: '花束、婚庆布置。',
      number: '',
      ...extra,
    };
  }

  it('waits for review, shows in the member info and not in the lists, and is changed only by its owner', async () => {
    const me = service.login('13800000001');
    expect((await service.call('applet_city_new_shop_apply', await application(), { as: me })).ec).toBe(200);
    const role = await roleOf('13800000001');
    expect(role).toMatchObject({ type: 'shop', status: 1 });
    expect((await shops({ name: '小林花艺' })).length).toBe(0);
    const own = await service.call('applet_city_shop_details', { id: role.id }, { as: me });
    expect(own.data).toMatchObject({ name: '小林花艺', openTime: '00:00', closeTime: '12:59', status: 1 });
    expect(await service.call('applet_city_shop_details', { id: role.id })).toMatchObject({ ec: 404 });

    const merchant = service.login('13800000003');
    const taken = await service.call(
      'applet_city_new_shop_apply',
      { ...(await application()), id: String(role.id) },
      { as: merchant },
    );
    expect(taken).toMatchObject({ ec: 403 });
    expect(
      await service.call('applet_city_new_shop_apply', await application({ openTime: '9点' }), {
        as: merchant,
      }),
    ).toMatchObject({ ec: 400 });
  });

  it('lists the residence periods', async () => {
    expect((await service.call('applet_shop_apply_shop_post')).list).toEqual([
      { cac_id: expect.any(Number), cac_data: 3, cac_cost: 100 },
      { cac_id: expect.any(Number), cac_data: 6, cac_cost: 180 },
      { cac_id: expect.any(Number), cac_data: 12, cac_cost: 300 },
    ]);
  });
});

describe("a merchant's goods", () => {
  const goods = async (status: number, page = 0) =>
    (
      await service.call(
        'applet_shop_goods_list',
        { status, page, count: 10 },
        { as: service.login('13800000003') },
      )
    ).data as {
      id: number;
      name: string;
      kind1: string;
      kind2: string;
    }[];

  it('lists the own goods by review state, ten to a page, with category names', async () => {
    expect(await goods(1)).toHaveLength(10);
    expect((await goods(1, 1)).length).toBeGreaterThan(0);
    expect((await goods(4)).length).toBeGreaterThan(0);
    expect((await goods(5)).length).toBeGreaterThan(0);
    expect((await goods(1))[0]).toMatchObject({ kind1: expect.any(String), kind2: expect.any(String) });
    const other = service.login('13800000001');
    expect(
      (await service.call('applet_shop_goods_list', { status: 1, page: 0, count: 10 }, { as: other })).data,
    ).toEqual([]);
  });

  it("takes a new item for review with a second level of its first, and deletes only the owner's", async () => {
    const merchant = service.login('13800000003');
    const cats = (await service.call('applet_goods_category_list')).data as {
      id: number;
      sonList: { id: number }[];
    }[];
    const [first, second] = cats;
    if (!first?.sonList[0] || !second?.sonList[0]) throw new Error('seeded categories');
    const item = {
      g_name: '鲜虾馄饨',
      g_cover: await uploaded(),
      g_kind1: first.id,
      g_kind2: first.sonList[0].id,
      g_brief: '现包',
      g_detail: '十只一份',
    };
    expect(
      await service.call('applet_goods_post', { ...item, g_kind2: second.sonList[0].id }, { as: merchant }),
    ).toEqual({ ec: 400, em: '请选择商品二级分类' });
    expect(await service.call('applet_goods_post', { ...item, g_kind1: '' }, { as: merchant })).toEqual({
      ec: 400,
      em: '请选择商品分类',
    });
    expect(await service.call('applet_goods_post', item, { as: merchant })).toEqual({
      ec: 200,
      info: '上传成功，请等待审核',
    });
    const added = (await goods(4)).find((g) => g.name === '鲜虾馄饨');
    expect(added).toBeDefined();
    const detail = await service.call('applet_goods_detail', { gid: added?.id ?? 0 }, { as: merchant });
    expect(detail.data).toMatchObject({ name: '鲜虾馄饨', k_kind1: first.id, k_kind2: first.sonList[0].id });

    const other = service.login('13800000001');
    expect(await service.call('applet_goods_post', item, { as: other })).toMatchObject({
      ec: 400,
      em: '店铺审核通过后才能上传商品',
    });
    expect(
      await service.call('applet_shop_delete_goods', { id: added?.id ?? 0 }, { as: other }),
    ).toMatchObject({ ec: 400 });
    expect(await service.call('applet_goods_detail', { gid: added?.id ?? 0 }, { as: other })).toMatchObject({
      ec: 404,
    });
    expect(await service.call('applet_shop_delete_goods', { id: added?.id ?? 0 }, { as: merchant })).toEqual({
      ec: 200,
      info: '删除成功',
    });
    expect((await goods(4)).some((g) => g.name === '鲜虾馄饨')).toBe(false);
  });
});
