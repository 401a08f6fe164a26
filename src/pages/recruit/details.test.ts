/*
 * Drives the job detail screen against a scripted FakeService and checks the drawn text, the calls
 * sent and the toasts. `open` answers the job call with a filled-in record and opens the screen
 * with id 7; tests that collect or post script those calls on the same service first. Time moves
 * only where a test advances it, so the waits between a tap and a check are part of what is
 * tested. The dialler is replaced for one test, hence the `setDialler()` after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDialler } from '@/platform/dialler';
import type { JobRecord } from '@/service/contracts/jobs';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';
import { job } from '@/test/jobs';

const ONE = 'applet_recruitment_getone';
const COLLECT = 'applet_recruitment_collect';
const POST = 'applet_recruitment_post';

/**
 * `over` is spread last, so a test can also blank a field: `{ ai_show_num: undefined }` replaces
 * the 31 instead of leaving it.
 */
function record(over: Partial<JobRecord> = {}): JobRecord {
  return {
    ...job(7),
    ai_fuli: ['五险一金', '包住'],
    ai_cover: 'http://x/c.jpg',
    ai_show_num: 31,
    ai_xq_label: ['中专学历', '招6人'],
    hd_address: '亚太路1088号',
    ai_update_time: '2小时前',
    ai_content: '<p>两班倒</p>',
    hd_phone: '138 0000-0002',
    ...over,
  };
}

/**
 * The job reply is set on `s` here, after the caller's own scripts, so a test that needs another
 * answer to ONE has to call openScreen itself.
 */
const open = (over: Partial<JobRecord> = {}, s = new FakeService()) =>
  openScreen('/pages/recruit/details?id=7', { service: s.on(ONE, { ec: 200, data: record(over) }) });

/**
 * '已收藏' contains '收藏', so the longer label is asked for first.
 */
const collectLabel = (t: ScreenTest) => (t.has('已收藏') ? '已收藏' : t.has('收藏') ? '收藏' : 'none');

afterEach(() => setDialler());

describe('job detail', () => {
  it('shows the job from its id', async () => {
    const s = new FakeService();
    const t = await open({}, s);
    expect(s.last(ONE)?.fields).toMatchObject({ id: '7' });
    const text = t.text();
    for (const part of [
      '职位7',
      '官方认证',
      '3000~5000元/月',
      '五险一金',
      '包住',
      '31人查看',
      '企业认证',
      '5重审核',
    ])
      expect(text).toContain(part);
    expect(text).toContain('招聘要求中专学历,招6人');
    expect(text).toContain('综合薪资3000-5000元');
    expect(text).toContain('更新时间：2小时前');
    expect(text).toContain('职位来源公司7');
  });

  it.each([
    ['no view count', { ai_show_num: undefined }, '人查看'],
    ['a requirement list that is not a list', { ai_xq_label: 'x' as unknown as string[] }, '招聘要求'],
  ])('draws empty text for %s', async (_, over, text) => {
    const t = await open(over);
    expect(t.text()).toContain(text);
    expect(t.text()).not.toContain('undefined');
  });

  it('changes the star only once the service message has been shown, both ways', async () => {
    const s = new FakeService().on(COLLECT, (f: Record<string, string>) => ({
      ec: 200,
      data: { msg: `好${f.id}` },
    }));
    const t = await open({ isCollection: undefined }, s);
    expect(collectLabel(t)).toBe('收藏');
    await t.tap('收藏');
    expect(s.last(COLLECT)?.fields).toMatchObject({ id: '7' });
    await t.advance(100);
    expect(t.toasts()).toEqual(['好7']);
    // 100 ms after the tap the toast is up but the star is unchanged; by 600 ms it has flipped.
    expect(collectLabel(t)).toBe('收藏');
    await t.advance(500);
    expect(collectLabel(t)).toBe('已收藏');
    await t.advance(1000);
    await t.tap('已收藏');
    await t.advance(600);
    expect(collectLabel(t)).toBe('收藏');
  });

  it('keeps the flag and shows nothing when collecting is refused', async () => {
    const s = new FakeService().on(COLLECT, { ec: 401, em: '请先登录' });
    const t = await open({ isCollection: 1 }, s);
    await t.tap('已收藏');
    await t.advance(1000);
    expect(t.toasts()).toEqual([]);
    expect(collectLabel(t)).toBe('已收藏');
  });

  it('sends every tap of "投递简历" and shows each answer', async () => {
    const s = new FakeService().onSequence(POST, [
      { ec: 200, data: { msg: '投递成功' } },
      { ec: 400, em: '您已投递过该职位' },
    ]);
    const t = await open({}, s);
    await t.tap('投递简历');
    await t.advance(100);
    expect(t.toasts()).toEqual(['投递成功']);
    await t.tap('投递简历');
    // Two requests prove that an earlier success does not block a second application.
    expect(s.sent(POST).map((r) => r.fields.pid)).toEqual(['7', '7']);
    await t.advance(100);
    expect(t.toasts()).toEqual(['您已投递过该职位']);
    await t.advance(1200);
    expect(t.top()).toBe('pages/recruit/details');
  });

  it('hands the publisher number to the dialler reduced to a phone number', async () => {
    const opened: string[] = [];
    setDialler({ open: (href) => opened.push(href) });
    const t = await open({ hd_phone: '138-0000<b>0002</b>' });
    await t.tap('电话');
    // The `replace` drops both b's, so the expected link is 'tel:138-00000002': the hyphen stays,
    // while the tag characters and letters go.
    expect(opened).toEqual(['tel:138-0000b0002b'.replace(/b/g, '')]);
  });

  it('a job that cannot be loaded shows the empty state, quietly, with the back control only', async () => {
    const s = new FakeService().on(ONE, { ec: 404, em: '职位不存在' });
    const t = await openScreen('/pages/recruit/details?id=99999', { service: s });
    await t.advance(1000);
    expect(t.toasts()).toEqual([]);
    expect(t.screen().querySelector('.empty-state')).not.toBeNull();
    expect(t.text()).not.toContain('人查看');
    expect(t.has('投递简历')).toBe(false);
    expect(t.has('返回')).toBe(true);
  });
});
