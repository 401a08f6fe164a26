/*
 * Drives the job publishing screen in its two modes: a new job, with or without a `cid`, and an
 * existing job opened by `id`. The screen first loads the categories and then, given an id, the
 * job; the tests fill the form through stubbed pickers and compare the fields of the submit call.
 * The category picker is swapped by `choose` and put back after each test, while the region picker
 * is mocked for the whole module. A failed load, a missing choice or a submission under way must
 * keep a request from being sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPickers, webPickers } from '@/platform/pickers';
import type { JobRecord } from '@/service/contracts/jobs';
import { pickRegion } from '@/widgets/common/region/pickRegion';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';
import { job } from '@/test/jobs';

// Vitest hoists this call above the imports, so the screen gets the stub too. Its district 南湖区
// differs from the default 海珠区 and the stored 秀洲区, which shows where a submitted region came from.
vi.mock('@/widgets/common/region/pickRegion', () => ({
  pickRegion: vi.fn(() => Promise.resolve(['浙江省', '嘉兴市', '南湖区'])),
}));

const SCREEN = 'applet_recruitment_getscreen';
const ONE = 'applet_recruitment_getone';
const SUBMIT = 'applet_recruitment_submit';

/**
 * Two entries share the value 39, one as text and one as a number, to test loose matching and the
 * choice between duplicates.
 */
const CATEGORIES = [
  { value: 38, text: '普工技工' },
  { value: '39', text: '餐饮服务' },
  { value: 39, text: '餐饮(旧)' },
  { value: 40, text: '司机物流' },
];

/**
 * `ai_status` is 0 on purpose: a falsy status must still be sent, as '0'.
 */
function edited(over: Partial<JobRecord> = {}): JobRecord {
  return {
    ...job(7),
    ai_fuli: ['五险', '双休'],
    ai_category: '39',
    hd_address: '亚太路1号',
    ai_content: '两班倒',
    province_name: '浙江省',
    city_name: '嘉兴市',
    zone_name: '秀洲区',
    ai_status: 0,
    job_nature: 2,
    ...over,
  };
}

function service() {
  return new FakeService()
    .on(SCREEN, { ec: 200, types_list: CATEGORIES })
    .on(ONE, { ec: 200, data: edited() })
    .on(SUBMIT, { ec: 200, emm: '发布成功' });
}

/** The category picker answers with the entry of that text and remembers what it offered. */
function choose(text: string): string[][] {
  const offered: string[][] = [];
  setPickers({
    ...webPickers,
    pickColumns: (columns) => {
      offered.push(columns[0] ?? []);
      // The picker answers with one row index per column; a text that was not offered would give
      // -1.
      return Promise.resolve([(columns[0] ?? []).indexOf(text)]);
    },
  });
  return offered;
}

/**
 * Gives undefined when no such input is drawn and '' when it is drawn but empty.
 */
const field = (t: ScreenTest, placeholder: string) =>
  t.screen().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)?.value;

const submitted = (s: FakeService) => s.sent(SUBMIT).map((r) => r.fields);

afterEach(() => setPickers());

describe('job publishing', () => {
  it('offers the categories in reply order and publishes a new job under the enterprise with the default region', async () => {
    const s = service();
    const offered = choose('司机物流');
    const t = await openScreen('/pages/recruit/fabu?cid=12', { service: s, memberId: 3 });
    expect(s.sent(ONE)).toHaveLength(0);
    await t.tap('所属分类');
    // Both entries with value 39 are offered; duplicates are not merged.
    expect(offered).toEqual([CATEGORIES.map((c) => c.text)]);
    await t.tap('全职');
    await t.type('请输入', '焊工');
    await t.type('请填写,空格分隔(五险 双休)', '包吃 包住');
    await t.tap('发布');
    // `toEqual` pins the whole set of fields: numbers arrive as text (40 as '40'), untouched
    // inputs as '', the member id as both `uid` and `mid`, and `id` and `status` are absent.
    expect(submitted(s)).toEqual([
      {
        title: '焊工',
        content: '',
        province_name: '广东省',
        city_name: '广州市',
        zone_name: '海珠区',
        category: '40',
        cid: '12',
        fuli: '包吃 包住',
        address: '',
        hd_begin_wages: '',
        hd_end_wages: '',
        job_nature: '1',
        uid: '3',
        mid: '3',
      },
    ]);
    await t.advance(100);
    expect(t.toasts()).toEqual(['发布成功']);
    await t.advance(500);
    expect(t.top()).toBe('pages/index/index');
  });

  it('fills the form from the job, finding its category at the last match, and sends it back with id and status', async () => {
    const s = service();
    const t = await openScreen('/pages/recruit/fabu?id=7', { service: s });
    expect(s.last(ONE)?.fields).toMatchObject({ id: '7' });
    expect(field(t, '请填写,空格分隔(五险 双休)')).toBe('五险 双休');
    // The search runs from the end: 40 at index 3 does not match '39', 39 at index 2 does, so
    // index 1 is not reached.
    expect(field(t, '选择分类')).toBe('餐饮(旧)');
    expect(field(t, '请选择省市区')).toBe('浙江省 嘉兴市 秀洲区');
    expect(t.control('兼职').getAttribute('aria-checked')).toBe('true');
    await t.tap('发布');
    expect(submitted(s)[0]).toMatchObject({
      id: '7',
      status: '0',
      category: '39',
      fuli: '五险 双休',
      title: '职位7',
      hd_begin_wages: '3000',
      province_name: '浙江省',
      zone_name: '秀洲区',
      job_nature: '2',
    });
    expect(submitted(s)[0]).not.toHaveProperty('cid');
  });

  it('sends the region chosen in the picker, opened at 北京市 市辖区 东城区', async () => {
    const s = service();
    choose('普工技工');
    const t = await openScreen('/pages/recruit/fabu', { service: s });
    await t.tap('工作地点');
    // The picker opens at its own preset, not at the 广东省 default that would be submitted if no
    // region were picked.
    expect(pickRegion).toHaveBeenCalledWith({ preset: ['北京市', '市辖区', '东城区'], chosen: '' });
    expect(field(t, '请选择省市区')).toBe('浙江省 嘉兴市 南湖区');
    await t.tap('所属分类');
    await t.tap('兼职');
    await t.tap('发布');
    expect(submitted(s)[0]).toMatchObject({
      province_name: '浙江省',
      city_name: '嘉兴市',
      zone_name: '南湖区',
    });
    expect(submitted(s)[0]).not.toHaveProperty('id');
    expect(submitted(s)[0]).not.toHaveProperty('status');
  });

  it('checks the category before the job nature and sends nothing until both are chosen', async () => {
    const s = service();
    choose('普工技工');
    const t = await openScreen('/pages/recruit/fabu', { service: s });
    await t.tap('发布');
    await t.advance(100);
    expect(t.toasts()).toEqual(['请选择一个职位分类']);
    // Waiting lets the first toast go, so the next check sees the second one alone.
    await t.advance(1500);
    await t.tap('所属分类');
    await t.tap('发布');
    await t.advance(100);
    expect(t.toasts()).toEqual(['请选择兼职全职']);
    expect(s.sent(SUBMIT)).toHaveLength(0);
  });

  it.each([
    ['the job load was refused', (s: FakeService) => s.on(ONE, { ec: 404, em: '职位不存在' }), '职位不存在'],
    ['the job load never came back', (s: FakeService) => s.fail(ONE), '操作失败'],
    [
      'the categories failed, so the job was never asked for',
      (s: FakeService) => s.on(SCREEN, { ec: 500 }),
      '操作失败',
    ],
  ])('sends nothing for a job opened by id when %s', async (_, script, toast) => {
    // The case's script runs after `service()`, so it replaces the good reply before the screen
    // opens.
    const s = service();
    script(s);
    const t = await openScreen('/pages/recruit/fabu?id=7', { service: s });
    await t.tap('兼职');
    await t.tap('发布');
    await t.advance(100);
    // No category was chosen either, yet the only toast is about the load: the failed load is what
    // stops the submission.
    expect(t.toasts()).toEqual([toast]);
    expect(s.sent(SUBMIT)).toHaveLength(0);
  });

  it('sends one job for two quick taps and keeps the form after a refusal', async () => {
    const s = service().on(SUBMIT, { ec: 400, em: '职位名称太长' });
    choose('普工技工');
    const t = await openScreen('/pages/recruit/fabu', { service: s });
    await t.tap('所属分类');
    await t.tap('全职');
    await t.type('请输入', '焊工');
    await t.tap('发布');
    await t.tap('发布');
    // No time is advanced between the two taps, so the second comes while the first submission is
    // still under way.
    expect(s.sent(SUBMIT)).toHaveLength(1);
    await t.advance(100);
    expect(t.toasts()).toEqual(['职位名称太长']);
    await t.advance(1000);
    // A success has left the screen by 600 ms; 1100 ms after a refusal it is still open with its
    // text.
    expect(t.top()).toBe('pages/recruit/fabu');
    expect(field(t, '请输入')).toBe('焊工');
  });
});
