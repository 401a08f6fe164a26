// @vitest-environment node
/**
 * The lists that are paged and ordered in SQL answer the same rows in the same order as reading
 * every row and ordering them in the service did. Each reference below is that earlier way, run on
 * the demo content copied eight times over the town (so that pages cross the pinned posts, the
 * nearest-first steps have to widen, and rows tie on their times).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fillTown } from '../bench/fill';
import { formatTime } from '../clock';
import { birthdaysFor } from '../areas/dating';
import { ageOn } from '../dating/records';
import { AGE_RANGES } from '../dating/options';
import { createTestService, type TestService } from '../testing';
import { likerAvatars } from '../community/list';
import { byDistance, type LngLat } from './distance';

/**
 * Shared by all tests of the file, and some of them update rows. Those changes stay for the tests
 * that follow, so order matters.
 */
let service: TestService;
beforeAll(() => {
  service = createTestService();
  fillTown(service.db, 8);
});
afterAll(() => service.close());

type Row = { id: number; lng: number | null; lat: number | null };
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
const all = (sql: string, ...params: unknown[]) => service.db.prepare(sql).all(...params) as Row[];

/**
 * Returns the ids of one page in the order answered. `key` names the id field, which differs
 * between lists, and the rows may arrive under `list` or `data`. On a failed call the message
 * shows the start of the response.
 */
async function listed(map: string, fields: Record<string, string | number>, key = 'id'): Promise<number[]> {
  const res = await service.call(map, fields);
  expect(res.ec, JSON.stringify(res).slice(0, 200)).toBe(200);
  const list = (res.list ?? res.data) as Record<string, unknown>[];
  return list.map((r) => Number(r[key]));
}

/**
 * Also the starting point for the feed's paging tests.
 */
const CENTRE = { lng: 120.7555, lat: 30.7469 };
/** The town centre, its edge, a point 60 km out and one on the other side of the earth. */
const PLACES: [string, LngLat][] = [
  ['the centre', CENTRE],
  ['the edge of town', { lng: 120.79, lat: 30.71 }],
  ['60 km out', { lng: 121.3, lat: 31.1 }],
  ['far away', { lng: -60, lat: -30 }],
];

describe('nearest jobs', () => {
  // The list's own order. `byDistance` sorts stably, so jobs at the same distance, such as two of
  // one employer, stay newest first, and the SQL has to break ties the same way.
  const everyJob = () =>
    all('SELECT id, lng, lat FROM jobs WHERE status = 0 ORDER BY created_at DESC, id DESC');

  // 'far away' lies almost opposite the town, beyond the largest radius of `greatCircle` (4096
  // km), so no circle reaches a job there and the whole list has to be ordered.
  it.each(PLACES)('pages the home list from %s as before', async (_, at) => {
    const reference = byDistance(everyJob(), at).map((r) => r.row.id);
    // Pages of this list count from 1: page 2 is the slice from 5 to 10. For a page past the end
    // the slice is empty, and so must the answer be.
    for (const page of [1, 2, 7, 40, 46, 47]) {
      const got = await listed('applet_recruitment_find_by_distance', { ...at, count_num: 5, page }, 'ai_id');
      expect(got, `page ${page}`).toEqual(reference.slice((page - 1) * 5, page * 5));
    }
  });

  it.each([
    ['every category', 0, ''],
    ['one category', 38, ''],
    ['a search', 0, '工'],
  ])('answers the job list by distance in %s as before', async (_, category, title) => {
    for (const [, at] of PLACES) {
      // A category of 0 or an empty title switches its condition off, so one statement serves all
      // three cases.
      const rows = all(
        `SELECT id, lng, lat FROM jobs WHERE status = 0 AND (? = 0 OR category_id = ?)
           AND (? = '' OR title LIKE ? OR company LIKE ?) ORDER BY created_at DESC, id DESC`,
        category,
        category,
        title,
        `%${title}%`,
        `%${title}%`,
      );
      // No page is sent, so the answer is compared with the first 30 rows of the reference.
      const got = await listed(
        'applet_recruitment_getlist',
        { ai_category: category, title, ...at, count_num: 30 },
        'ai_id',
      );
      expect(got).toEqual(
        byDistance(rows, at)
          .slice(0, 30)
          .map((r) => r.row.id),
      );
    }
  });
});

describe('nearest merchants', () => {
  it.each([
    ['every category', 0],
    ['one category', 1],
  ])('pages the merchants of %s by distance as before', async (_, category) => {
    // A few merchants without a position go last, in the list's order.
    service.db.prepare('UPDATE shops SET lng = NULL, lat = NULL WHERE id % 17 = 0').run();
    // Read after the update above, so the reference holds the unplaced merchants too; `byDistance`
    // puts them last in this order.
    const rows = all(
      `SELECT id, lng, lat FROM shops WHERE status = 0 AND (? = 0 OR category_id = ?)
       ORDER BY created_at DESC, id DESC`,
      category,
      category,
    );
    for (const [, at] of PLACES) {
      const reference = byDistance(rows, at).map((r) => r.row.id);
      // Pages count from 0 here. With 12 merchants this is page 2, holding the last two, and page
      // 3 must be empty. These last pages are where placed merchants give way to unplaced ones,
      // which `nearestPage` reads with a separate query.
      const lastPage = Math.floor(reference.length / 5);
      for (const page of [0, 3, lastPage - 1, lastPage, lastPage + 1]) {
        const got = await listed('applet_city_shop_list', { category, sort: 3, ...at, page, num: 5 });
        expect(got, `page ${page}`).toEqual(reference.slice(page * 5, page * 5 + 5));
      }
    }
  });
});

describe('the feed', () => {
  const now = () => formatTime(new Date());
  // Sorts pinned posts first. A null `top_until` makes the comparison null, which falls to ELSE
  // and counts as not pinned.
  const pinned = 'CASE WHEN top_until > ? THEN 0 ELSE 1 END';

  // Builds the expected page with one plain statement that orders all matching posts, with no box
  // around the starting point.
  function reference(sort: 'time' | 'reply' | 'distance', category: number, page: number, at: LngLat) {
    const where = 'status = 0 AND (? = 0 OR category_id = ?)';
    // A degree of longitude is shorter than one of latitude by this factor, about 0.859 at the
    // town centre. It is squared below because the distances compared are squares.
    const kx = Math.cos((at.lat * Math.PI) / 180);
    // The position is written into the SQL instead of bound, so the three sorts take the same
    // parameters. Posts without a position get 1 in the first term and follow the placed ones.
    const order = {
      time: 'created_at DESC',
      reply: 'replied_at DESC, created_at DESC',
      distance: `CASE WHEN lat IS NULL OR lng IS NULL THEN 1 ELSE 0 END,
        (lat - ${at.lat}) * (lat - ${at.lat}) + (lng - ${at.lng}) * (lng - ${at.lng}) * ${kx * kx}, created_at DESC`,
    }[sort];
    // Parameters follow the placeholders: the category twice, the time for `pinned`, then the
    // offset. The limit of 10 has to match the `show_num` the tests send.
    return ids(
      all(
        `SELECT id FROM posts WHERE ${where} ORDER BY ${pinned}, ${order}, id DESC LIMIT 10 OFFSET ?`,
        category,
        category,
        now(),
        page * 10,
      ),
    );
  }

  // Has to run before the paging tests below, which rely on the posts it pins. More than 25 pinned
  // posts fill pages 0 and 1 of the unfiltered feed and reach into page 2.
  it('has pinned posts for more than two pages, so that pages start and end among them', () => {
    service.db.prepare("UPDATE posts SET top_until = '2099-01-01 00:00:00' WHERE id % 13 = 0").run();
    expect(all('SELECT id FROM posts WHERE status = 0 AND top_until > ?', now()).length).toBeGreaterThan(25);
  });

  // `as const` keeps the sort names as literals, which the `sort` parameter of `reference`
  // requires.
  it.each([
    ['time', 0],
    ['time', 142],
    ['reply', 0],
    ['reply', 142],
    ['distance', 0],
    ['distance', 143],
  ] as const)('pages the %s sort of category %s as before', async (sort, category) => {
    for (const page of [0, 1, 2, 5, 39]) {
      const got = await listed('applet_city_post_list', { sort, category, page, show_num: 10, ...CENTRE });
      expect(got, `page ${page}`).toEqual(reference(sort, category, page, CENTRE));
    }
  });

  it('shows the same latest likers of each post as before', () => {
    const liked = ids(all('SELECT DISTINCT post_id AS id FROM post_likes ORDER BY post_id LIMIT 60'));
    // One query per post, as the reference for the single `likerAvatars` call below. Members with
    // an empty avatar are skipped before the limit, so they do not use up one of the three places.
    const before = liked.map((id) =>
      (
        service.db
          .prepare(
            `SELECT m.avatar FROM post_likes l JOIN members m ON m.id = l.member_id
             WHERE l.post_id = ? AND m.avatar <> '' ORDER BY l.created_at DESC LIMIT 3`,
          )
          .all(id) as { avatar: string }[]
      ).map((r) => r.avatar),
    );
    // The additional id stands for a post without likes, which must map to an empty array and not
    // be absent.
    const now = likerAvatars(service.db, [...liked, 999_999_999], 3);
    expect(liked.map((id) => now.get(id))).toEqual(before);
    // Makes sure some post reaches the limit of three; otherwise the comparison would say little
    // about it.
    expect(before.some((a) => a.length === 3)).toBe(true);
    expect(now.get(999_999_999)).toEqual([]);
  });

  it('orders by distance from a place far from town as before', async () => {
    // Measured as `flatSquared` does, the town is about 20.5 degrees from here: 14.25 in latitude
    // and 20.76 × 0.707 in longitude. Radii up to 10.24 find nothing near the town, and 40.96 is
    // the first to reach it.
    const far = { lng: 100, lat: 45 };
    for (const page of [0, 3]) {
      const got = await listed('applet_city_post_list', { sort: 'distance', page, show_num: 10, ...far });
      expect(got).toEqual(reference('distance', 0, page, far));
    }
  });
});

describe('the dating list', () => {
  type Profile = { id: number; birthday: string; sex: string };
  // Only profiles with `steps` at 3 and not rejected count, most recently updated first. The
  // filters are then applied in memory, which keeps this order.
  const everyone = () =>
    service.db
      .prepare(
        `SELECT p.id, p.birthday, p.sex FROM dating_profiles p JOIN members m ON m.id = p.member_id
         WHERE p.steps = 3 AND p.rejected = 0 ORDER BY p.updated_at DESC, p.id DESC`,
      )
      .all() as Profile[];

  // Each entry pairs the request fields with a predicate meant to keep the same profiles. Age
  // ranges include both ends.
  const filters: [string, Record<string, string | number>, (p: Profile) => boolean][] = [
    ['everyone', {}, () => true],
    ['women', { sex: 2 }, (p) => p.sex === '女'],
    ...AGE_RANGES.map((r): [string, Record<string, string | number>, (p: Profile) => boolean] => [
      `aged ${r.title}`,
      { age_id: r.id },
      (p) => {
        const age = ageOn(p.birthday, new Date());
        return age >= r.min && age <= r.max;
      },
    ]),
  ];

  it.each(filters)('pages %s as before', async (_, fields, keep) => {
    const reference = ids(everyone().filter(keep));
    // The last page number is the final, partly filled page, or an empty one when the count
    // divides evenly by five.
    for (const page of [0, 1, 4, Math.floor(reference.length / 5)]) {
      const got = await listed('applet_friend_list', { ...fields, page, num: 5 });
      expect(got, `page ${page}`).toEqual(reference.slice(page * 5, page * 5 + 5));
    }
  });

  // Months count from 0 in the Date constructor, so (2028, 1, 29) is 29 February.
  it.each([
    ['a leap day', new Date(2028, 1, 29)],
    ['the day after a leap day', new Date(2028, 2, 1)],
    ['the first of March of a common year', new Date(2027, 2, 1)],
    ["new year's eve", new Date(2026, 11, 31)],
  ])('takes an age range as the birthdays of exactly those ages on %s', (_, now) => {
    const range = { min: 26, max: 30 };
    // `from` is exclusive and `to` inclusive, as the comparison in the loop shows.
    const { from, to } = birthdaysFor(range, now);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Walks every day from 32 to 25 calendar years back, for 2028 from 1996-01-01 to 2003-12-31.
    // That covers both borders of the range and ages on either side of it.
    for (let day = new Date(now.getFullYear() - 32, 0, 1); day.getFullYear() < now.getFullYear() - 24;) {
      // Zero padding makes the text sort in date order, so the string comparisons below are
      // comparisons of dates.
      const b = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
      const age = ageOn(b, now);
      expect(b > from && b <= to, `${b}: ${age}`).toBe(age >= range.min && age <= range.max);
      // Steps by calendar day, and the constructor rolls over at the end of a month. Adding 24
      // hours could repeat or skip a date where the clocks change.
      day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    }
  });
});
