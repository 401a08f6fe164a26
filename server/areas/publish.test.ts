// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, type TestMember, type TestService } from '../testing';
import { must } from '../../src/test/must';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);

let service: TestService;
let me: TestMember;

// Every test starts from its own seeded service, so the demo member has 120 points and 30 gift
// points again, and no test sees posts or charges of another.
beforeEach(() => {
  service = createTestService();
  me = service.login('13800000001');
});
afterEach(() => service.close());

/**
 * Publishing accepts only pictures that exist in the upload folder, so a test that needs one has
 * to go through a real upload and use the path it returns.
 */
async function uploaded(): Promise<string> {
  const res = await service.upload('applet_img_upload', 'image', {
    name: 'a.png',
    bytes: PNG,
    type: 'image/png',
  });
  return (res.data as { path: string }).path;
}

/**
 * Reads the row directly, so the checks on charging do not depend on another handler. It uses the
 * current `me`, and so must be called inside a test.
 */
const balance = () =>
  service.db.prepare('SELECT points, zs_point FROM members WHERE id = ?').get(Number(me.uid)) as {
    points: number;
    zs_point: number;
  };
/**
 * A table name cannot be bound as a parameter and is put into the SQL text; the union type limits
 * it to these two.
 */
const count = (table: 'posts' | 'movements') =>
  (service.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * A valid post that tests spread and then override, so each refusal comes from the changed fields
 * alone. Both address fields are equal, as the form sends them, and the empty `istop` buys no
 * placement.
 */
const POST = {
  title: '城南两居室出租',
  content: '拎包入住，近地铁',
  categoryId: 143,
  address: '南湖区人民路1号',
  aliasAddr: '南湖区人民路1号',
  lng: 120.76,
  lat: 30.75,
  mobile: '13812345678',
  images: '',
  istop: '',
  topTime: '',
};

/**
 * The valid base for second-hand posts. Latitude and longitude are both empty, which counts as no
 * position; only one of them empty would be refused.
 */
const TRADE = {
  title: '九成新平板',
  content: '屏幕无划痕',
  secondId: 1443,
  mobile: '13812345678',
  images: '',
  lat: '',
  lng: '',
};

/**
 * Gives the first post of the feed sorted by time, or undefined when the feed is empty. `fields`
 * comes last in the spread, so a test can also override the sort or the page.
 */
async function feedFirst(fields: Record<string, string | number>) {
  const res = await service.call('applet_city_post_list', { sort: 'time', page: 0, show_num: 5, ...fields });
  return (res.data as Record<string, unknown>[])[0];
}

describe('placement options and second-hand themes', () => {
  it('answers the placement options in display order with their cost', async () => {
    const res = await service.call('applet_city_post_topCfg');
    // `toEqual` on the whole reply also fails if another column, such as the number of days,
    // starts being sent.
    expect(res).toEqual({
      ec: 200,
      list: [
        { act_id: 1, act_cost: 10 },
        { act_id: 2, act_cost: 25 },
        { act_id: 3, act_cost: 50 },
      ],
    });
  });

  it('answers the second-hand themes with full icon addresses and the banner', async () => {
    const res = await service.call('applet_city_category_second');
    const list = res.list as { id: number; title: string; acc_img: string; price: number }[];
    expect(res.ec).toBe(200);
    expect(list.find((t) => t.title === '家具家居')).toMatchObject({ id: 1443, price: 2 });
    expect(list.every((t) => /^http:\/\//.test(t.acc_img))).toBe(true);
    // Neither name belongs to a child of the second-hand category, and only its children are
    // themes.
    expect(list.some((t) => t.title === '二手物品' || t.title === '同城热议')).toBe(false);
    const slide = res.slide as { imgsrc: string }[];
    expect(slide.length).toBeGreaterThan(0);
    expect(slide.every((s) => /^http:\/\/.+\/uploads\//.test(s.imgsrc))).toBe(true);
  });
});

describe('applet_city_new_post_submit', () => {
  it('publishes, charges the category price and the placement together, and lists the post first', async () => {
    const pictures = [await uploaded(), await uploaded()];
    // The category price is 5 and option 2 costs 25, so the 30 gift points cover the total exactly
    // and the 120 ordinary points stay untouched.
    const res = await service.call(
      'applet_city_new_post_submit',
      { ...POST, images: pictures.join(','), istop: '1', topTime: 2 },
      { as: me },
    );
    expect(res).toEqual({ ec: 200, data: { msg: '发布成功' } });
    // 5 for the category and 25 for the placement: the 30 gift points go first.
    expect(balance()).toEqual({ points: 120, zs_point: 0 });
    // The post is filed under category 143 but must also lead the feed asked for with category 0.
    const first = must(await feedFirst({ category: 0 }));
    // The second address equals the first, so it is stored empty and not shown twice.
    expect(first).toMatchObject({
      title: POST.title,
      address: POST.address,
      aliasAddr: '',
      images: pictures,
    });
    // Both charges carry the post's id in their reference, which ties them to the post; ordering
    // by id shows that the category was paid before the placement.
    const movements = service.db
      .prepare('SELECT amount, reason FROM movements WHERE ref = ? ORDER BY id')
      .all(`post:${String(first.id)}`);
    expect(movements).toEqual([
      { amount: -5, reason: '发布帖子' },
      { amount: -25, reason: '帖子置顶' },
    ]);
  });

  it('refuses with 积分不足 when the balance is short, and writes neither the post nor a charge', async () => {
    // Each such post costs 55: 5 for the category and 50 for option 3. Two of them take 110 of the
    // 150 available, the gift points first, and leave 40.
    const placed = { ...POST, istop: '1', topTime: 3 };
    for (let i = 0; i < 2; i++)
      expect((await service.call('applet_city_new_post_submit', placed, { as: me })).ec).toBe(200);
    const before = { posts: count('posts'), movements: count('movements'), balance: balance() };
    expect(before.balance).toEqual({ points: 40, zs_point: 0 });
    // With 40 left, the 5 for the category can still be paid and only the 50 for the placement
    // falls short. The refusal therefore comes after the post and the first charge were written,
    // and this checks that both are rolled back.
    expect(await service.call('applet_city_new_post_submit', placed, { as: me })).toEqual({
      ec: 400,
      em: '积分不足',
    });
    expect({ posts: count('posts'), movements: count('movements'), balance: balance() }).toEqual(before);
  });

  it('publishes without a placement and without a position, in a free category', async () => {
    // The placement flag "0" means none, so `topTime` is not looked at.
    const res = await service.call(
      'applet_city_new_post_submit',
      { ...POST, categoryId: 141, istop: '0', topTime: 0, lng: '', lat: '' },
      { as: me },
    );
    expect(res.ec).toBe(200);
    // A free category must leave both balances as they were.
    expect(balance()).toEqual({ points: 120, zs_point: 30 });
  });

  // Each row gives a name, the fields laid over POST, whether to log in, and the expected code and
  // message. The title of 51 characters is one over the limit. Category 1443 exists but has a
  // parent, so it gets the same answer as an unknown one. The half position keeps the longitude of
  // POST and blanks only the latitude.
  it.each([
    ['logged out', {}, false, 401, '请先登录'],
    ['no title and no text', { title: '', content: '' }, true, 400, '请输入标题或内容'],
    ['a title too long', { title: '长'.repeat(51) }, true, 400, '标题不能超过50字'],
    ['no address', { address: '' }, true, 400, '请选择详细地址'],
    ['no contact number', { mobile: '' }, true, 400, '请输入手机号'],
    ['a malformed number', { mobile: '1381234' }, true, 400, '手机号格式不正确'],
    ['no category', { categoryId: '' }, true, 400, '请选择分类'],
    ['an unknown category', { categoryId: 9999 }, true, 400, '请选择分类'],
    ['a sub-category', { categoryId: 1443 }, true, 400, '请选择分类'],
    ['the second-hand category', { categoryId: 144 }, true, 400, '二手物品请到二手交易发布'],
    ['a picture from elsewhere', { images: 'http://elsewhere.cn/a.jpg' }, true, 400, '图片地址不正确'],
    ['a path outside the uploads', { images: '/uploads/../tellavo.sqlite' }, true, 400, '图片地址不正确'],
    [
      'a picture that was never stored',
      { images: `/uploads/${'0'.repeat(32)}.png` },
      true,
      400,
      '图片地址不正确',
    ],
    ['half a position', { lat: '' }, true, 400, '位置不正确'],
    ['a position off the globe', { lat: 123 }, true, 400, '位置不正确'],
    ['an unknown placement', { istop: '1', topTime: 99 }, true, 400, '置顶选项不正确'],
    ['a placement without an option', { istop: '1', topTime: '' }, true, 400, '置顶选项不正确'],
    ['a placement flag of another value', { istop: '2', topTime: 1 }, true, 400, '置顶选项不正确'],
  ])('with %s answers %i %s and writes nothing', async (_, over, loggedIn, ec, em) => {
    // Seeding already fills these tables, so the counts are compared with their values before the
    // call and not with zero.
    const before = { posts: count('posts'), movements: count('movements') };
    const res = await service.call(
      'applet_city_new_post_submit',
      { ...POST, ...over },
      loggedIn ? { as: me } : {},
    );
    expect(res).toEqual({ ec, em });
    expect({ posts: count('posts'), movements: count('movements') }).toEqual(before);
  });
});

describe('applet_city_new_transaction_submit', () => {
  it('publishes under its theme, charges the theme price, and lists the post first there', async () => {
    const picture = await uploaded();
    const res = await service.call(
      'applet_city_new_transaction_submit',
      { ...TRADE, images: picture },
      { as: me },
    );
    expect(res).toEqual({ ec: 200, data: { msg: '发布成功' } });
    // Theme 1443 costs 2, taken from the 30 gift points.
    expect(balance()).toEqual({ points: 120, zs_point: 28 });
    // The post must lead the list of its own theme and also the one asked for with -100.
    for (const secondId of [1443, -100])
      expect(await feedFirst({ category: 144, secondId })).toMatchObject({
        title: TRADE.title,
        content: TRADE.content,
        images: [picture],
      });
    // A post must not turn up under a theme it was not filed in.
    expect(await feedFirst({ category: 144, secondId: 1441 })).not.toMatchObject({ title: TRADE.title });
  });

  // Same columns as the table for plain posts. Category 141 exists but is not a child of the
  // second-hand category, and "1443 OR 1=1" is refused as a whole because an id may hold digits
  // only.
  it.each([
    ['logged out', {}, false, 401, '请先登录'],
    ['no title', { title: '' }, true, 400, '请输入标题'],
    ['no contact', { mobile: '' }, true, 400, '请输入联系方式'],
    ['a contact that is no number', { mobile: '<script>' }, true, 400, '联系方式格式不正确'],
    ['no theme', { secondId: '' }, true, 400, '请选择一个分类'],
    ['a feed category as theme', { secondId: 141 }, true, 400, '请选择一个分类'],
    ['a theme that is no number', { secondId: '1443 OR 1=1' }, true, 400, '请选择一个分类'],
    ['a picture from elsewhere', { images: 'http://elsewhere.cn/a.jpg' }, true, 400, '图片地址不正确'],
  ])('with %s answers %i %s and writes nothing', async (_, over, loggedIn, ec, em) => {
    const before = { posts: count('posts'), movements: count('movements') };
    const res = await service.call(
      'applet_city_new_transaction_submit',
      { ...TRADE, ...over },
      loggedIn ? { as: me } : {},
    );
    expect(res).toEqual({ ec, em });
    expect({ posts: count('posts'), movements: count('movements') }).toEqual(before);
  });
});

describe('seeding', () => {
  // Page 1 is the second page, so five rows there mean at least ten second-hand posts. The seven
  // seeded by the publish area alone would not be enough.
  it('gives the second-hand list more than one page of posts, each under a theme', async () => {
    const second = await service.call('applet_city_post_list', {
      category: 144,
      secondId: -100,
      sort: 'time',
      page: 1,
      show_num: 5,
    });
    expect((second.data as unknown[]).length).toBe(5);
    // Plain posts carry `second_id` 0, so a second-hand post with 0 would have no theme and be
    // missing from every theme's list.
    const themed = service.db
      .prepare('SELECT COUNT(*) AS n FROM posts WHERE category_id = 144 AND second_id = 0')
      .get() as { n: number };
    expect(themed.n).toBe(0);
  });
});
