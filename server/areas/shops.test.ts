// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';
import { must } from '../../src/test/must';

type Shop = Record<string, unknown> & { id: number; name: string; distance: string };

let service: TestService;
// One service serves the whole file, so every test here reads the same shops.
beforeAll(() => {
  service = createTestService();
});
afterAll(() => service.close());

/**
 * Expects `ec` 200 before handing out the list, so a refused call fails here rather than in a
 * later comparison. Tests of refusals use `service.call` directly.
 */
async function shops(fields: Record<string, string | number>): Promise<Shop[]> {
  const res = await service.call('applet_city_shop_list', fields);
  expect(res.ec).toBe(200);
  return res.data as Shop[];
}

/**
 * Reads the stored value straight from the table, since the summaries carry neither `created_at`
 * nor `category_id`. A column name cannot be bound as a parameter, hence the splice into the SQL,
 * limited by the union type. An id without a row throws.
 */
const column = (id: number, name: 'created_at' | 'show_num' | 'category_id') =>
  (service.db.prepare(`SELECT ${name} AS v FROM shops WHERE id = ?`).get(id) as { v: string | number }).v;

/** Metres of a distance text ("850m", "1.2km"). */
const metres = (text: string) => (text.endsWith('km') ? parseFloat(text) * 1000 : parseFloat(text));

describe('applet_city_shop_list', () => {
  it('answers shop summaries, newest first for "time" and 2, most viewed first for 1', async () => {
    const list = await shops({ sort: 'time', num: 5, page: 0 });
    expect(list).toHaveLength(5);
    expect(list[0]).toEqual({
      id: expect.any(Number),
      logo: expect.stringMatching(/^http:\/\/[^/]+\/uploads\//),
      name: expect.any(String),
      stars: expect.any(Number),
      openTime: expect.any(String),
      address: expect.any(String),
      distance: expect.stringMatching(/^\d+(\.\d)?(m|km)$/),
      show_num: expect.any(Number),
      cate_name: expect.any(String),
    });
    const times = list.map((s) => column(s.id, 'created_at'));
    // The copy matters: `sort` works in place, so sorting `times` itself would compare the array
    // with itself. Equal times cannot fail the check.
    expect(times).toEqual([...times].sort().reverse());
    expect(await shops({ sort: 2, num: 5, page: 0 })).toEqual(list);

    const views = (await shops({ sort: 1, num: 5, page: 0 })).map((s) => Number(column(s.id, 'show_num')));
    // The comparator is needed because the default sort compares as text and would put 1000 before
    // 9.
    expect(views).toEqual([...views].sort((a, b) => b - a));
  });

  it.each([0, 3])('lists the nearest first for %i, from the position when one is sent', async (sort) => {
    const around = (await shops({ sort, num: 50, page: 0 })).map((s) => metres(s.distance));
    expect(around).toEqual([...around].sort((a, b) => a - b));
    const near = await shops({ sort, num: 3, page: 0, lng: 120.7158, lat: 30.7579 });
    expect(near[0]?.name).toBe('阿强烧烤');
    expect(metres(must(near[0]).distance)).toBeLessThan(50);
  });

  it('pages from 0 without repeating a shop, and lists everything without page or size', async () => {
    const first = await shops({ sort: 'time', num: 5, page: 0 });
    const second = await shops({ sort: 'time', num: 5, page: 1 });
    const all = await shops({});
    expect(second.length).toBeGreaterThan(0);
    // Joining both pages and comparing them with the unpaged list catches a repeated, skipped or
    // reordered shop at the boundary. It also fixes the default order as that of "time".
    expect([...first, ...second].map((s) => s.id)).toEqual(all.slice(0, 10).map((s) => s.id));
    expect(await shops({ sort: 'time', num: 5, page: 99 })).toEqual([]);
  });

  it('filters by category and by name, taking the name literally', async () => {
    const food = await shops({ category: 1 });
    expect(food.length).toBeGreaterThan(1);
    // `every` holds for an empty list, so the length check above has to come first.
    expect(food.every((s) => column(s.id, 'category_id') === 1 && s.cate_name === '美食餐饮')).toBe(true);
    expect(await shops({ category: 0 })).toEqual(await shops({ category: '' }));
    expect((await shops({ name: '面馆' })).map((s) => s.name)).toEqual(['老街面馆']);
    // As a LIKE wildcard, "%" would match every name; taken literally it finds none.
    expect(await shops({ name: '%' })).toEqual([]);
  });

  // Each row breaks one field and expects its own message. Category -1 is refused although 0 is
  // accepted above, and a latitude without a longitude is no position.
  it.each([
    [{ sort: 4 }, '排序方式不正确'],
    [{ sort: '1 OR 1=1' }, '排序方式不正确'],
    [{ category: -1 }, '商家分类不正确'],
    [{ page: 'x' }, '页码不正确'],
    [{ num: 0 }, '每页数量不正确'],
    [{ lat: 30 }, '位置不正确'],
  ])('refuses %j', async (fields, em) => {
    expect(await service.call('applet_city_shop_list', fields)).toEqual({ ec: 400, em });
  });
});

describe('applet_shop_apply_category_list', () => {
  it('answers the merchant categories with their pictures', async () => {
    const res = await service.call('applet_shop_apply_category_list');
    expect(res.ec).toBe(200);
    const data = res.data as { id: number; title: string; img: string }[];
    expect(data.length).toBeGreaterThan(5);
    expect(data[0]).toEqual({ id: 1, title: '美食餐饮', img: expect.stringMatching(/\/uploads\//) });
  });
});
