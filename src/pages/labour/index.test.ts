/*
 * Opens the labour market screen on a fake service and checks that its texts, sample jobs and tabs
 * work without one request.
 */
import { describe, expect, it } from 'vitest';
import { FakeService, openScreen } from '@/test/screen';

describe('labour market', () => {
  it('shows the fixed showcase and switches the sample jobs with the tabs, calling nothing', async () => {
    const s = new FakeService();
    const t = await openScreen('/pages/labour/index', { service: s });
    const text = t.text();
    for (const part of [
      '全部职位',
      '发布招聘',
      '企业：1528',
      '职位：1528',
      '简历：1528',
      '市场销售',
      '+自定义',
    ])
      expect(text).toContain(part);
    // Counts afresh on each call, since every tab tap can change the list.
    const jobs = () => t.screen().querySelectorAll('.labour__job').length;
    expect(jobs()).toBe(2);
    expect(t.text()).toContain('2000-4000元/月');
    await t.tap('最新');
    expect(jobs()).toBe(0);
    await t.tap('感兴趣');
    expect(jobs()).toBe(0);
    await t.tap('急聘');
    expect(jobs()).toBe(2);
    await t.type('搜索职位、公司', '普工');
    // Checked last, so it covers the opening, the three tab taps and the typing in the search
    // field.
    expect(s.requests).toEqual([]);
  });
});
