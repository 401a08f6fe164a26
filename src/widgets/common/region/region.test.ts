/*
 * Checks the region functions against the real table, not a small sample, so a rebuilt table that
 * loses or moves a region these cases name fails here. `findPreset` turns names into an index for
 * each level, and `regionsAt` and `namesAt` walk that index back to regions, which lets a case
 * compare what went in with what was found.
 */
import { describe, expect, it } from 'vitest';
import raw from './data/regions.json';
import { decodeRegions, findPreset, regionCity, regionText, type RegionFile } from './region';
import { must } from '@/test/must';

const data = decodeRegions(raw as unknown as RegionFile);
/** The region at each level of a preset's index; a place outside the data fails the test. */
const regionsAt = ([p = -1, c = -1, a = -1]: number[]) => {
  // A level missing from the index becomes -1, which no array holds, so `must` gets undefined.
  const province = must(data[p], 'province');
  const city = must(province.children[c], 'city');
  return [province, city, must(city.children[a], 'county')] as const;
};
const namesAt = (index: number[]) => regionsAt(index).map((r) => r.name);

describe('region data', () => {
  it.each([
    ['北京市', '市辖区', '东城区', '110101'],
    ['天津市', '市辖区', '和平区', '120101'],
    ['上海市', '市辖区', '黄浦区', '310101'],
    ['重庆市', '市辖区', '万州区', '500101'],
    ['重庆市', '县', '城口县', '500229'],
    ['广东省', '广州市', '天河区', '440106'],
  ])('has %s / %s / %s with code %s', (p, c, a, code) => {
    const { index } = findPreset(data, [p, c, a]);
    // `findPreset` falls back to the first entry for a name it doesn't know, so the names are
    // compared before the code: a fallback would show up as a different region.
    expect(namesAt(index)).toEqual([p, c, a]);
    expect(regionsAt(index)[2].code).toBe(code);
  });

  it('has 31 provinces, each with cities that each have counties', () => {
    expect(data).toHaveLength(31);
    for (const province of data) {
      expect(province.children.length).toBeGreaterThan(0);
      for (const city of province.children) expect(city.children.length).toBeGreaterThan(0);
    }
  });
});

describe('findPreset', () => {
  // Once a level is not found, the levels below it start at 0 too. 西城区 is entry 1 of 北京市 / 市辖区,
  // yet under the unknown 无此省 it gives [0, 0, 0] and not [0, 0, 1].
  it.each([
    [
      ['北京市', '市辖区', '东城区'],
      [0, 0, 0],
    ],
    [
      ['北京市', '市辖区', '西城区'],
      [0, 0, 1],
    ],
    [
      ['北京市', '市辖区', '无此区'],
      [0, 0, 0],
    ],
    [
      ['广东省', '无此市', '天河区'],
      [findPreset(data, ['广东省']).index[0], 0, 0],
    ],
    [
      ['无此省', '市辖区', '西城区'],
      [0, 0, 0],
    ],
    [[], [0, 0, 0]],
  ])('%j → %j', (names, index) => {
    expect(findPreset(data, names).index).toEqual(index);
  });
});

describe('regionText and regionCity', () => {
  // Where the second name is only 市辖区 or 县, the city is the province's name, as for 北京市 and 重庆市;
  // 广州市 stands for itself.
  it.each([
    [['北京市', '市辖区', '东城区'], '北京市 市辖区 东城区', '北京市'],
    [['重庆市', '县', '城口县'], '重庆市 县 城口县', '重庆市'],
    [['广东省', '广州市', '天河区'], '广东省 广州市 天河区', '广州市'],
    [['全部', '全部', '全部'], '全部 全部 全部', '全部'],
  ])('%j reads "%s" in city %s', (labelArr, text, city) => {
    expect(regionText(labelArr)).toBe(text);
    expect(regionCity(labelArr)).toBe(city);
  });

  // A missing county still leaves its separator, hence the space at the end of "广东省 广州市 ", and a
  // fourth name is dropped. An empty list gives an empty text with no spaces.
  it.each([
    ['a stored record without a county', ['广东省', '广州市', ''], '广东省 广州市 '],
    ['a record whose county is missing', ['广东省', '广州市', undefined], '广东省 广州市 '],
    ['names past the county', ['广东省', '广州市', '天河区', '石牌街道'], '广东省 广州市 天河区'],
    ['nothing chosen', [], ''],
  ])('%s reads %j', (_case, labelArr, text) => {
    expect(regionText(labelArr)).toBe(text);
  });
});
