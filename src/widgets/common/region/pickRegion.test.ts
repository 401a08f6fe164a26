import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { pickRegion } from './pickRegion';

async function opened() {
  // The data and the picker's chunk load first.
  await vi.waitFor(() => expect(document.querySelector('.van-picker')).not.toBeNull(), { timeout: 4000 });
  await flushPromises();
}

// Each picker removes itself once closed; the next case starts without one.
afterEach(async () => {
  await vi.waitFor(() => expect(document.querySelector('.van-picker')).toBeNull(), { timeout: 1500 });
});

function tap(selector: string) {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`no ${selector}`);
  el.click();
}

const columnTexts = () =>
  [...document.querySelectorAll('.van-picker-column')].map((column) =>
    [...column.querySelectorAll('.van-picker-column__item')]
      .slice(0, 3)
      .map((item) => item.textContent?.trim()),
  );

describe('pickRegion', () => {
  it.each([
    ['no preset', {}, ['北京市', '市辖区', '东城区']],
    ['a name preset', { preset: ['广东省', '深圳市', '福田区'] }, ['广东省', '深圳市', '福田区']],
    ['an index preset', { preset: [0, 0, 1] as [number, number, number] }, ['北京市', '市辖区', '西城区']],
    ['全部 on', { withAll: true }, ['全部', '全部', '全部']],
    [
      '全部 on with a preset',
      { withAll: true, preset: ['广东省', '全部', '全部'] },
      ['广东省', '全部', '全部'],
    ],
    [
      'a region chosen before, as its text',
      { preset: ['北京市', '市辖区', '东城区'], chosen: '浙江省 嘉兴市 南湖区' },
      ['浙江省', '嘉兴市', '南湖区'],
    ],
    [
      'a placeholder instead of a region',
      { preset: ['广东省', '深圳市', '福田区'], chosen: '请选择省市区' },
      ['广东省', '深圳市', '福田区'],
    ],
  ])('confirm with %s hands back the shown names', async (_, options, labelArr) => {
    const result = pickRegion(options);
    await opened();
    tap('.van-picker__confirm');
    await expect(result).resolves.toEqual(labelArr);
  });

  it('offers 全部 on top of every level', async () => {
    const result = pickRegion({ withAll: true, preset: ['北京市', '市辖区', '全部'] });
    await opened();
    expect(columnTexts()).toEqual([
      ['全部', '北京市', '天津市'],
      ['全部', '市辖区'],
      ['全部', '东城区', '西城区'],
    ]);
    tap('.van-picker__cancel');
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['cancel', '.van-picker__cancel'],
    ['a tap beside the popup', '.van-overlay'],
  ])('%s hands back nothing and removes the picker', async (_, selector) => {
    const before = document.body.children.length;
    const result = pickRegion();
    await opened();
    tap(selector);
    await expect(result).resolves.toBeUndefined();
    await vi.waitFor(() => expect(document.body.children.length).toBe(before), { timeout: 1500 });
    expect(document.querySelector('.van-picker')).toBeNull();
  });
});
