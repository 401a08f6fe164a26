// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { allAreas, areaFiles, orderAreas } from './registry';
import type { Area } from './types';

const area = (name: string, after?: string[]): Area => ({ name, handlers: {}, after });
const names = (areas: Area[]) => areas.map((a) => a.name);

describe('area order', () => {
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

  it.each([
    ['an area that does not exist', [area('a', ['nowhere'])], /does not exist/],
    ['a circle', [area('a', ['b']), area('b', ['a'])], /circle/],
  ])('refuses %s', (_, areas, error) => {
    expect(() => orderAreas(areas)).toThrow(error);
  });

  it('seeds every discovered area after the ones it names', () => {
    const order = names(allAreas);
    for (const a of allAreas)
      for (const before of a.after ?? []) expect(order.indexOf(before)).toBeLessThan(order.indexOf(a.name));
    expect(order[0]).toBe('core');
  });
});

describe('area modules', () => {
  it('are the plain modules of the folder and the folders with an index', () => {
    const folders = new Set(['money']);
    expect(
      areaFiles(['jobs.ts', 'jobs.test.ts', 'types.d.ts', 'money', 'notes', '.hidden.ts'], (n) =>
        folders.has(n),
      ),
    ).toEqual(['jobs.ts', 'money/index.ts']);
  });
});
