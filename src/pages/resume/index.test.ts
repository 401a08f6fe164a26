/*
 * Drives the resume list screen against a scripted service and checks the requests it sends
 * together with the rows, toasts and routes that result. A test scripts the replies, opens the
 * screen, acts by tap, typing or scroll, then moves time forward and reads the outcome. The paging
 * and race tests hold a reply with `hang`, script it with `on` and let it go with `release`, which
 * makes the moment between request and reply testable. `sent` gives them the list requests in
 * sending order.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { topScreen } from '@/app/navigation';
import { findScreen } from '@/app/registry';
import { setPickers, webPickers } from '@/platform/pickers';
import { pickRegion } from '@/widgets/common/region/pickRegion';
import { FakeService, openScreen } from '@/test/screen';
import { names, page, resume, scrollToEnd } from '@/test/resumes';

// `vi.mock` is hoisted above the imports, so the screen gets this bare mock; a test that taps the
// region filter must queue its answer first.
vi.mock('@/widgets/common/region/pickRegion', () => ({ pickRegion: vi.fn() }));

const LIST = 'applet_resume_list';
const sent = (s: FakeService) => s.sent(LIST).map((r) => r.fields);
/**
 * Fields of an untouched first request, as text and without region keys; tests spread it and
 * override what an action changed.
 */
const FIRST = { search_status: '0', worktime: '0', name: '', page: '0', count: '5' };

afterEach(() => setPickers());

describe('talent pool', () => {
  // The taps below lead to these two screens; loading their code first keeps an import from
  // delaying the route change.
  beforeAll(async () => {
    await findScreen('pages/resume/details')?.load();
    await findScreen('pages/login/login')?.load();
  });

  it('shows a row per resume with its facts and sex mark, and opens its detail', async () => {
    const s = new FakeService()
      .on(LIST, {
        ec: 200,
        data: [resume(3, { sex: '0', intention: '期望：前台' }), resume(4)],
      })
      .on('applet_resume_check_resume', { ec: 200, data: {}, check_stauts: 0 });
    const t = await openScreen('/pages/resume/index', { service: s });
    expect(sent(s)).toEqual([FIRST]);
    const row = t.screen().querySelector('.resume-row');
    expect(row?.textContent?.replace(/\s+/g, '')).toBe(
      '人3正在找工作30岁•大专•浙江省•嘉兴市期望：前台♀1小时前',
    );
    expect(t.screen().querySelectorAll('.resume-row__sex--male')).toHaveLength(1);
    expect(row?.querySelector('img')?.getAttribute('loading')).toBe('lazy');
    await t.tap(/^人4/);
    expect(t.top()).toBe('pages/resume/details');
    expect(topScreen()?.query).toEqual({ id: '4' });
  });

  it('pages on at the end of the list, one page at a time, and says 没有了 after an empty page', async () => {
    const s = new FakeService().onSequence(LIST, [
      { ec: 200, data: page(1, 5) },
      { ec: 200, data: [] },
    ]);
    const t = await openScreen('/pages/resume/index', { service: s });
    // The request for page 1 stays open from here, so the second scroll must not send another one.
    s.hang(LIST);
    scrollToEnd();
    scrollToEnd();
    await t.advance();
    expect(sent(s).map((f) => f.page)).toEqual(['0', '1']);
    await t.advance(100);
    expect(t.toasts()).toEqual([]);
    s.on(LIST, { ec: 200, data: [] });
    s.release();
    await t.advance();
    expect(names(t)).toHaveLength(5);
    scrollToEnd();
    await t.advance(100);
    expect(t.toasts()).toEqual(['没有了']);
    expect(sent(s)).toHaveLength(2);
  });

  it('follows a first page that leaves the end in view with the next pages, one at a time, until a short one', async () => {
    const s = new FakeService().hang(LIST);
    const t = await openScreen('/pages/resume/index', { service: s });
    t.contentFits();
    // 19 resumes: three full pages of 5, then 4.
    s.on(LIST, (f) => ({ ec: 200, data: f.page === '3' ? page(16, 4) : page(Number(f.page) * 5 + 1, 5) }));
    s.release();
    // Holding again right after the release catches the follow-up for page 1, which shows that
    // page 2 waits for its reply.
    s.hang(LIST);
    await t.advance();
    expect(sent(s).map((f) => f.page)).toEqual(['0', '1']);
    s.on(LIST, (f) => ({ ec: 200, data: f.page === '3' ? page(16, 4) : page(Number(f.page) * 5 + 1, 5) }));
    s.release();
    await t.advance();
    // Page 3 brings 4 rows where 5 were asked for, which ends the loading: 5 + 5 + 5 + 4 = 19.
    expect(sent(s).map((f) => f.page)).toEqual(['0', '1', '2', '3']);
    expect(names(t)).toHaveLength(19);
    expect(t.text()).toContain('没有更多了');
    await t.advance(100);
    expect(t.toasts()).toEqual([]);
  });

  it('applies only the reply to the latest first page', async () => {
    const s = new FakeService().on(LIST, { ec: 200, data: [] });
    const t = await openScreen('/pages/resume/index', { service: s });
    s.hang(LIST);
    await t.type('搜索职位名称', '焊');
    // The reply depends on the text: an answer to the older 焊 would show 人1, the one to 焊工 shows
    // 人2.
    s.on(LIST, (f: Record<string, string>) => ({ ec: 200, data: [resume(f.name === '焊工' ? 2 : 1)] }));
    await t.type('搜索职位名称', '焊工');
    s.release();
    await t.advance();
    expect(names(t)).toEqual(['人2']);
    expect(sent(s).at(-1)).toEqual({ ...FIRST, name: '焊工' });
  });

  it('filters by the pickers and by region, "全部" as empty, and lists every region again after a cancel', async () => {
    const s = new FakeService().on(LIST, { ec: 200, data: [] });
    setPickers({
      ...webPickers,
      // Tells the two filters apart by the length of their first column: four options give index
      // 3, otherwise index 1, and the index is what the request carries as text.
      pickColumns: (columns) => Promise.resolve([columns[0]?.length === 4 ? 3 : 1]),
    });
    const t = await openScreen('/pages/resume/index', { service: s });
    await t.tap('求职意向');
    expect(sent(s).at(-1)).toMatchObject({ search_status: '3', worktime: '0' });
    await t.tap('工作经验');
    expect(sent(s).at(-1)).toMatchObject({ search_status: '3', worktime: '1' });

    vi.mocked(pickRegion).mockResolvedValueOnce(['浙江省', '嘉兴市', '全部']);
    await t.tap('求职区域');
    expect(pickRegion).toHaveBeenLastCalledWith({ withAll: true });
    expect(sent(s).at(-1)).toMatchObject({ province_name: '浙江省', city_name: '嘉兴市', zone_name: '' });

    // An undefined pick is a cancel: the region fields leave the request while the two other
    // filters stay.
    vi.mocked(pickRegion).mockResolvedValueOnce(undefined);
    await t.tap('求职区域');
    expect(sent(s).at(-1)).toEqual({ ...FIRST, search_status: '3', worktime: '1' });
    expect(t.has('求职区域')).toBe(true);
  });

  it('keeps the list and shows nothing when a page is refused', async () => {
    const s = new FakeService().onSequence(LIST, [
      { ec: 200, data: [resume(1)] },
      { ec: 500, em: '出错了' },
    ]);
    const t = await openScreen('/pages/resume/index', { service: s });
    await t.type('搜索职位名称', 'x');
    await t.advance(1000);
    expect(names(t)).toEqual(['人1']);
    expect(t.toasts()).toEqual([]);
  });

  it.each([
    ['opens the editor when logged in', 5, 'pages/resume/fabu', []],
    ['asks to log in and then opens the login screen', undefined, 'pages/login/login', ['请先登录']],
  ])('"我的简历" %s', async (_, memberId, route, toasts) => {
    const s = new FakeService().on(LIST, { ec: 200, data: [] }).on('applet_resume_detail', { ec: 404 });
    const t = await openScreen('/pages/resume/index', { service: s, memberId });
    await t.tap('我的简历');
    // The toast is due first and the login screen within the next 500 ms; the logged-in case
    // passes the same waits without a toast.
    await t.advance(100);
    expect(t.toasts()).toEqual(toasts);
    await t.advance(500);
    expect(t.top()).toBe(route);
  });
});
