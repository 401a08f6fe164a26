/*
 * Checks the job list screen from its entry query to the fields of each list request. `open`
 * builds the route from a query and `sent` reads back the requests, so most tests compare one with
 * the other. Tab, search text and position combine on the same open screen, which makes the order
 * of the steps matter in the longest test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appValues } from '@/app/globals';
import { findScreen } from '@/app/registry';
import { buildRoute } from '@/app/routes';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';
import { job, rows, titleText } from '@/test/jobs';

const LIST = 'applet_recruitment_getlist';

const service = () => new FakeService().on(LIST, { ec: 200, list: [job(1)] });
const sent = (s: FakeService) => s.sent(LIST).map((r) => r.fields);

async function open(query: Record<string, string>, s = service()): Promise<ScreenTest> {
  // Going through buildRoute matters for a key such as 'A&B=C', which must reach the service whole
  // and not split into parameters.
  return openScreen(buildRoute('/pages/recruit/normal_recruit', query), { service: s });
}

describe('job list screen', () => {
  beforeAll(async () => {
    await findScreen('pages/recruit/fabu')?.load();
  });

  // The query's `key` is sent as `title`, while its own `title` is not sent. An empty key adds no
  // field, yet the empty `sort` is still sent.
  it.each([
    ['a search from home', { key: 'A&B=C', title: '搜索' }, { sort: '', title: 'A&B=C' }],
    ['a category link', { id: '38' }, { ai_category: '38', sort: '' }],
    ['an empty key', { id: '38', key: '' }, { ai_category: '38', sort: '' }],
  ])('opens with %s and asks for the newest first', async (_, query, fields) => {
    const s = service();
    await open(query, s);
    expect(sent(s)).toEqual([fields]);
  });

  it('shows the entry title, or keeps the registry text without one', async () => {
    await open({ title: 'A&B=C' });
    expect(titleText()).toBe('A&B=C');
    // Opened after a titled screen, so it also shows that the earlier title does not stay.
    await open({});
    expect(titleText()).toBe('职位列表');
  });

  it('sends for each tap and keystroke what the tab and text say', async () => {
    const s = service();
    const t = await open({ id: '38' }, s);
    // The steps run on one screen and build on each other: '司机', typed in the third, is still sent
    // in the last.
    const steps: [string, () => Promise<void>, Record<string, string>][] = [
      ['官方推荐', () => t.tap('官方推荐'), { ai_category: '38', sort: 'DESC' }],
      ['距离最近 without a position', () => t.tap('距离最近'), { ai_category: '38' }],
      ['a keystroke', () => t.type('搜索', '司机'), { ai_category: '38', title: '司机' }],
      ['官方推荐 with the text', () => t.tap('官方推荐'), { ai_category: '38', title: '司机', sort: 'DESC' }],
      [
        '距离最近 with a position',
        async () => {
          // Set while the screen is open, so the position must be read at the tap; without one,
          // the same tab sent neither coordinates nor `sort`.
          appValues.position = { lng: 120.75, lat: 30.75 };
          await t.tap('距离最近');
        },
        { ai_category: '38', title: '司机', lng: '120.75', lat: '30.75' },
      ],
      ['最新发布', () => t.tap('最新发布'), { ai_category: '38', title: '司机', sort: '' }],
    ];
    for (const [what, act, fields] of steps) {
      await act();
      expect(sent(s).at(-1), what).toEqual(fields);
    }
  });

  it('unmarks the sort tabs while a search is shown', async () => {
    const t = await open({ id: '38' });
    expect(t.control('最新发布').getAttribute('aria-selected')).toBe('true');
    await t.type('搜索', '焊');
    expect(t.screen().querySelectorAll('[aria-selected="true"]')).toHaveLength(0);
  });

  it('shows the welfare of the lists and only "官方职位" without any', async () => {
    const s = new FakeService().on(LIST, {
      ec: 200,
      list: [
        job(1, { fuli: [] }),
        job(2, { fuli: undefined, ai_fuli: ['双休'] }),
        job(3, { hd_begin_wages: 0, hd_end_wages: 0 }),
      ],
    });
    const t = await open({}, s);
    expect(rows(t)).toEqual([
      '职位1 1小时前 3000~5000元/月 公司1 官方职位',
      '职位2 1小时前 3000~5000元/月 公司2 官方职位 双休',
      '职位3 1小时前 0~0元/月 公司3 官方职位 包吃 包住',
    ]);
  });

  it('opens job publishing without a query', async () => {
    const t = await open(
      { id: '38' },
      service().on('applet_recruitment_getscreen', { ec: 200, types_list: [] }),
    );
    await t.tap('发布');
    expect(t.top()).toBe('pages/recruit/fabu');
  });
});
