/*
 * Checks the company certification form and the enterprise list from the outside, with a scripted
 * service in place of the real one. The form cases cover a new application, the editing of a saved
 * one, uploads, refusals, loads that fail or hang, and visitors. The list cases cover the role
 * banner, paging and search. The region and place pickers are replaced by fixed answers, so the
 * expected request fields follow directly from what a case taps and types. Replies must be
 * registered before the screen opens, because its first requests go out on opening.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setPlaceChooser } from '@/platform/placeChooser';
import { pickRegion } from '@/widgets/common/region/pickRegion';
import { FakeService, openScreen, picture } from '@/test/screen';

// Vitest hoists this call above the imports, so the pickRegion imported here and the one behind
// chooseRegion are the same mock. It confirms the same three names without showing a picker.
vi.mock('@/widgets/common/region/pickRegion', () => ({
  loadRegions: () => Promise.resolve([]),
  pickRegion: vi.fn(() => Promise.resolve(['浙江省', '嘉兴市', '南湖区'])),
}));

const FORM = '/pages/business/enterprise';
const APPLY = 'applet_city_new_company_apply';
const UPLOAD = 'applet_img_upload';

/**
 * A saved application as the service returns it. The form sends these values back under names
 * without the acc_ prefix, so acc_status 3 leaves as status "3".
 */
const record = {
  acc_id: 6,
  acc_name: '嘉禾精密机械有限公司',
  acc_mobile: '13800000002',
  acc_img: 'https://x.cn/logo.png',
  acc_cover: 'https://x.cn/cover.png',
  acc_area: '浙江省 嘉兴市 南湖区',
  acc_address: '亚太路1088号',
  acc_aptitude: 'https://x.cn/apt.png',
  acc_brief: '精密加工',
  acc_content: '二十年老厂',
  acc_status: 3,
};

// Drops the place chooser a case has set, so that its fixed position does not reach later cases.
afterEach(() => setPlaceChooser());

/** A plain member: the form asks for the member's role when it opens. */
const plainMember = () =>
  new FakeService().on('applet_member_info', { ec: 200, data: { usertype: { type: 'user' } } });

describe('the certification form', () => {
  // Modules are cached once imported, so loading the dialog's code and style here keeps that first
  // load out of the timed waits in the cases.
  beforeAll(async () => {
    await Promise.all([import('vant'), import('vant/es/dialog/style/index')]);
  });

  it('fills the slots only from a successful upload and sends a new application with the place chosen now', async () => {
    setPlaceChooser({
      choose: () =>
        Promise.resolve({ name: '人民广场', address: '人民路1号', latitude: 30.75, longitude: 120.76 }),
    });
    // Two uploads for two taps: the first is refused and must leave the logo slot empty, the
    // second fills it with the returned path.
    const service = plainMember()
      .onSequence(UPLOAD, [
        { ec: 400, em: '太大' },
        { ec: 200, data: { path: 'https://x.cn/logo.png' } },
      ])
      .on(APPLY, { ec: 200, data: { msg: '提交成功，请等待审核' } });
    // Each inner list is what one picking yields, here one picture per tap on 添加图片.
    const t = await openScreen(FORM, { service, memberId: 7, pictures: [[picture()], [picture()]] });
    expect(t.text()).toContain('填写信息');
    await t.tap('添加图片');
    await t.advance(300);
    expect(t.has('删除LOGO')).toBe(false);
    await t.tap('添加图片');
    await t.advance(300);
    expect(t.has('删除LOGO')).toBe(true);

    await t.type('请输入企业名称', '禾城印务');
    await t.type('请输入联系电话', '13912345678');
    await t.tap('所在区域');
    // A form without a region passes an empty string as chosen, next to the preset.
    expect(pickRegion).toHaveBeenCalledWith({ preset: ['北京市', '市辖区', '东城区'], chosen: '' });
    await t.tap('详细地址');
    await t.type('#enterprise-brief', '印刷');
    await t.type('#enterprise-content', '画册');
    await t.tap('提交申请');
    // The comparison is exact, so untouched slots must be present as empty strings. The address is
    // the place's address and not its name 人民广场, and the coordinates 120.76 and 30.75 leave as
    // strings.
    expect(service.last(APPLY)?.fields).toEqual({
      name: '禾城印务',
      mobile: '13912345678',
      logo: 'https://x.cn/logo.png',
      area: '浙江省 嘉兴市 南湖区',
      address: '人民路1号',
      cover: '',
      aptitude: '',
      brief: '印刷',
      content: '画册',
      mid: '7',
      lng: '120.76',
      lat: '30.75',
      uid: '7',
    });
    // Covers the success toast and the leaving of the form after it.
    await t.advance(700);
    expect(t.toasts()).toEqual(['提交成功，请等待审核']);
    expect(t.top()).not.toBe('pages/business/enterprise');
  });

  it('edits without the step bar, sends the id and kept status, and no position unless chosen again', async () => {
    // The saved record comes under list as a single object, not as an array.
    const service = plainMember()
      .on('applet_company_apply', { ec: 200, list: record })
      .on(APPLY, { ec: 400, em: '请上传LOGO' });
    const t = await openScreen(`${FORM}?id=6`, { service, memberId: 7 });
    expect(t.text()).not.toContain('填写信息');
    expect(service.last('applet_company_apply')?.fields).toMatchObject({ id: '6' });
    await t.tap('提交申请');
    const sent = service.last(APPLY)?.fields;
    expect(sent).toMatchObject({
      id: '6',
      status: '3',
      name: '嘉禾精密机械有限公司',
      area: '浙江省 嘉兴市 南湖区',
    });
    // The saved record carries no coordinates, so the keys are left out altogether; an empty or
    // zero position in the request would be a different message to the service.
    expect(sent).not.toHaveProperty('lng');
    expect(sent).not.toHaveProperty('lat');
    await t.advance(200);
    expect(t.toasts()).toEqual(['请上传LOGO']);
    // A refusal keeps the form open with its contents, so the member can correct it and send
    // again.
    expect(t.top()).toBe('pages/business/enterprise');
  });

  it.each([
    [
      'a refused load shows its em and a submit sends nothing',
      { ec: 404, em: '企业不存在' },
      ['企业不存在', '企业不存在'],
    ],
    ['a load that never answers', undefined, ['操作失败']],
  ])('%s', async (_, reply, toasts) => {
    const service = plainMember().on(APPLY, { ec: 200, data: { msg: '好' } });
    // A hanging call never gets a reply, so the record is still outstanding when submit is tapped.
    if (reply) service.on('applet_company_apply', reply);
    else service.hang('applet_company_apply');
    const t = await openScreen(`${FORM}?id=6`, { service, memberId: 7 });
    await t.advance(200);
    await t.tap('提交申请');
    await t.advance(200);
    // With an id but no loaded record the form holds blanks; sending them would offer empty values
    // for an application that already exists.
    expect(service.sent(APPLY)).toEqual([]);
    // Only the latest toast is compared: the load's own message after a refusal, 操作失败 while the
    // load is still pending.
    expect(t.toasts().slice(-1)).toEqual(toasts.slice(-1));
  });

  it('sends one application at a time', async () => {
    // The first application stays in flight for the whole case, so the second tap meets a send
    // that has not finished. The form is empty here and is still sent once: missing entries are
    // left to the service to refuse.
    const service = plainMember().hang(APPLY);
    const t = await openScreen(FORM, { service, memberId: 7 });
    await t.tap('提交申请');
    await t.tap('提交申请');
    expect(service.sent(APPLY)).toHaveLength(1);
  });

  it('opens the login screen on top at once for a visitor, with 请先登录, and sends nothing', async () => {
    const service = plainMember();
    // Without a memberId the screen opens as for a visitor, for whom useOtherRole does not ask for
    // a role either.
    const visitor = await openScreen(FORM, { service });
    await visitor.tap('提交申请');
    // Read before any wait, which shows that the login screen does not wait for the toast.
    expect(visitor.top()).toBe('pages/login/login');
    await visitor.advance(200);
    expect(visitor.toasts()).toEqual(['请先登录']);
    expect(service.sent(APPLY)).toEqual([]);
  });

  it('asks before emptying a slot', async () => {
    const service = plainMember()
      .on('applet_company_apply', { ec: 200, list: record })
      .on(APPLY, { ec: 200, data: { msg: '好' } });
    const t = await openScreen(`${FORM}?id=6`, { service, memberId: 7 });
    await t.tap('删除封面图片');
    await t.advance(300);
    expect(t.dialog()?.title).toBe('删除照片');
    // The slot is emptied only by this confirmation. The request then carries cover as an empty
    // string, while the untouched logo keeps its path.
    await t.pressDialog('确定');
    await t.tap('提交申请');
    expect(service.last(APPLY)?.fields).toMatchObject({ cover: '', logo: 'https://x.cn/logo.png' });
  });
});

const LIST = '/pages/business/enterprise_list';
const item = (n: number) => ({ acc_id: n, acc_img: '', acc_name: `企业${n}`, acc_address: `路${n}号` });

describe('the enterprise list', () => {
  // A failed info call and a usertype that is an empty string give the same banner as a plain
  // member, in line with businessRole, where anything but company or shop counts as user.
  it.each([
    [
      'an enterprise member',
      { ec: 200, data: { usertype: { type: 'company', id: 6 } } },
      '您已是企业用户',
      '/pages/user/attestation?id=6',
    ],
    [
      'a plain member',
      { ec: 200, data: { usertype: { type: 'user', id: 0 } } },
      '您还未进行企业认证',
      '/pages/business/enterprise',
    ],
    [
      'a member whose info fails',
      { ec: 500, em: '错误' },
      '您还未进行企业认证',
      '/pages/business/enterprise',
    ],
    [
      'a member info without a type',
      { ec: 200, data: { usertype: '' } },
      '您还未进行企业认证',
      '/pages/business/enterprise',
    ],
  ])('shows the banner for %s', async (_, info, text, target) => {
    const service = new FakeService()
      .on('applet_member_info', info)
      .on('applet_company_apply_list', { ec: 200, list: [item(1)] });
    const t = await openScreen(LIST, { service, memberId: 7 });
    expect(t.text()).toContain(text);
    expect(service.sent('applet_member_info')).toHaveLength(1);
    await t.tap(new RegExp(text));
    // The top page is reported without leading slash or query, so both sides are brought to the
    // same form: /pages/user/attestation?id=6 is compared as /pages/user/attestation.
    expect(`/${t.top()}`).toBe(target.split('?')[0]);
  });

  it('pages from 1 while full pages come back, searches from page 1, and reports the end', async () => {
    // Ten rows equal the requested num of 10, so page 1 counts as full and another page is asked
    // for. Page 2 brings a single row, which marks the end.
    const full = Array.from({ length: 10 }, (_, i) => item(i + 1));
    const service = new FakeService()
      .on('applet_member_info', { ec: 200, data: {} })
      .on('applet_company_apply_list', (f) => ({ ec: 200, list: f.page === '1' ? full : [item(11)] }));
    const t = await openScreen(LIST, { service, memberId: 7 });
    expect(service.last('applet_company_apply_list')?.fields).toMatchObject({
      page: '1',
      num: '10',
      apply_name: '',
    });
    await t.scrollToEnd();
    expect(service.last('applet_company_apply_list')?.fields).toMatchObject({ page: '2' });
    expect(t.text()).toContain('企业11');
    await t.scrollToEndAgain();
    // Reaching the end again sends no third request; the toast comes from the list's own knowledge
    // that the last page was short.
    expect(service.sent('applet_company_apply_list')).toHaveLength(2);
    expect(t.toasts()).toEqual(['没有更多了']);

    // Back at the top, so that the reloaded short page does not bring the end into view.
    await t.scrollToTop();
    await t.type('搜索企业', '禾');
    // A new search word starts over at page 1 instead of continuing from page 2.
    expect(service.last('applet_company_apply_list')?.fields).toMatchObject({ page: '1', apply_name: '禾' });
    // The scripted reply looks only at the page, so the search brings the same ten rows back and
    // 企业3 is there to tap.
    await t.tap(/^企业3/);
    expect(t.top()).toBe('pages/enterprise/details');
  });
});
