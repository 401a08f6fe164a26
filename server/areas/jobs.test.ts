// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceKm } from '../lists/distance';
import { createTestService, type TestService } from '../testing';

/**
 * Only the two typed fields are read directly. The other fields stay `unknown` and go through
 * matchers.
 */
type Job = Record<string, unknown> & { ai_id: number; ai_title: string };

/**
 * One service serves the whole file, so the jobs inserted by `addJob` stay in the table for the
 * tests that follow.
 */
let service: TestService;
beforeAll(() => {
  service = createTestService();
});
afterAll(() => service.close());

/**
 * Checks the code first, so a refused call fails here with its `ec` and not later on a missing
 * list.
 */
async function jobs(map: string, fields: Record<string, string | number>): Promise<Job[]> {
  const res = await service.call(map, fields);
  expect(res.ec).toBe(200);
  return res.list as Job[];
}

/**
 * Reads the stored row because the summaries carry no category, recommended flag, coordinates or
 * raw creation time. An ordering test maps each `ai_id` through this and checks the columns the
 * list was sorted by.
 */
const row = (id: number) =>
  service.db
    .prepare('SELECT category_id, recommended, lng, lat, created_at FROM jobs WHERE id = ?')
    .get(id) as {
    category_id: number;
    recommended: number;
    lng: number;
    lat: number;
    created_at: string;
  };

/** A listed job with a given title, for search checks. */
function addJob(title: string, company = '测试公司'): number {
  // Status is left to its default 0, so the job is listed at once. The position stays NULL, and
  // the creation time in 2000 sorts it behind newer jobs.
  return Number(
    service.db
      .prepare(
        `INSERT INTO jobs (category_id, title, company, created_at, updated_at)
         VALUES (38, ?, ?, '2000-01-01 00:00:00', '2000-01-01 00:00:00')`,
      )
      .run(title, company).lastInsertRowid,
  );
}

describe('applet_recruitment_getlist', () => {
  it('answers job summaries, newest first, as many as count_num asks', async () => {
    const list = await jobs('applet_recruitment_getlist', { sort: '', count_num: 5 });
    expect(list).toHaveLength(5);
    expect(list[0]).toEqual({
      ai_id: expect.any(Number),
      ai_title: expect.any(String),
      hd_begin_wages: expect.any(Number),
      hd_end_wages: expect.any(Number),
      ai_from: expect.any(String),
      fuli: expect.any(Array),
      ai_fuli: expect.any(Array),
      create_time: expect.any(String),
      ai_update_time: expect.any(String),
      ai_create_time: expect.any(String),
    });
    const times = list.map((j) => row(j.ai_id).created_at);
    // The times are "YYYY-MM-DD HH:MM:SS" text, so text order is time order. The copy matters:
    // `sort` and `reverse` work in place and would otherwise reorder `times` itself, making the
    // check pass for any order.
    expect(times).toEqual([...times].sort().reverse());
    expect((await jobs('applet_recruitment_getlist', {})).length).toBeGreaterThan(5);
  });

  it('puts recommended jobs first for "DESC" and lists one category for ai_category', async () => {
    const recommended = await jobs('applet_recruitment_getlist', { sort: 'DESC' });
    const flags = recommended.map((j) => row(j.ai_id).recommended);
    expect(flags).toEqual([...flags].sort().reverse());
    // Without this, a list with no recommended job would pass the order check above, all flags
    // being 0.
    expect(flags[0]).toBe(1);

    const category = await jobs('applet_recruitment_getlist', { ai_category: 39 });
    expect(category.length).toBeGreaterThan(0);
    expect(category.every((j) => row(j.ai_id).category_id === 39)).toBe(true);
    // Category 0 means no filter, so it must answer the same list as leaving the field out.
    expect(await jobs('applet_recruitment_getlist', { ai_category: 0 })).toEqual(
      await jobs('applet_recruitment_getlist', {}),
    );
  });

  it('matches the search text in titles and publishers literally', async () => {
    const odd = addJob('司机&配送=急招');
    const percent = addJob('提成100%');
    expect((await jobs('applet_recruitment_getlist', { title: '司机&配送=急' })).map((j) => j.ai_id)).toEqual(
      [odd],
    );
    // Unescaped, "%" is a LIKE wildcard and would match every listed job. Only the title that
    // contains the character may come back.
    expect((await jobs('applet_recruitment_getlist', { title: '%' })).map((j) => j.ai_id)).toEqual([percent]);
    const byCompany = await jobs('applet_recruitment_getlist', { title: '顺达' });
    expect(byCompany.length).toBeGreaterThan(0);
    expect(byCompany.every((j) => j.ai_from === '顺达同城物流')).toBe(true);
  });

  it('lists the nearest first when a position is sent', async () => {
    const from = { lng: 120.709, lat: 30.7653 };
    const list = await jobs('applet_recruitment_getlist', { ...from });
    const km = list.map((j) => distanceKm(from, row(j.ai_id)));
    // Only the first five are compared. Jobs made by `addJob` have no coordinates, although the
    // type of `row` says number.
    expect(km.slice(0, 5)).toEqual([...km.slice(0, 5)].sort((a, b) => a - b));
  });

  // The bounds sit one step outside what is accepted: `count_num` runs from 1 to 50 and a search
  // holds at most 50 characters. Half a position is refused too, not ignored.
  it.each([
    [{ ai_category: 'x' }, '职位分类不正确'],
    [{ sort: 'ASC; DROP TABLE jobs' }, '排序方式不正确'],
    [{ count_num: 0 }, '数量不正确'],
    [{ count_num: 51 }, '数量不正确'],
    [{ lng: 120.7 }, '位置不正确'],
    [{ lng: 'east', lat: 30 }, '位置不正确'],
    [{ title: '长'.repeat(51) }, '搜索内容太长'],
  ])('refuses %j', async (fields, em) => {
    expect(await service.call('applet_recruitment_getlist', fields)).toEqual({ ec: 400, em });
  });
});

describe('applet_recruitment_find_by_distance', () => {
  it('answers the nearest jobs page by page', async () => {
    const from = { lng: 120.7531, lat: 30.7511 };
    const first = await jobs('applet_recruitment_find_by_distance', { ...from, count_num: 5, page: 1 });
    const second = await jobs('applet_recruitment_find_by_distance', { ...from, count_num: 5, page: 2 });
    expect(first).toHaveLength(5);
    // Joining both pages before the order check also covers the seam: the last job of page 1 may
    // not be farther than the first of page 2.
    const km = [...first, ...second].map((j) => distanceKm(from, row(j.ai_id)));
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(first[0]?.ai_title).toBe('后厨帮工');
    // A job answered on both pages would make the set smaller than the two lengths together.
    expect(new Set([...first, ...second].map((j) => j.ai_id)).size).toBe(first.length + second.length);
  });

  // Unlike in the general list, a position is required here, and pages start at 1, so page 0 is
  // refused.
  it.each([
    [{}, '缺少位置'],
    [{ lng: 120, lat: 95 }, '位置不正确'],
    [{ lng: 120, lat: 30, page: 0 }, '页码不正确'],
    [{ lng: 120, lat: 30, count_num: -1 }, '数量不正确'],
  ])('refuses %j', async (fields, em) => {
    expect(await service.call('applet_recruitment_find_by_distance', fields)).toEqual({ ec: 400, em });
  });
});
