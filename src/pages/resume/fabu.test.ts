/*
 * Checks the resume editor from loading through editing to saving. The stored resume fills the
 * form, its lists grow and shrink with "+" and "-", and "发布" sends it back with the lists as JSON
 * text. An entry that has an id exists on the service, so removing it takes a confirmation and a
 * call, while an entry added on screen is dropped locally. The region picker is mocked for the
 * whole module; the other pickers are put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { findScreen } from '@/app/registry';
import { setPickers, webPickers } from '@/platform/pickers';
import type { Resume } from '@/service/contracts/resumes';
import { pickRegion } from '@/widgets/common/region/pickRegion';
import { shownDialog } from '@/test/dialog';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';

// The stub answers "全部" at all three levels, the case in which no region is stored.
vi.mock('@/widgets/common/region/pickRegion', () => ({
  pickRegion: vi.fn(() => Promise.resolve(['全部', '全部', '全部'])),
}));

const DETAIL = 'applet_resume_detail';
const ADD = 'applet_resume_add';
const DEL_WORK = 'applet_recruitment_delete_company';

const work = (id: number | string, company: string) => ({
  id,
  company,
  position: '普工',
  worktime: '2020-01-01',
  endtime: '2021-01-01',
  type: '制造',
  description: '流水线',
  pay: '5000',
});

/**
 * `sex` '0' must preselect 女 and `status` '1' 正在找工作. A falsy `sex` sent as a number would be a
 * different case, so it stays text here.
 */
function stored(over: Partial<Resume> = {}): Resume {
  return {
    name: '林晓雨',
    sex: '0',
    mobile: '13800000001',
    status: '1',
    province: '浙江省',
    city: '嘉兴市',
    zone: '南湖区',
    worklist: [work(1, '八佰伴'), work(2, '华联')],
    education_bac: [{ id: 5, school: '嘉兴学院' }],
    intention: [{ id: 9, position: '前台' }],
    ...over,
  };
}

const service = (resume: unknown = stored()) =>
  new FakeService()
    .on(DETAIL, { ec: 200, data: resume })
    .on(ADD, { ec: 200, data: { msg: '保存成功' } })
    .on(DEL_WORK, { ec: 200 });

/**
 * One input is drawn per work entry, so this gives both the number of entries and their order; a
 * new entry reads ''.
 */
const companies = (t: ScreenTest) =>
  [...t.screen().querySelectorAll<HTMLInputElement>('input[placeholder="请输入公司名称"]')].map(
    (i) => i.value,
  );
const region = (t: ScreenTest) =>
  t.screen().querySelector<HTMLInputElement>('[aria-label="省市区"] input')?.value;
const saved = (s: FakeService) => s.last(ADD)?.fields ?? {};

afterEach(() => setPickers());

describe('resume editor', () => {
  beforeAll(async () => {
    await findScreen('pages/login/login')?.load();
    // The dialog's parts load on first use; loaded here, they open within fake time.
    await Promise.all([import('vant'), import('vant/es/dialog/style/index')]);
  });

  it('loads the stored resume with its region and preselected choices', async () => {
    const t = await openScreen('/pages/resume/fabu', { service: service(), memberId: 1 });
    expect(region(t)).toBe('浙江省 嘉兴市 南湖区');
    expect(companies(t)).toEqual(['八佰伴', '华联']);
    expect(t.control('女').getAttribute('aria-checked')).toBe('true');
    expect(t.control('正在找工作').getAttribute('aria-checked')).toBe('true');
  });

  // A refused load starts with one blank work entry and shows no toast. In the second case an
  // empty province alone brings back the placeholder, although city and zone are set, and both
  // stored entries remain.
  it.each([
    ['a refused load edits the empty resume', { ec: 404, em: '您还没有填写简历' }, 1],
    ['a resume without a region keeps the placeholder', { ec: 200, data: stored({ province: '' }) }, 2],
  ])('%s', async (_, reply, works) => {
    const s = new FakeService().on(DETAIL, reply);
    const t = await openScreen('/pages/resume/fabu', { service: s, memberId: 1 });
    expect(region(t)).toBe('请选择城市');
    expect(companies(t)).toHaveLength(works);
    expect(t.toasts()).toEqual([]);
  });

  it('"-" keeps a single entry, drops an unsaved one at once, and asks before deleting a stored one', async () => {
    const s = service(stored({ worklist: [work(1, '八佰伴')] }));
    const t = await openScreen('/pages/resume/fabu', { service: s, memberId: 1 });
    // With one entry left, the tap does nothing: no dialog opens and the entry stays.
    await t.tap('删除最后一条工作经验');
    expect(companies(t)).toEqual(['八佰伴']);
    expect(shownDialog().open).toBe(false);

    await t.tap('添加工作经验');
    expect(companies(t)).toEqual(['八佰伴', '']);
    await t.tap('删除最后一条工作经验');
    expect(companies(t)).toEqual(['八佰伴']);
    // The added entry has no stored id, so it goes without a question or a call.
    expect(s.sent(DEL_WORK)).toHaveLength(0);
    expect(shownDialog().open).toBe(false);
  });

  it('deletes the stored entry taken at the tap, keeping what was typed elsewhere', async () => {
    const s = service();
    const t = await openScreen('/pages/resume/fabu', { service: s, memberId: 1 });
    await t.type('请输入姓名', '林小雨');
    // Held so that the form can change between the confirmation and the reply.
    s.hang(DEL_WORK);
    await t.tap('删除最后一条工作经验');
    await t.advance(300);
    expect(shownDialog().message).toBe('确定要删除吗');
    shownDialog().press('确定');
    await t.advance(300);
    expect(s.last(DEL_WORK)?.fields).toMatchObject({ id: '2' });
    // An entry added while the deletion is on its way is not the one removed.
    await t.tap('添加工作经验');
    s.on(DEL_WORK, { ec: 200 });
    s.release();
    await t.advance(300);
    // 华联 was last at the tap but second of three when the reply came. Removing whatever was last
    // by then would have dropped the blank entry instead.
    expect(companies(t)).toEqual(['八佰伴', '']);
    expect(t.screen().querySelector<HTMLInputElement>('[placeholder="请输入姓名"]')?.value).toBe('林小雨');
  });

  it('keeps the entry and shows em when the deletion is refused or declined', async () => {
    const s = service().on(DEL_WORK, { ec: 404, em: '记录不存在' });
    const t = await openScreen('/pages/resume/fabu', { service: s, memberId: 1 });
    await t.tap('删除最后一条工作经验');
    await t.advance(300);
    shownDialog().press('取消');
    await t.advance(300);
    // Declining sends nothing; the toast below comes from the second attempt, which the service
    // refuses.
    expect(s.sent(DEL_WORK)).toHaveLength(0);
    await t.tap('删除最后一条工作经验');
    await t.advance(300);
    shownDialog().press('确定');
    await t.advance(400);
    expect(t.toasts()).toEqual(['记录不存在']);
    expect(companies(t)).toEqual(['八佰伴', '华联']);
  });

  it('stores "全部" at every level as empty region fields and shows two spaces', async () => {
    const s = service(stored({ province: '' }));
    const t = await openScreen('/pages/resume/fabu', { service: s, memberId: 1 });
    await t.tap('省市区');
    expect(pickRegion).toHaveBeenCalledWith({
      preset: ['北京市', '市辖区', '东城区'],
      withAll: true,
      chosen: '请选择城市',
    });
    // Each "全部" becomes '', and three empty parts joined by single spaces leave two spaces. The
    // placeholder does not come back.
    expect(region(t)).toBe('  ');
    await t.tap('发布');
    expect(saved(s)).toMatchObject({ province_name: '', city_name: '', zone_name: '' });
  });

  it('creates a missing list with "+" and sends the lists as JSON text, new entries with an empty id', async () => {
    const s = service(stored({ worklist: undefined }));
    // There is a single date to hand out; a second pick would get undefined, as if nothing had
    // been chosen.
    const dates = ['2023-03-01'];
    setPickers({ ...webPickers, pickDate: () => Promise.resolve(dates.shift()) });
    const t = await openScreen('/pages/resume/fabu', { service: s, memberId: 1 });
    expect(companies(t)).toEqual([]);
    await t.tap('添加工作经验');
    await t.type('请输入公司名称', '星河科技');
    await t.tap('入职时间');
    await t.tap('发布');
    const fields = saved(s);
    // The added entry is sent with all its keys, those not filled in as ''.
    expect(JSON.parse(fields.experience ?? '')).toEqual([
      {
        id: '',
        company: '星河科技',
        position: '',
        worktime: '2023-03-01',
        endtime: '',
        type: '',
        description: '',
        pay: '',
      },
    ]);
    // A loaded entry goes back as it came: the numeric id is kept and no blank keys are added.
    expect(JSON.parse(fields.education_bac ?? '')).toEqual([{ id: 5, school: '嘉兴学院' }]);
    expect(fields).toMatchObject({ name: '林晓雨', sex: '0', mid: '1', province_name: '浙江省' });
    expect(s.sent(DETAIL)).toHaveLength(1);
    await t.advance(100);
    expect(t.toasts()).toEqual(['保存成功']);
    await t.advance(500);
    // One load at opening and one more within 600 ms of the save: a successful save fetches the
    // resume again.
    expect(s.sent(DETAIL)).toHaveLength(2);
  });

  it('saves an empty resume as it is, leaving out what it does not hold', async () => {
    const s = new FakeService().on(DETAIL, { ec: 404 }).on(ADD, { ec: 400, em: '请填写姓名' });
    const t = await openScreen('/pages/resume/fabu', { service: s, memberId: 1 });
    await t.tap('发布');
    await t.tap('发布');
    // The second tap comes before time is advanced, so it sends nothing.
    expect(s.sent(ADD)).toHaveLength(1);
    // A choice that was not made is left out, not sent as ''. The blank intention, unlike an added
    // work entry, has no `id` key.
    expect(saved(s)).not.toHaveProperty('sex');
    expect(JSON.parse(saved(s).intention ?? '')).toEqual([
      { position: '', industry: '', workplace: '', wage: '', jobnature: '' },
    ]);
    await t.advance(100);
    expect(t.toasts()).toEqual(['请填写姓名']);
  });

  it('asks to log in before saving and opens the login screen', async () => {
    const s = service();
    // No `memberId` is given, so the viewer counts as not logged in and the save stops before its
    // call.
    const t = await openScreen('/pages/resume/fabu', { service: s });
    await t.tap('发布');
    expect(s.sent(ADD)).toHaveLength(0);
    await t.advance(100);
    expect(t.toasts()).toEqual(['请先登录']);
    expect(t.top()).toBe('pages/login/login');
  });
});
