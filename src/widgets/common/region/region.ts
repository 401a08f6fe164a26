/** One region of the picker's data: a province, a city or a county. */
export interface Region {
  code: string;
  name: string;
  children: Region[];
}

/** regions.json as written by data/build.mjs. */
export interface RegionFile {
  source: string;
  p: [string, [string, string[]][]][];
}

/** A preset position: the indexes of province, city and county. */
export interface RegionPreset {
  index: [number, number, number];
}

/** The name of the second level under the four municipalities. */
export const MUNICIPAL_DISTRICTS = '市辖区';
/**
 * The second level that holds the counties of a municipality (only 重庆市 has it); like
 * "市辖区" it names no city, so the province is the city there too.
 */
const MUNICIPAL_COUNTIES = '县';

const ENTRY = /^(\d+)(.+)$/;

function region(entry: string, parentCode: string, children: Region[]): Region {
  const m = ENTRY.exec(entry);
  const [, code, name] = m ?? [];
  if (code === undefined || name === undefined) throw new Error(`bad region entry ${entry}`);
  return { code: parentCode + code, name, children };
}

/** Unfolds the compact file into a tree with full codes. */
export function decodeRegions(file: RegionFile): Region[] {
  return file.p.map(([pEntry, cities]) => {
    const province = region(pEntry, '', []);
    province.children = cities.map(([cEntry, counties]) => {
      const city = region(cEntry, province.code, []);
      city.children = counties.map((a) => region(a, city.code, []));
      return city;
    });
    return province;
  });
}

/**
 * The display text of a region: province, city and county separated by single spaces. An empty
 * name keeps its spaces (a stored record without a county reads "广东省 广州市 "); anything after
 * the county is not part of the region.
 */
export function regionText(labelArr: readonly (string | undefined)[]): string {
  return labelArr.slice(0, 3).join(' ');
}

/** The "city" of a choice: the province for a municipality, otherwise the second name. */
export function regionCity(labelArr: readonly string[]): string {
  const [province = '', city = ''] = labelArr;
  return city === MUNICIPAL_DISTRICTS || city === MUNICIPAL_COUNTIES ? province : city;
}

/**
 * The positions of the three names in `data`. A name that is not found counts as position 0, and
 * so do the levels below it (their names belong to another parent).
 */
export function findPreset(data: readonly Region[], names: readonly string[]): RegionPreset {
  const index: [number, number, number] = [0, 0, 0];
  let level: readonly Region[] = data;
  for (let i = 0; i < 3; i++) {
    const at = level.findIndex((r) => r.name === names[i]);
    const found = level[at];
    if (!found) break;
    index[i] = at;
    level = found.children;
  }
  return { index };
}
