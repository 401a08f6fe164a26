/*
 * Checks the added-resumes screen, which requests the resume list but shows a blank form whatever
 * comes back. Entries are added and removed on the page alone, and the region and date pickers are
 * replaced so that their answers are fixed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPickers, webPickers } from '@/platform/pickers';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';

// Vitest moves this call above the imports, so the screen gets the replacement when it loads.
vi.mock('@/widgets/common/region/pickRegion', () => ({
  pickRegion: vi.fn(() => Promise.resolve(['浙江省', '全部', '全部'])),
}));

/**
 * Each work entry has one company field, so this counts the entries.
 */
const companies = (t: ScreenTest) =>
  t.screen().querySelectorAll('input[placeholder="请输入公司名称"]').length;

// Keeps the date picker set in the second test from reaching later ones.
afterEach(() => setPickers());

describe('added resumes', () => {
  it('asks for the resume list, shows a blank form without choices or save, and removes entries without asking', async () => {
    const s = new FakeService().on('applet_resume_list', { ec: 200, data: [{ mrid: 1, name: '某人' }] });
    const t = await openScreen('/pages/myjianlilist/index', { service: s, memberId: 1 });
    expect(s.sent('applet_resume_list').map((r) => r.fields)).toEqual([{ uid: '1', mid: '1' }]);
    expect(t.text()).not.toContain('某人');
    expect(t.screen().querySelectorAll('[aria-checked="true"]')).toHaveLength(0);
    expect(t.has('发布') || t.has('已添加简历')).toBe(false);
    expect(t.screen().querySelector('[placeholder="请输入工作描述"]')).toBeNull();
    expect(t.screen().querySelector('[placeholder="请填写工作年限"]')).toBeNull();

    await t.tap('添加工作经验');
    await t.tap('添加工作经验');
    expect(companies(t)).toBe(3);
    await t.tap('删除最后一条工作经验');
    await t.tap('删除最后一条工作经验');
    await t.tap('删除最后一条工作经验');
    // One entry plus two added makes three. Three removals would leave none, but the last entry
    // stays.
    expect(companies(t)).toBe(1);
    expect(t.dialog()).toBeUndefined();
    // Adding and removing sent nothing; the only request is the one made on opening.
    expect(s.requests.map((r) => r.map)).toEqual(['applet_resume_list']);
  });

  it('shows a confirmed region as returned, "全部" included, and keeps picked dates', async () => {
    // Only the date picker is replaced; the others keep their web behaviour.
    setPickers({ ...webPickers, pickDate: () => Promise.resolve('2020-09-01') });
    const t = await openScreen('/pages/myjianlilist/index', {
      service: new FakeService().on('applet_resume_list', {}),
    });
    const region = () => t.screen().querySelector<HTMLInputElement>('[aria-label="省市区"]')?.value;
    expect(region()).toBe('');
    await t.tap('选择');
    expect(region()).toBe('浙江省 全部 全部');
    await t.tap('入学时间');
    expect(t.screen().querySelector<HTMLInputElement>('[aria-label="入学时间"] input')?.value).toBe(
      '2020-09-01',
    );
  });
});
