/*
 * Checks the merchant application form, both for a new shop and for editing an existing one. A
 * shared factory scripts the calls the form makes on opening (role, categories, periods) and a
 * successful send; a case then adds or replaces replies before opening the screen. Pickers and the
 * place chooser are swapped for fixed answers and reset after each case. The submit cases also pin
 * the order of the form's checks: login first, then the period, then the agreement, and only then
 * the request.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setPickers, type TimeRequest } from '@/platform/pickers';
import { setPlaceChooser } from '@/platform/placeChooser';
import { FakeService, openScreen, picture, type ScreenTest } from '@/test/screen';
import { shopDetail } from '../store/shopFixture';

// The confirmed names reach the request twice: joined by spaces as area, and split into prov_name,
// city_name and zone_name.
vi.mock('@/widgets/common/region/pickRegion', () => ({
  loadRegions: () => Promise.resolve([]),
  pickRegion: vi.fn(() => Promise.resolve(['浙江省', '嘉兴市', '南湖区'])),
}));

const FORM = '/pages/business/jion';
const APPLY = 'applet_city_new_shop_apply';
/**
 * The category picker answers with a position, not an id: position 1 is 丽人美发, which is sent as
 * cate 3.
 */
const CATEGORIES = {
  ec: 200,
  data: [
    { id: 1, title: '美食餐饮' },
    { id: 3, title: '丽人美发' },
  ],
};
/**
 * The buttons' labels are built from these numbers: cac_data 12 and cac_cost 300 show as
 * 12个月(￥300). The entry with id 0 is listed too but does not count as a choice.
 */
const PERIODS = {
  list: [
    { cac_id: 0, cac_data: 1, cac_cost: 0 },
    { cac_id: 7, cac_data: 12, cac_cost: 300 },
  ],
};

/**
 * Builds a new service for each call, so recorded requests and replaced replies stay within one
 * case.
 */
function service(): FakeService {
  return new FakeService()
    .on('applet_member_info', { ec: 200, data: { usertype: { type: 'user' } } })
    .on('applet_shop_apply_category_list', CATEGORIES)
    .on('applet_shop_apply_shop_post', PERIODS)
    .on(APPLY, { ec: 200, data: { msg: '提交成功，请等待审核' } });
}

async function tickAgreement(t: ScreenTest): Promise<void> {
  // The box is found by its accessible label and clicked directly; the advance after it lets the
  // screen take up the change before submit is tapped.
  t.screen().querySelector<HTMLInputElement>('[aria-label="同意入驻协议"]')?.click();
  await t.advance();
}

afterEach(() => {
  setPickers();
  setPlaceChooser();
});

describe('the merchant application', () => {
  beforeAll(async () => {
    await Promise.all([import('vant'), import('vant/es/dialog/style/index')]);
  });

  it('sends a visitor to the login screen at once with 请先登录, before any other check', async () => {
    const s = service();
    const visitor = await openScreen(FORM, { service: s });
    await visitor.tap('提交申请');
    expect(visitor.top()).toBe('pages/login/login');
    await visitor.advance(200);
    expect(visitor.toasts()).toEqual(['请先登录']);
    expect(s.sent(APPLY)).toEqual([]);
  });

  // The first row lacks both period and agreement and is told about the period, so that check
  // comes first. The second taps the period of id 0 and ticks the agreement, yet is still refused
  // as having no period.
  it.each([
    ['no period', [], false, '请选择入驻时间'],
    ['the period of id 0', ['1个月(￥0)'], true, '请选择入驻时间'],
    ['a period but no agreement', ['12个月(￥300)'], false, '请勾选入驻协议'],
  ])('refuses %s', async (_, taps, agree, toast) => {
    const s = service();
    const t = await openScreen(FORM, { service: s, memberId: 7 });
    for (const tap of taps) await t.tap(tap);
    if (agree) await tickAgreement(t);
    await t.tap('提交申请');
    await t.advance(200);
    expect(t.toasts()).toEqual([toast]);
    expect(s.sent(APPLY)).toEqual([]);
  });

  it('sends a new application with untouched times, the last logo reply, lists and region, then a dialog and back', async () => {
    const asked: TimeRequest[] = [];
    setPickers({
      pickColumns: () => Promise.resolve([1]),
      pickDate: () => Promise.resolve(undefined),
      // Records what the form asked for and then answers undefined, as a picker closed without a
      // choice, so the times stay untouched.
      pickTime: (r) => (asked.push(r), Promise.resolve(undefined)),
    });
    setPlaceChooser({
      choose: () => Promise.resolve({ name: '广场', address: '人民路1号', latitude: 30.7, longitude: 120.7 }),
    });
    // Three replies for the three pictures of one picking. The second success replaces the first,
    // and the failure of the third leaves logo2.png in place.
    const s = service().onSequence('applet_img_upload', [
      { ec: 200, data: { path: 'http://x/logo1.png' } },
      { ec: 200, data: { path: 'http://x/logo2.png' } },
      { ec: 500, em: '失败' },
    ]);
    const t = await openScreen(FORM, {
      service: s,
      memberId: 7,
      pictures: [[picture('a.png'), picture('b.png'), picture('c.png')]],
    });
    expect(t.text()).toContain('填写信息');
    expect(t.text()).toContain('12个月(￥300)');
    await t.type('请输入名称', '小林花艺');
    await t.tap('所属分类');
    expect(t.screen().querySelector<HTMLInputElement>('[placeholder="请选择分类"]')?.value).toBe('丽人美发');
    t.screen().querySelector<HTMLElement>('.picture-slot__add')?.click();
    await t.advance(300);
    await t.tap('所在区域');
    await t.tap('详细地址');
    await t.tap('营业开始时间');
    // The picker opens at 09:01, but that is only its starting position. As it was closed without
    // a choice, the request below carries the form's own 00:00 and 12:59.
    expect(asked[0]).toEqual({ value: '09:01', start: '09:01', end: '21:01' });
    await t.tap('12个月(￥300)');
    await tickAgreement(t);
    await t.tap('提交申请');
    // An exact comparison, so fields the member left alone must still be sent as empty strings.
    expect(s.last(APPLY)?.fields).toEqual({
      mid: '7',
      uid: '7',
      name: '小林花艺',
      mobile: '',
      cate: '3',
      logo: 'http://x/logo2.png',
      area: '浙江省 嘉兴市 南湖区',
      lng: '120.7',
      lat: '30.7',
      address: '人民路1号',
      openTime: '00:00',
      closeTime: '12:59',
      cover: '',
      imageList: '',
      aptitude: '',
      brief: '',
      content: '',
      number: '',
      prov_name: '浙江省',
      city_name: '嘉兴市',
      zone_name: '南湖区',
    });
    await t.advance(300);
    expect(t.dialog()?.message).toBe('提交成功，请等待审核');
    // The form stays beneath the dialog and is left only once 确定 is pressed.
    expect(t.top()).toBe('pages/business/jion');
    await t.pressDialog('确定');
    expect(t.top()).not.toBe('pages/business/jion');
  });

  it('edits under 修改店铺 without steps or periods, keeping a category that is gone, with the agreement needed', async () => {
    // Category 9 is not among the scripted ones, 1 and 3, so its field shows empty while the id
    // itself is kept and sent. Status 0 must survive as "0" rather than be dropped as an empty
    // value.
    const s = service()
      .on('applet_city_shop_details', {
        ec: 200,
        data: {
          ...shopDetail({ id: 5 }),
          cate: 9,
          status: 0,
          prov_name: '浙江省',
          city_name: '嘉兴市',
          zone_name: '南湖区',
        },
      })
      .on(APPLY, { ec: 400, em: '请上传LOGO' });
    const t = await openScreen(`${FORM}?id=5`, { service: s, memberId: 7 });
    expect(t.title()).toBe('修改店铺');
    expect(t.text()).not.toContain('填写信息');
    expect(t.text()).not.toContain('入住费用');
    expect(t.screen().querySelector<HTMLInputElement>('[placeholder="请选择分类"]')?.value).toBe('');
    await t.tap('提交申请');
    await t.advance(200);
    expect(t.toasts()).toEqual(['请勾选入驻协议']);
    // Lets the agreement toast disappear, so that the refusal is the only toast read further down.
    await t.advance(1500);
    await tickAgreement(t);
    await t.tap('提交申请');
    // No period was chosen, and the request still goes out: that check does not apply when
    // editing. The two covers are sent as one string joined by a comma.
    expect(s.last(APPLY)?.fields).toMatchObject({
      id: '5',
      status: '0',
      cate: '9',
      openTime: '09:00',
      cover: 'http://x/c1.png,http://x/c2.png',
    });
    await t.advance(200);
    expect(t.toasts()).toEqual(['请上传LOGO']);
    expect(t.top()).toBe('pages/business/jion');
  });

  it('sends nothing when editing a shop whose record never loaded after failed categories', async () => {
    // Replaces the category reply set by the factory. The shop's record is asked for only after
    // the categories have arrived, so this failure also prevents that load.
    const s = service().on('applet_shop_apply_category_list', { ec: 500, em: '服务繁忙' });
    const t = await openScreen(`${FORM}?id=5`, { service: s, memberId: 7 });
    // The agreement is ticked so that its check cannot be what stops the request; what remains is
    // the record that was not loaded.
    await tickAgreement(t);
    await t.tap('提交申请');
    await t.advance(200);
    expect(t.toasts()).toEqual(['服务繁忙']);
    expect(s.sent(APPLY)).toEqual([]);
    expect(s.sent('applet_city_shop_details')).toEqual([]);
  });
});
