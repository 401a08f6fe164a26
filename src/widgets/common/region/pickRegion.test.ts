/*
 * Opens the real region picker with its real data and works it as a member would, by confirming,
 * cancelling or tapping beside it. `opened` waits until the picker shows, `picker` gives access to
 * it, and the hook after each test waits until it has gone, so one case's popup never reaches the
 * next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { shownPicker, tapBesidePopup } from '@/test/overlays';
import { pickRegion } from './pickRegion';

async function opened() {
  // The data and the picker's chunk load first.
  await vi.waitFor(() => expect(shownPicker()).toBeDefined(), { timeout: 4000 });
  await flushPromises();
}

// Each picker removes itself once closed; the next case starts without one.
afterEach(async () => {
  await vi.waitFor(() => expect(shownPicker()).toBeUndefined(), { timeout: 1500 });
});

/** The picker showing now; a test fails here when none shows. */
function picker() {
  const shown = shownPicker(3);
  if (!shown) throw new Error('No picker shows');
  return shown;
}

describe('pickRegion', () => {
  // A chosen region goes before the preset only if its text splits into exactly three names. "浙江省
  // 嘉兴市 南湖区" does and wins; "请选择省市区" is one name, so the preset stands.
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
    // The promise settles only once the picker is answered, so it is kept here and awaited after
    // the confirm; awaiting it at once would hang the test.
    const result = pickRegion(options);
    await opened();
    picker().confirm();
    await expect(result).resolves.toEqual(labelArr);
  });

  it('offers 全部 on top of every level', async () => {
    const result = pickRegion({ withAll: true, preset: ['北京市', '市辖区', '全部'] });
    await opened();
    // 全部 takes the first row of each column and moves the regions down by one, so 东城区 is second
    // here.
    expect(picker().columns).toEqual([
      ['全部', '北京市', '天津市'],
      ['全部', '市辖区'],
      ['全部', '东城区', '西城区'],
    ]);
    picker().cancel();
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['cancel', () => picker().cancel()],
    ['a tap beside the popup', tapBesidePopup],
  ])('%s hands back nothing and removes the picker', async (_, close) => {
    // Counted before opening, so that the popup's own container must be gone again at the end,
    // whatever else the body holds.
    const before = document.body.children.length;
    const result = pickRegion();
    await opened();
    close();
    await expect(result).resolves.toBeUndefined();
    await vi.waitFor(() => expect(document.body.children.length).toBe(before), { timeout: 1500 });
    expect(shownPicker()).toBeUndefined();
  });
});
