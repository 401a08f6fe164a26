// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { allAreas, areaFiles, checkDistinct, orderAreas } from './registry';
import type { Area } from './types';

/**
 * Leaving out `after` keeps it undefined, which `orderAreas` reads as naming no other area.
 */
const area = (name: string, after?: string[]): Area => ({ name, handlers: {}, after });
const names = (areas: Area[]) => areas.map((a) => a.name);

describe('area order', () => {
  // In the second row `a` sorts first but waits for `c`, so `core`, `b` and `c` are placed before
  // it. The third row has no `core`, and then nothing waits for one.
  it.each([
    ['by name after core', [area('b'), area('core'), area('a')], ['core', 'a', 'b']],
    [
      'after the areas named',
      [area('a', ['c']), area('core'), area('c'), area('b')],
      ['core', 'b', 'c', 'a'],
    ],
    ['through a chain', [area('a', ['b']), area('b', ['c']), area('c')], ['c', 'b', 'a']],
  ])('seeds %s', (_, areas, order) => {
    expect(names(orderAreas(areas))).toEqual(order);
  });

  // The unknown name is caught before any ordering starts; the circle shows only when no waiting
  // area is ready.
  it.each([
    ['an area that does not exist', [area('a', ['nowhere'])], /does not exist/],
    ['a circle', [area('a', ['b']), area('b', ['a'])], /circle/],
  ])('refuses %s', (_, areas, error) => {
    expect(() => orderAreas(areas)).toThrow(error);
  });

  it('seeds every discovered area after the ones it names', () => {
    // These are the real area modules, loaded while the registry was being imported.
    const order = names(allAreas);
    for (const a of allAreas)
      for (const before of a.after ?? []) expect(order.indexOf(before)).toBeLessThan(order.indexOf(a.name));
    expect(order[0]).toBe('core');
  });
});

describe('schema versions', () => {
  // The SQL is empty because `checkDistinct` reads version numbers and runs nothing.
  const steps = (name: string, ...versions: number[]): Area => ({
    name,
    handlers: {},
    migrations: versions.map((version) => ({ version, up: '' })),
  });

  it('lets every area have a first version and one area each later one', () => {
    // Both areas claim version 1, which is allowed; 2 and 3 have one owner each.
    expect(() => checkDistinct([steps('a', 1, 2), steps('b', 1, 3)])).not.toThrow();
  });

  it.each([
    [
      'a later version two areas claim',
      [steps('a', 1, 2), steps('b', 2)],
      /version 2 is claimed by both a and b/,
    ],
    ['a version that is no whole number from 1', [steps('a', 0)], /whole numbers from 1/],
    ['a fractional version', [steps('a', 2.5)], /whole numbers from 1/],
  ])('refuses %s', (_, areas, error) => {
    expect(() => checkDistinct(areas)).toThrow(error);
  });

  it("numbers the discovered areas' later versions without a gap", () => {
    // Version 1 is left out because areas may share it. Three later versions must therefore be
    // exactly 2, 3 and 4; both a gap and a repeat fail.
    const later = allAreas.flatMap((a) => (a.migrations ?? []).map((m) => m.version)).filter((v) => v > 1);
    expect(later.sort((x, y) => x - y)).toEqual(later.map((_, i) => i + 2));
  });
});

describe('area modules', () => {
  it('are the plain modules of the folder and the folders with an index', () => {
    const folders = new Set(['money']);
    // `notes` is dropped because the callback denies it is an area folder, `.hidden.ts` because a
    // name must start with a letter.
    expect(
      areaFiles(['jobs.ts', 'jobs.test.ts', 'types.d.ts', 'money', 'notes', '.hidden.ts'], (n) =>
        folders.has(n),
      ),
    ).toEqual(['jobs.ts', 'money/index.ts']);
  });
});
