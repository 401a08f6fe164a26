import type { Region } from './region';

/** An option of the cascading picker columns. */
export interface RegionOption {
  text: string;
  value: string;
  children?: RegionOption[];
}

/** The name that stands for "no restriction" at a level. */
export const ALL = '全部';
const ALL_VALUE = 'all';

function allOption(levelsBelow: number): RegionOption {
  return levelsBelow > 0
    ? { text: ALL, value: ALL_VALUE, children: [allOption(levelsBelow - 1)] }
    : { text: ALL, value: ALL_VALUE };
}

function options(level: readonly Region[], levelsBelow: number, withAll: boolean): RegionOption[] {
  const list: RegionOption[] = level.map((r) =>
    levelsBelow > 0
      ? { text: r.name, value: r.code, children: options(r.children, levelsBelow - 1, withAll) }
      : { text: r.name, value: r.code },
  );
  return withAll ? [allOption(levelsBelow), ...list] : list;
}

/**
 * The three cascading columns. With `withAll` every level starts with "全部", and below a
 * "全部" the lower levels offer only "全部".
 */
export function regionColumns(data: readonly Region[], withAll: boolean): RegionOption[] {
  return options(data, 2, withAll);
}

/**
 * The option values of the preset position. Index presets count in the region data (as
 * `findPreset` gives them), so "全部", when shown, is skipped; name presets are matched as
 * shown, "全部" included. Whatever does not match falls back to the first option of its level.
 */
export function presetValues(
  columns: readonly RegionOption[],
  preset: readonly number[] | readonly string[] | undefined,
  withAll: boolean,
): string[] {
  const values: string[] = [];
  let level: readonly RegionOption[] | undefined = columns;
  for (let i = 0; i < 3 && level?.length; i++) {
    const want = preset?.[i];
    let at = -1;
    if (typeof want === 'number' && Number.isInteger(want)) at = want + (withAll ? 1 : 0);
    else if (typeof want === 'string') at = level.findIndex((o) => o.text === want);
    // The loop runs only while the level has options, so the first one is there.
    const option: RegionOption | undefined = level[at] ?? level[0];
    if (!option) break;
    values.push(option.value);
    level = option.children;
  }
  return values;
}
