/*
 * Checks the category screen, where shortcuts of type 222 become tabs and each tab or search text
 * leads to a list request. The fake list puts the category and text it was sent into the job
 * title, so the drawn rows show which request they answer. The tests cover what is sent, which tab
 * is marked, replies that arrive out of order, and shortcut data that yields no tabs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { topScreen } from '@/app/navigation';
import { findScreen } from '@/app/registry';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';
import { job, rows, titleText } from '@/test/jobs';

const LIST = 'applet_recruitment_getlist';
const SHORTCUTS = 'applet_index_shortcut';

/**
 * Type and link id come both as text and as numbers, and both forms must count. The fourth entry
 * qualifies too but falls to the limit of two tabs.
 */
const TABS = [
  { type: '1', link_id: 5, title: '社区' },
  { type: '222', link_id: 38, title: '普工技工' },
  { type: 222, link_id: '42', title: '教育培训' },
  { type: '222', link_id: 40, title: '司机物流' },
];

function service(data: unknown) {
  return new FakeService().on(SHORTCUTS, { ec: 200, data }).on(LIST, (f: Record<string, string>) => ({
    ec: 200,
    list: [job(Number(f.ai_category) || 1, { ai_title: `类${f.ai_category}${f.title}` })],
  }));
}

const marked = (t: ScreenTest) =>
  [...t.screen().querySelectorAll('[role="tab"][aria-selected="true"]')].map((el) => el.textContent?.trim());

describe('job category screen', () => {
  // Loaded ahead so that opening a job in the last test does not wait for the module.
  beforeAll(async () => {
    await findScreen('pages/recruit/details')?.load();
  });

  it('makes tabs of the first two job-category shortcuts and lists the first one', async () => {
    const s = service(TABS);
    const t = await openScreen('/pages/recruit/index?title=本地招聘', { service: s });
    expect(s.last(SHORTCUTS)?.fields).toMatchObject({ type: '3' });
    expect(t.has('普工技工') && t.has('教育培训')).toBe(true);
    expect(t.has('司机物流')).toBe(false);
    expect(marked(t)).toEqual(['普工技工']);
    expect(s.sent(LIST).map((r) => r.fields)).toEqual([{ ai_category: '38', title: '' }]);
    expect(rows(t)).toEqual(['类38 1小时前 3000~5000元/月 公司38 官方职位 包吃 包住']);
    expect(titleText()).toBe('本地招聘');
  });

  it('sends category 0 with the text on each keystroke, unmarking the tabs, and the tab with the text after', async () => {
    const s = service(TABS);
    const t = await openScreen('/pages/recruit/index?title=x', { service: s });
    await t.type('搜索', '焊');
    // Typing searches across categories, while the tab tapped next keeps the text as a filter.
    expect(s.last(LIST)?.fields).toEqual({ ai_category: '0', title: '焊' });
    expect(marked(t)).toEqual([]);
    await t.tap('教育培训');
    expect(s.last(LIST)?.fields).toEqual({ ai_category: '42', title: '焊' });
    expect(marked(t)).toEqual(['教育培训']);
  });

  it('draws only the reply to the latest request and keeps the list after a refusal', async () => {
    const s = service(TABS);
    const t = await openScreen('/pages/recruit/index', { service: s });
    s.hang(LIST);
    await t.tap('教育培训');
    s.on(LIST, { ec: 200, list: [job(9, { ai_title: '最新' })] });
    await t.type('搜索', 'a');
    // The held reply is let go after the newer one was requested, and must not replace its row.
    s.release();
    await t.advance();
    expect(rows(t)).toEqual([expect.stringMatching(/^最新/)]);
    s.on(LIST, { ec: 500, em: '出错了' });
    await t.tap('普工技工');
    // The refusal leaves the old row in place and shows no toast, even though the reply has an
    // `em`.
    expect(rows(t)).toEqual([expect.stringMatching(/^最新/)]);
    expect(t.toasts()).toEqual([]);
  });

  it.each([
    ['no job-category entry', [{ type: '1', link_id: 3 }]],
    ['no data', undefined],
    ['data that is not a list', { type: '222' }],
  ])('shows no tabs and loads no jobs with %s', async (_, data) => {
    const s = service(data);
    const t = await openScreen('/pages/recruit/index', { service: s });
    expect(t.screen().querySelectorAll('[role="tab"]')).toHaveLength(0);
    expect(s.sent(LIST)).toHaveLength(0);
  });

  it('opens a job by its id', async () => {
    const s = service(TABS).on('applet_recruitment_getone', { ec: 200, data: job(38) });
    const t = await openScreen('/pages/recruit/index', { service: s });
    await t.tap(/^类38/);
    expect(t.top()).toBe('pages/recruit/details');
    expect(topScreen()?.query).toEqual({ id: '38' });
  });
});
