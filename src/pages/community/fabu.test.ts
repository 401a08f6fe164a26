/*
 * Drives the publishing form from opening to submission and checks the fields sent, the messages
 * shown and the screen the member ends on. `service` answers the categories, placements and
 * uploads but leaves the submit waiting, so tests that look just at the sent fields need no
 * outcome. Pickers, place chooser and previewer are replaced through shared setters and reset
 * after each test, while the region picker is mocked for the whole file. Pictures are uploaded as
 * they are added, so the submit carries their returned addresses, not the files.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setPickers, webPickers } from '@/platform/pickers';
import { setPlaceChooser } from '@/platform/placeChooser';
import { setImagePreviewer } from '@/platform/preview';
import type { PostCategory } from '@/service/contracts/posts';
import type { Region } from '@/widgets/common/region/region';
import { pickRegion } from '@/widgets/common/region/pickRegion';
import { FakeService, openScreen, picture, type ScreenTest } from '@/test/screen';
import { must } from '@/test/must';

// vi.mock is hoisted above the imports, so the factory must not depend on constants declared
// further down; that is why `region` is defined inside it.
vi.mock('@/widgets/common/region/pickRegion', () => {
  const region = (name: string, children: Region[] = []): Region => ({ code: name, name, children });
  return {
    // The order of this tree matters: the preset [1, 0, 1] expected later points to 北京市, 市辖区, 东城区.
    // The answer of `pickRegion` lies outside the tree, so a region shown on the form must come
    // from the pick and not from the preset.
    loadRegions: () =>
      Promise.resolve([
        region('天津市', [region('市辖区', [region('和平区')])]),
        region('北京市', [region('市辖区', [region('朝阳区'), region('东城区')])]),
      ]),
    pickRegion: vi.fn(() => Promise.resolve(['浙江省', '嘉兴市', '南湖区'])),
  };
});

const FABU = '/pages/community/fabu';

const category = (id: number, name: string, price: number | string = 0): PostCategory => ({
  id,
  name,
  price,
  icon: `https://x.cn/${id}.png`,
});

/**
 * 二手物品 stands in the middle on purpose. Once it is left out, 房屋租售 has index 1 in the chooser but 2
 * here, so applying the picked index to the unfiltered list would send 144 instead of 143.
 */
const CATEGORIES = [category(141, '同城热议'), category(144, '二手物品', 1), category(143, '房屋租售', 5)];
/**
 * act_cost is what the option's label shows and act_id is what gets sent: tapping 置顶(25积分) sends
 * topTime '12'.
 */
const OPTIONS = [
  { act_id: 11, act_cost: 10 },
  { act_id: 12, act_cost: 25 },
];

/**
 * The upload reply repeats the file's name in its path, so a test can tell which picture ended up
 * where and in what order. A test overrides single replies by calling `on` again on the result.
 */
function service(): FakeService {
  return new FakeService()
    .on('applet_city_category_list', { ec: 200, data: CATEGORIES, lunbo_img: [] })
    .on('applet_city_post_topCfg', { ec: 200, list: OPTIONS })
    .hang('applet_city_new_post_submit')
    .hang('applet_city_post_list')
    .on('applet_img_upload', (_fields, req) => ({
      ec: 200,
      data: { path: `https://x.cn/up/${req.files.image?.name}` },
    }));
}

/** The picker answers with the entry named `name`, and remembers what it offered. */
function pickerChoosing(name: string) {
  // The same array is returned and then filled at each opening of the picker, so a test can read
  // it after its taps; an empty array means the picker never opened.
  const offered: string[][] = [];
  setPickers({
    ...webPickers,
    pickColumns: (columns) => {
      const first = must(columns[0], 'column');
      offered.push(first);
      // The answer is one index per column, here for a single column. A name that was not offered
      // gives -1, so tests must ask for one that is on the list.
      return Promise.resolve([first.indexOf(name)]);
    },
  });
  return offered;
}

/** What a read-only field of the form shows, found by its placeholder. */
const shownValue = (t: ScreenTest, placeholder: string) =>
  t.screen().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)?.value;

const pictureSources = (t: ScreenTest) =>
  [...t.screen().querySelectorAll('.picture-grid__picture img')].map((img) => img.getAttribute('src'));

/**
 * Opens the form for member 7 and adds three pictures in one go; the 300 ms leave time for their
 * uploads to be answered and drawn.
 */
async function withThreePictures(s = service()) {
  const t = await openScreen(FABU, {
    alone: true,
    service: s,
    memberId: 7,
    pictures: [[picture('a.png'), picture('b.png'), picture('c.png')]],
  });
  await t.tap('添加图片');
  await t.advance(300);
  return t;
}

afterEach(() => {
  setPickers();
  setPlaceChooser();
  setImagePreviewer();
});

describe('post publishing', () => {
  beforeAll(async () => {
    // Loaded ahead so that a dialog opened by a test finds these modules ready and its short waits
    // do not have to cover the import.
    await Promise.all([import('vant'), import('vant/es/dialog/style/index')]);
  });

  it('logged out on open: 请先登录, then the navigation restarts at the login screen; nothing loads', async () => {
    const s = service();
    const t = await openScreen(FABU, { alone: true, service: s });
    await t.advance(100);
    expect(t.toasts()).toEqual(['请先登录']);
    // The form is still on top while the toast shows; the login screen replaces the whole stack
    // between 100 ms and 600 ms.
    expect(t.top()).toBe('pages/community/fabu');
    await t.advance(500);
    expect(t.stack()).toEqual(['pages/login/login']);
    // The list covers requests of every kind, so neither categories nor placements may be asked
    // for without a member.
    expect(s.requests).toEqual([]);
  });

  it('offers every category but 二手物品 and shows the cost of the chosen one unless it is 0', async () => {
    const offered = pickerChoosing('房屋租售');
    const t = await openScreen(FABU, { alone: true, service: service(), memberId: 7 });
    const chosen = () => shownValue(t, '请选择分类');
    expect(chosen()).toBe('');
    expect(t.text()).not.toContain('发布需扣除');

    await t.tap('所属分类');
    expect(offered).toEqual([['同城热议', '房屋租售']]);
    expect(chosen()).toBe('房屋租售');
    expect(t.text()).toContain('发布需扣除5积分');

    // A new picker is needed because the first would choose 房屋租售 again. 同城热议 has price 0, so the
    // cost line of 5 points must disappear.
    pickerChoosing('同城热议');
    await t.tap('所属分类');
    expect(t.text()).not.toContain('发布需扣除');
    await t.tap('发布');
    expect(t.service.last('applet_city_new_post_submit')?.fields.categoryId).toBe('141');
  });

  it('leaves the chooser empty when the categories are refused, yet shows the placements of any reply', async () => {
    const offered = pickerChoosing('同城热议');
    // Both replies carry usable data under a refusing ec. The categories respect the ec and stay
    // empty, so the picker does not even open, while the placements are drawn whatever the ec
    // says.
    const s = service()
      .on('applet_city_category_list', { ec: 500, data: CATEGORIES })
      .on('applet_city_post_topCfg', { ec: 400, list: OPTIONS });
    const t = await openScreen(FABU, { alone: true, service: s, memberId: 7 });
    await t.tap('所属分类');
    expect(offered).toEqual([]);
    expect(t.has('置顶(10积分)')).toBe(true);
    expect(t.has('置顶(25积分)')).toBe(true);
  });

  // An untouched form and a tapped 不置顶 look the same, both marking 不置顶, but send different values:
  // empty text against '0'. In the last row the later tap must also clear the id 11 chosen before
  // it.
  it.each([
    ['nothing tapped', [], '', ''],
    ['不置顶', ['不置顶'], '0', '0'],
    ['an option', ['置顶(25积分)'], '1', '12'],
    ['an option, then 不置顶', ['置顶(10积分)', '不置顶'], '0', '0'],
  ])('sends istop and topTime after %s', async (_, taps, istop, topTime) => {
    const t = await openScreen(FABU, { alone: true, service: service(), memberId: 7 });
    for (const name of taps) await t.tap(name);
    await t.tap('发布');
    expect(t.service.last('applet_city_new_post_submit')?.fields).toMatchObject({ istop, topTime });
    const marked = [...t.screen().querySelectorAll('[role="radio"][aria-checked="true"]')].map((el) =>
      el.textContent?.trim(),
    );
    // With no taps `at(-1)` is undefined and the default 不置顶 is expected; comparing whole lists
    // also proves that no second option stays marked.
    expect(marked).toEqual([taps.at(-1) ?? '不置顶']);
  });

  it('sends the form as typed and chosen; the region is shown but not sent', async () => {
    pickerChoosing('房屋租售');
    setPlaceChooser({
      choose: () =>
        Promise.resolve({ name: '人民广场', address: '南湖区人民路1号', latitude: 30.75, longitude: 120.76 }),
    });
    const t = await withThreePictures();
    await t.type('请输入标题', '城南两居室出租');
    await t.type('说点什么吧', '拎包入住');
    await t.type('请输入手机号', '13812345678');
    await t.tap('你的位置');
    await t.tap('详细地址');
    await t.tap('所属分类');
    await t.tap('置顶(10积分)');
    expect(shownValue(t, '请选择省市区')).toBe('浙江省 嘉兴市 南湖区');
    // The place's address is shown, not its name 人民广场, and the same text is sent as both address
    // and aliasAddr.
    expect(shownValue(t, '请选择详细地址')).toBe('南湖区人民路1号');
    expect(pickRegion).toHaveBeenCalledWith({ preset: [1, 0, 1], chosen: '' });
    await t.tap('发布');
    // toEqual rather than toMatchObject, so an extra field, for example the region, would fail the
    // test. Numbers such as the coordinates arrive as text.
    expect(t.service.last('applet_city_new_post_submit')?.fields).toEqual({
      images: 'https://x.cn/up/a.png,https://x.cn/up/b.png,https://x.cn/up/c.png',
      title: '城南两居室出租',
      content: '拎包入住',
      categoryId: '143',
      address: '南湖区人民路1号',
      aliasAddr: '南湖区人民路1号',
      lng: '120.76',
      lat: '30.75',
      mobile: '13812345678',
      istop: '1',
      topTime: '11',
      uid: '7',
      mid: '7',
    });
  });

  it('sends an untouched form as it stands', async () => {
    const t = await openScreen(FABU, { alone: true, service: service(), memberId: 7 });
    await t.tap('发布');
    // categoryId, lng and lat are absent because nothing was chosen, whereas untouched text fields
    // are sent as empty text. The form does not check for missing entries before sending.
    expect(t.service.last('applet_city_new_post_submit')?.fields).toEqual({
      images: '',
      title: '',
      content: '',
      address: '',
      aliasAddr: '',
      mobile: '',
      istop: '',
      topTime: '',
      uid: '7',
      mid: '7',
    });
  });

  it('adds each picture whose upload succeeds, previews at the tapped one, and deletes only after 确定', async () => {
    const preview = vi.fn();
    setImagePreviewer({ preview });
    // x.png is refused in second place, so the test shows that a failed upload neither stops the
    // ones after it nor leaves a gap.
    const s = service().on('applet_img_upload', (_f, req) =>
      req.files.image?.name === 'x.png'
        ? { ec: 400, em: '文件类型不支持' }
        : { ec: 200, data: { path: `https://x.cn/up/${req.files.image?.name}` } },
    );
    const t = await openScreen(FABU, {
      alone: true,
      service: s,
      memberId: 7,
      pictures: [[picture('a.png'), picture('x.png'), picture('b.png'), picture('c.png')]],
    });
    await t.tap('添加图片');
    await t.advance(300);
    expect(s.sent('applet_img_upload')).toHaveLength(4);
    expect(pictureSources(t)).toEqual([
      'https://x.cn/up/a.png',
      'https://x.cn/up/b.png',
      'https://x.cn/up/c.png',
    ]);
    expect(
      [...t.screen().querySelectorAll('.picture-grid img')].every(
        (img) => img.getAttribute('loading') === 'lazy',
      ),
    ).toBe(true);

    await t.tap('查看第3张图片');
    // The labels count from 1 and the previewer from 0, so 第3张 gives index 2, which is c.png now
    // that x.png has no place in the list.
    expect(preview).toHaveBeenCalledWith(pictureSources(t), 2);

    await t.tap('删除第2张图片');
    await t.advance(300);
    expect(t.dialog()).toMatchObject({ title: '删除照片', message: '确定要删除这张照片吗？' });
    await t.pressDialog('取消');
    // 取消 must leave the three pictures alone; the same deletion is then repeated with 确定, which
    // removes b.png.
    expect(pictureSources(t)).toHaveLength(3);

    await t.tap('删除第2张图片');
    await t.advance(300);
    await t.pressDialog('确定');
    expect(pictureSources(t)).toEqual(['https://x.cn/up/a.png', 'https://x.cn/up/c.png']);
  });

  // Success needs an ec: the row without one fails although its msg reads 发布成功. Where no em can be
  // read, 操作失败 is shown instead.
  it.each([
    ['ec 400 with em', { ec: 400, em: '积分不足' }, '积分不足'],
    ['ec 400 without em', { ec: 400 }, '操作失败'],
    ['another refusal', { ec: 500, em: '服务器繁忙' }, '服务器繁忙'],
    ['no ec at all', { data: { msg: '发布成功' } }, '操作失败'],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', '操作失败'],
  ])('%s: shows the failure and keeps the form, its pictures and its placement', async (_, reply, toast) => {
    const s = service().on('applet_city_new_post_submit', reply);
    const t = await withThreePictures(s);
    await t.type('请输入标题', '城南两居室出租');
    await t.tap('置顶(25积分)');
    await t.tap('发布');
    await t.advance(100);
    expect(t.toasts()).toEqual([toast]);
    await t.advance(1000);
    expect(t.top()).toBe('pages/community/fabu');
    expect(pictureSources(t)).toHaveLength(3);

    await t.tap('发布');
    const [first, again] = s.sent('applet_city_new_post_submit').map((r) => r.fields);
    // Comparing the complete field sets proves that the failure reset nothing, and that the form
    // can be sent again afterwards.
    expect(again).toEqual(must(first, 'first post'));
    expect(again).toMatchObject({ title: '城南两居室出租', istop: '1', topTime: '12' });
  });

  // The service may give ec as a number or as text, and both must count as success.
  it.each([200, '200'])('ec %j: shows data.msg and switches to the community tab at once', async (ec) => {
    const s = service().on('applet_city_new_post_submit', { ec, data: { msg: '发布成功' } });
    const t = await openScreen(FABU, { alone: true, service: s, memberId: 7 });
    await t.tap('发布');
    // Read before any time is added, so the switch does not wait for the toast, which appears over
    // the community tab.
    expect(t.top()).toBe('pages/community/index');
    expect(t.stack()).toEqual([]);
    await t.advance(100);
    expect(t.toasts()).toEqual(['发布成功']);
  });

  it('sends one post at a time: taps while the request is under way do nothing', async () => {
    const s = service().hang('applet_city_new_post_submit');
    const t = await openScreen(FABU, { alone: true, service: s, memberId: 7 });
    await t.tap('发布');
    await t.tap('发布');
    await t.tap('发布');
    expect(s.sent('applet_city_new_post_submit')).toHaveLength(1);
    // Swapped before the release, so the waiting submit ends in a refusal. The form then stays
    // open, and one more tap must bring the count to 2.
    s.on('applet_city_new_post_submit', { ec: 400, em: '请选择分类' });
    s.release();
    await t.advance(1200);
    await t.tap('发布');
    expect(s.sent('applet_city_new_post_submit')).toHaveLength(2);
  });

  it('logged out at submit: 请先登录 and the login screen at once; nothing is sent', async () => {
    const s = service();
    const t = await openScreen(FABU, { alone: true, service: s, memberId: 7 });
    // The member is removed after the form has opened, so this passes only if the login is checked
    // again at the moment of sending.
    localStorage.removeItem('user_info');
    await t.tap('发布');
    expect(t.top()).toBe('pages/login/login');
    await t.advance(100);
    expect(t.toasts()).toEqual(['请先登录']);
    expect(s.sent('applet_city_new_post_submit')).toEqual([]);
  });
});
