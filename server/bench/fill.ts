import type { Db } from '../types';

/** Ids of the copies: copy `c` of row `id` gets `c * STRIDE + id`, so child rows can follow their parent. */
const STRIDE = 10_000_000;

function columnsOf(db: Db, table: string): string[] {
  return (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[]).map(
    (c) => c.name,
  );
}

/**
 * Copies every row of `table` `scale - 1` times. `over` gives SQL for columns that must differ
 * between copies (`c` is the copy's number, `t` the row copied); the id column follows STRIDE.
 */
function copyRows(
  db: Db,
  scale: number,
  table: string,
  over: Record<string, string> = {},
  where = '1',
): void {
  const columns = columnsOf(db, table);
  const exprs = columns.map((c) => over[c] ?? (c === 'id' ? `c.n * ${STRIDE} + t.id` : `t.${c}`));
  db.prepare(
    `WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c WHERE n < ?)
     INSERT INTO ${table} (${columns.join(', ')})
     SELECT ${exprs.join(', ')} FROM ${table} t, c WHERE t.rowid < ${STRIDE} AND ${where}`,
  ).run(scale - 1);
}

/** Spreads copies over the town (about ±5 km) and back in time by minutes. */
const spread = (column: 'lng' | 'lat') =>
  `CASE WHEN t.${column} IS NULL THEN NULL ELSE t.${column} + ((c.n * 7919 + t.id * 104729) % 2001 - 1000) * 0.00005 END`;
const earlier = (column: string) => `datetime(t.${column}, '-' || c.n || ' minutes')`;
const parent = (column: string) => `c.n * ${STRIDE} + t.${column}`;

/**
 * Copies the demo content of a seeded database `scale` times in all: posts with their likes and
 * comments, jobs, shops, resumes with their wanted positions, and dating profiles with their
 * members and photos. Copies are spread over the town and back in time, so the lists have to order
 * and page them as they would real rows.
 */
export function fillTown(db: Db, scale: number): void {
  db.transaction(() => {
    copyRows(db, scale, 'posts', {
      lng: spread('lng'),
      lat: spread('lat'),
      created_at: earlier('created_at'),
    });
    copyRows(db, scale, 'post_likes', { post_id: parent('post_id') });
    copyRows(db, scale, 'post_comments', { post_id: parent('post_id') });
    copyRows(db, scale, 'jobs', {
      lng: spread('lng'),
      lat: spread('lat'),
      created_at: earlier('created_at'),
      updated_at: earlier('updated_at'),
    });
    // A merchant account runs one shop: the copies have none.
    copyRows(db, scale, 'shops', {
      member_id: 'NULL',
      lng: spread('lng'),
      lat: spread('lat'),
      created_at: earlier('created_at'),
    });
    copyRows(db, scale, 'resumes', { member_id: 'NULL', updated_at: earlier('updated_at') });
    copyRows(db, scale, 'resume_intentions', { resume_id: parent('resume_id') });
    // A member has one dating profile: each copy gets a member of its own.
    copyRows(
      db,
      scale,
      'members',
      { phone: `'19' || printf('%09d', c.n * 100000 + t.id)` },
      't.id IN (SELECT member_id FROM dating_profiles)',
    );
    copyRows(db, scale, 'dating_profiles', {
      member_id: parent('member_id'),
      updated_at: earlier('updated_at'),
    });
    copyRows(db, scale, 'dating_photos', { profile_id: parent('profile_id') });
  })();
  db.exec('ANALYZE');
}
