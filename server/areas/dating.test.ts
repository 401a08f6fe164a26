// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OPTION_LISTS } from '../../src/service/contracts/dating';
import { createTestService, type TestMember, type TestService } from '../testing';

/**
 * These two are rebuilt before each test, so a profile, follow or charge made in one test is not
 * there in the next. Several tests rely on this: they start with a demo member who has no profile
 * yet.
 */
let service: TestService;
let me: TestMember;

beforeEach(() => {
  service = createTestService();
  me = service.login('13800000001');
});
// Each test closes the service it opened, since the next one creates its own.
afterEach(() => service.close());

type Card = Record<string, unknown>;
const list = (res: Record<string, unknown>) => res.list as Card[];
/**
 * Profile ids are handed out at insert, so tests find them by phone. A phone without a profile
 * gives no row, and reading `id` from it throws, which stops the test at that line.
 */
const profileId = (phone: string) =>
  (
    service.db
      .prepare('SELECT p.id FROM dating_profiles p JOIN members m ON m.id = p.member_id WHERE m.phone = ?')
      .get(phone) as { id: number }
  ).id;
/**
 * Adds both kinds of points, so a charge can be checked by its total without fixing which of the
 * two columns pays.
 */
const balance = (phone: string) =>
  service.db.prepare('SELECT points + zs_point AS n FROM members WHERE phone = ?').get(phone) as {
    n: number;
  };

/**
 * Options are sent as numbers, while the handler compares them as text: `income: 4` matches an
 * option whose id reads '4'. The stored place comes from the three `*_name` fields, not from
 * `address`.
 */
const STEP1 = {
  sex: 1,
  birthday: '1994-05-06',
  height: 176,
  weight: 68,
  income: 4,
  education: 3,
  address: '浙江省 嘉兴市 南湖区',
  prov_name: '浙江省',
  city_name: '嘉兴市',
  zone_name: '南湖区',
  marriage: 1,
  kids: 4,
  is_onlyChild: 1,
  industry: 4,
  wantBaby: 1,
  buyCar: 2,
  buyHouse: 1,
  jiguan: '浙江嘉兴',
  marry: 2,
};
// Untouched pickers of step 2 send their initial texts.
const STEP2 = {
  z_age: '选择年龄',
  address: '选择居住地',
  z_prov_name: '',
  z_city: '',
  z_zone: '',
  income: '选择收入',
  height: '',
  marry_status: 0,
  education: '选择学历',
  has_baby: '接受',
  wantBaby: '想要孩子',
  smoke: '不接受吸烟',
  alcohol: '不接受喝酒',
  z_label: '温柔体贴,顾家,',
};
/**
 * The trailing comma is deliberate input: 'a,b,' must be read as two entries with no empty third.
 */
const STEP3 = { xingge: '踏实靠谱,阳光,', habit: '健身,旅行,' };

/**
 * The order is fixed, because each step refuses to run before the previous one has been saved.
 */
async function register(as = me) {
  expect(await service.call('applet_friend_add', STEP1, { as })).toMatchObject({ ec: 200 });
  expect(await service.call('applet_friend_add_second', STEP2, { as })).toMatchObject({ ec: 200 });
  expect(await service.call('applet_friend_add_third', STEP3, { as })).toMatchObject({ ec: 200 });
}

describe('dating profiles', () => {
  it('answers the sixteen option lists, each with ids and titles', async () => {
    const res = await service.call('applet_friend_label');
    expect(res.ec).toBe(200);
    // The count of lists comes from `OPTION_LISTS`. Each list needs at least two entries, and
    // every title must be non-empty.
    for (const name of OPTION_LISTS) {
      expect((res[name] as unknown[]).length, name).toBeGreaterThan(1);
      for (const option of res[name] as unknown[])
        expect(option).toMatchObject({ id: expect.anything(), title: expect.stringMatching(/./) });
    }
  });

  it('builds the demo member a profile in three steps, usable only once step 3 is saved', async () => {
    // Before step 1 there is no row at all, so the own-profile call fails while the list still
    // answers, with status 4.
    expect(await service.call('applet_friend_me_info', {}, { as: me })).toMatchObject({ ec: 400 });
    expect((await service.call('applet_friend_list', { page: 0, num: 5 }, { as: me })).info_status).toBe(4);

    await service.call('applet_friend_add', STEP1, { as: me });
    // A row now exists with `steps` 1. The status stays 4 until `steps` reaches 3.
    expect((await service.call('applet_friend_list', { page: 0, num: 5 }, { as: me })).info_status).toBe(4);
    await service.call('applet_friend_add_second', STEP2, { as: me });
    const third = await service.call('applet_friend_add_third', STEP3, { as: me });
    expect(third).toEqual({ ec: 200, info: '资料提交成功' });

    const mine = await service.call('applet_friend_me_info', {}, { as: me });
    // Shows the conversions on the way out: sex 1 is stored as 男, education 3 is answered as its
    // title and as the id '3'. The untouched picker text '选择年龄' comes back as 不限, and smoking,
    // sent as a title, is answered with its id too.
    expect(mine).toMatchObject({
      ec: 200,
      fm_id: profileId('13800000001'),
      nickname: '林晓雨',
      sex: '男',
      education: '本科',
      education_id: '3',
      income_id: '4',
      z_age: '不限',
      z_is_smoke: '不接受吸烟',
      z_is_smoke_id: '1',
      z_label: ['温柔体贴', '顾家'],
      xingge: ['踏实靠谱', '阳光'],
      like_me_num: 0,
      img_num: 0,
    });
    // 50 is the largest page the handler accepts. The new profile is usable by now, so its absence
    // comes from the rule that viewers do not see themselves.
    const page = await service.call('applet_friend_list', { page: 0, num: 50 }, { as: me });
    expect(page.info_status).toBe(1);
    expect(list(page).map((c) => c.id)).not.toContain(profileId('13800000001'));
  });

  it('changes only the member’s own profile', async () => {
    await register();
    const other = profileId('13900000101');
    // The member owns a profile here, so the refusal is due to the foreign id and not to a missing
    // row.
    expect(await service.call('applet_friend_add', { ...STEP1, id: other }, { as: me })).toMatchObject({
      ec: 403,
    });
    expect(
      await service.call('applet_friend_add_second', { ...STEP2, id: other, z_label: '阳光,' }, { as: me }),
    ).toMatchObject({ ec: 403 });
    // Naming one's own id is allowed and takes the update path, leaving one profile per member.
    const own = profileId('13800000001');
    expect(
      await service.call('applet_friend_add', { ...STEP1, id: own, height: 180 }, { as: me }),
    ).toMatchObject({
      ec: 200,
    });
    expect((await service.call('applet_friend_me_info', {}, { as: me })).height).toBe(180);
    // Without `as` there is no login, and the call is answered 401.
    expect(await service.call('applet_friend_add', STEP1)).toMatchObject({ ec: 401 });
  });

  // Each row overrides one field of an otherwise valid step 1, so the message can only come from
  // that field. 1994-02-30 has the right shape but would roll over to 2 March, which is how it is
  // caught.
  it.each([
    ['a missing option', { income: '-1' }, '请选择收入'],
    ['an unknown sex', { sex: 3 }, '请选择性别'],
    ['a day that does not exist', { birthday: '1994-02-30' }, '请输入出生年月'],
    ['no region', { prov_name: '' }, '请选择居住地'],
  ])('refuses step 1 with %s', async (_, change, em) => {
    expect(await service.call('applet_friend_add', { ...STEP1, ...change }, { as: me })).toMatchObject({
      em,
    });
  });

  // The two refusals differ: no row at all asks for the basic data, while a row with `steps` 1
  // asks for the partner wishes.
  it('refuses later steps before the earlier ones', async () => {
    expect(await service.call('applet_friend_add_second', STEP2, { as: me })).toMatchObject({
      em: '请先填写基本资料',
    });
    await service.call('applet_friend_add', STEP1, { as: me });
    expect(await service.call('applet_friend_add_third', STEP3, { as: me })).toMatchObject({
      em: '请先填写择偶标准',
    });
  });
});

describe('applet_friend_list', () => {
  // Despite the name it returns whole cards. Extra fields are spread last, so a test can override
  // the paging.
  const ids = async (fields: Record<string, string | number>) =>
    list(await service.call('applet_friend_list', { page: 0, num: 50, ...fields }, { as: me }));

  it('lists usable profiles of both sexes with pictures, tags and wishes, the rejected one left out', async () => {
    // Zeros and an empty height are what unset filters send, and they must not narrow the list.
    const all = await ids({ sex: 0, height: '', marriage_id: 0, age_id: 0, salary_id: 0, education_id: 0 });
    expect(all.length).toBeGreaterThanOrEqual(12);
    expect(new Set(all.map((c) => c.sex))).toEqual(new Set(['男', '女']));
    expect(all.every((c) => String(c.m_img).startsWith('http'))).toBe(true);
    expect(all.some((c) => (c.xingge as string[]).length === 6)).toBe(true);
    expect(all.map((c) => c.nickname)).not.toContain('杜晓峰');
    expect(all[0]).toMatchObject({
      z_age: expect.any(String),
      z_hunyin: expect.any(String),
      prov_name: '浙江省',
    });
  });

  it('filters by sex, height in either order, age and education, and pages by num', async () => {
    expect((await ids({ sex: 2 })).every((c) => c.sex === '女')).toBe(true);
    const tall = await ids({ height: '190,175' });
    expect(tall.length).toBeGreaterThan(0);
    expect(tall.every((c) => Number(c.height) >= 175 && Number(c.height) <= 190)).toBe(true);
    // Both orders must give the same cards in the same sequence, not just the same set.
    expect(await ids({ height: '175,190' })).toEqual(tall);
    // Age option 2 covers 26 to 30, both ends included.
    expect((await ids({ age_id: 2 })).every((c) => Number(c.age) >= 26 && Number(c.age) <= 30)).toBe(true);
    expect((await ids({ education_id: 4 })).length).toBeGreaterThan(0);

    // Pages 0 and 1 of five must join into the first ten of the full list, without gaps or
    // repeats. This needs a fully fixed sort order.
    const all = await ids({});
    const first = list(await service.call('applet_friend_list', { page: 0, num: 5 }, { as: me }));
    const second = list(await service.call('applet_friend_list', { page: 1, num: 5 }, { as: me }));
    expect([...first, ...second]).toEqual(all.slice(0, 10));
  });

  it('tells the owner of the rejected profile so', async () => {
    const rejected = service.login('13900000115');
    expect(
      (await service.call('applet_friend_list', { page: 0, num: 5 }, { as: rejected })).info_status,
    ).toBe(2);
  });
});

describe('profiles, follows and contacts', () => {
  it('answers a profile with follow and payment state for the viewer, and toggles follows', async () => {
    // `collect` is 2 when the viewer does not follow the profile and 1 when they do; `check` turns
    // from 0 to 1 once the contact has been paid for.
    const id = profileId('13900000101');
    const detail = await service.call('applet_friend_detail', { id }, { as: me });
    expect(detail).toMatchObject({
      ec: 200,
      id,
      nickname: '沈佳怡',
      collect: 2,
      check: 0,
      pay_point: 30,
      shengxiao: '鼠',
      xingzuo: '白羊座',
    });
    expect((detail.img_list as string[]).length).toBe(3);
    expect(await service.call('applet_friend_like', { fid: id }, { as: me })).toEqual({
      ec: 200,
      data: { msg: '关注成功' },
    });
    expect((await service.call('applet_friend_detail', { id }, { as: me })).collect).toBe(1);
    expect(await service.call('applet_friend_like', { fid: id }, { as: me })).toMatchObject({
      data: { msg: '已取消关注' },
    });
    // An id that is not a number is a bad request (400), unlike a well-formed id that finds
    // nothing.
    expect(await service.call('applet_friend_detail', { id: 'x' })).toMatchObject({ ec: 400 });
  });

  it('charges the contact once, beside the record of the look, and refuses when points are short', async () => {
    const id = profileId('13900000104'); // 40 points
    const before = balance('13800000001').n;
    const first = await service.call('applet_friend_look_info', { id }, { as: me });
    expect(first).toEqual({ ec: 200, mobile: '13900000104' });
    expect(balance('13800000001').n).toBe(before - 40);
    // The second look gives the same answer and leaves the balance at `before - 40`.
    expect(await service.call('applet_friend_look_info', { id }, { as: me })).toEqual(first);
    expect(balance('13800000001').n).toBe(before - 40);
    expect((await service.call('applet_friend_detail', { id }, { as: me })).check).toBe(1);

    // Sets the balance directly to 10 in total, below the 30 points the next profile costs.
    service.db.prepare("UPDATE members SET points = 0, zs_point = 10 WHERE phone = '13800000001'").run();
    const other = profileId('13900000101');
    const short = await service.call('applet_friend_look_info', { id: other }, { as: me });
    expect(short).toMatchObject({ ec: 400, em: expect.stringContaining('积分不足') });
    expect(balance('13800000001').n).toBe(10);
    // The look is inserted before the charge is tried, so a count of 0 shows that the failed
    // charge rolled the insert back.
    expect(
      service.db.prepare('SELECT COUNT(*) AS n FROM dating_contacts WHERE profile_id = ?').get(other),
    ).toEqual({
      n: 0,
    });
  });

  it('lists the second demo member’s follows both ways, page by page', async () => {
    const demo = service.login('13800000004');
    const mine = await service.call('applet_friend_me_info', {}, { as: demo });
    expect(mine).toMatchObject({ ec: 200, i_like_num: 3, like_me_num: 4, img_num: 2 });
    const following = list(await service.call('applet_friend_my_like', { page: 0, num: 5 }, { as: demo }));
    // Both sides are sorted, so the check is about who is followed and not about the order of the
    // answer.
    expect(following.map((c) => c.nickname).sort()).toEqual(['吴俊杰', '许文博', '陆浩然'].sort());
    const followers = await service.call('applet_friend_like_me', { page: 0, num: 3 }, { as: demo });
    // Four followers in pages of three: three on page 0, one on page 1.
    expect(list(followers)).toHaveLength(3);
    expect(list(await service.call('applet_friend_like_me', { page: 1, num: 3 }, { as: demo }))).toHaveLength(
      1,
    );
  });
});

describe('the album', () => {
  it('replaces the album with the list sent, and refuses addresses it did not hand out', async () => {
    const demo = service.login('13800000004');
    const album = (await service.call('applet_friend_look_photo', {}, { as: demo })).list as string[];
    expect(album).toHaveLength(2);
    // Swaps the two pictures and repeats one, to check that order and duplicates are both kept.
    const reversed = [album[1], album[0], album[1]].join(',');
    expect(await service.call('applet_friend_post_photo', { photos: reversed }, { as: demo })).toEqual({
      ec: 200,
      info: '保存成功',
    });
    expect((await service.call('applet_friend_look_photo', {}, { as: demo })).list).toEqual([
      album[1],
      album[0],
      album[1],
    ]);
    // The refused call comes between two successful ones; an address that maps to no stored
    // picture rejects the whole list.
    expect(
      await service.call(
        'applet_friend_post_photo',
        { photos: 'https://elsewhere.example/a.jpg' },
        { as: demo },
      ),
    ).toMatchObject({ em: '图片地址不正确' });
    // An empty list is a valid album and clears it, but only for a member who has a profile, as
    // the last check shows.
    expect(await service.call('applet_friend_post_photo', { photos: '' }, { as: demo })).toMatchObject({
      ec: 200,
    });
    expect((await service.call('applet_friend_look_photo', {}, { as: demo })).list).toEqual([]);
    expect(await service.call('applet_friend_post_photo', { photos: '' }, { as: me })).toMatchObject({
      em: '请先完善资料',
    });
  });
});
