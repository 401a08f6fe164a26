/*
 * Checks how a region tree becomes cascading picker options and how a preset selects one value per
 * level from them. Both suites read the same small tree, and the preset cases build their columns
 * with `regionColumns` first, so a change in option order reaches both. Index presets count in the
 * region data, while the expected values are region codes or "all".
 */
import { describe, expect, it } from 'vitest';
import type { Region } from './region';
import { presetValues, regionColumns, type RegionOption } from './regionColumns';

const r = (code: string, name: string, children: Region[] = []): Region => ({ code, name, children });
/**
 * 广东省 has two cities so that a preset index of 1 differs from the fallback to the first option.
 */
const data = [
  r('11', '北京市', [r('1101', '市辖区', [r('110101', '东城区'), r('110102', '西城区')])]),
  r('44', '广东省', [
    r('4401', '广州市', [r('440106', '天河区')]),
    r('4403', '深圳市', [r('440304', '福田区')]),
  ]),
];
const texts = (options: RegionOption[] | undefined) => options?.map((o) => o.text);

describe('regionColumns', () => {
  it('cascades the data as it is without 全部', () => {
    const columns = regionColumns(data, false);
    expect(texts(columns)).toEqual(['北京市', '广东省']);
    expect(texts(columns[1]?.children)).toEqual(['广州市', '深圳市']);
    expect(texts(columns[1]?.children?.[1]?.children)).toEqual(['福田区']);
    expect(columns[1]?.children?.[1]?.children?.[0]?.value).toBe('440304');
  });

  it('puts 全部 on top of every level and only 全部 below a 全部', () => {
    const columns = regionColumns(data, true);
    expect(texts(columns)).toEqual(['全部', '北京市', '广东省']);
    expect(texts(columns[0]?.children)).toEqual(['全部']);
    expect(texts(columns[0]?.children?.[0]?.children)).toEqual(['全部']);
    // The third level ends the cascade: its option carries no `children` key at all, not an empty
    // list.
    expect(columns[0]?.children?.[0]?.children?.[0]?.children).toBeUndefined();
    expect(texts(columns[2]?.children)).toEqual(['全部', '广州市', '深圳市']);
    expect(texts(columns[2]?.children?.[0]?.children)).toEqual(['全部']);
    expect(texts(columns[2]?.children?.[2]?.children)).toEqual(['全部', '福田区']);
  });
});

describe('presetValues', () => {
  it.each([
    ['no preset', undefined, false, ['11', '1101', '110101']],
    ['indexes', [1, 1, 0], false, ['44', '4403', '440304']],
    ['indexes into the data when 全部 is shown', [1, 1, 0], true, ['44', '4403', '440304']],
    ['indexes out of range', [5, -1, 2], false, ['11', '1101', '110101']],
    ['names', ['广东省', '深圳市', '福田区'], false, ['44', '4403', '440304']],
    ['names with 全部', ['广东省', '全部', '全部'], true, ['44', 'all', 'all']],
    ['no preset with 全部', undefined, true, ['all', 'all', 'all']],
    ['unknown names', ['北京市', '无此区', 'x'], false, ['11', '1101', '110101']],
  ] as const)('%s', (_, preset, withAll, values) => {
    // With 全部 shown, the index preset [1, 1, 0] is shifted to 2, 2, 1, which gives the same codes
    // as without it. Indexes 5 and -1 hit no option and fall back to the first one of their level.
    // An unknown name does the same, and the search goes on below that fallback.
    expect(presetValues(regionColumns(data, withAll), preset, withAll)).toEqual(values);
  });
});
