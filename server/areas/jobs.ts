import { formatTime } from '../clock';
import { timeText } from '../community/records';
import { demoAccounts } from '../demo';
import { EMPLOYERS, JOB_CATEGORIES, JOBS, type SeedEmployer } from '../jobs/seedContent';
import { byDistance, positionFields, type LngLat } from '../lists/distance';
import { containsPattern, given, wholeField } from '../lists/fields';
import type { JobSummary } from '../../src/service/records/jobs';
import type { Area, Db, HandlerContext } from '../types';

/**
 * job_categories: the kinds of job; `id` is what the client sends as `ai_category` and what a job
 *   category shortcut carries as `link_id`.
 * jobs: the job offers.
 *   member_id   the publisher's member account, NULL for jobs entered by the site.
 *   category_id the job category.
 *   title, company (shown as `ai_from`), description, address, contact, phone, education, experience.
 *   wage_min, wage_max   monthly wage bounds in yuan, whole numbers.
 *   welfare     JSON text: a list of welfare texts, in display order; '[]' none.
 *   lng, lat    place of work (GCJ-02), NULL when unknown; used by the nearest-first lists.
 *   recommended 1 for jobs the site recommends ("官方推荐" lists them first).
 *   status      0 listed, 1 awaiting review, 2 closed.
 *   created_at, updated_at "YYYY-MM-DD HH:MM:SS".
 */
const schema = `
CREATE TABLE IF NOT EXISTS job_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS jobs (
  id INTEGER PRIMARY KEY,
  member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  category_id INTEGER NOT NULL REFERENCES job_categories(id),
  title TEXT NOT NULL,
  company TEXT NOT NULL DEFAULT '',
  wage_min INTEGER NOT NULL DEFAULT 0 CHECK (wage_min >= 0),
  wage_max INTEGER NOT NULL DEFAULT 0 CHECK (wage_max >= wage_min),
  welfare TEXT NOT NULL DEFAULT '[]',
  description TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lng REAL,
  lat REAL,
  contact TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  education TEXT NOT NULL DEFAULT '',
  experience TEXT NOT NULL DEFAULT '',
  headcount INTEGER NOT NULL DEFAULT 1 CHECK (headcount >= 0),
  recommended INTEGER NOT NULL DEFAULT 0 CHECK (recommended IN (0, 1)),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS jobs_by_category ON jobs (category_id, status);
`;

/** A reply without `count_num` is the whole list; this only bounds it. */
const WHOLE_LIST = 200;
const MAX_COUNT = 50;
const SEARCH_MAX = 50;

interface JobRow {
  id: number;
  title: string;
  company: string;
  wage_min: number;
  wage_max: number;
  welfare: string;
  lng: number | null;
  lat: number | null;
  created_at: string;
  updated_at: string;
}

const JOB_COLUMNS = 'id, title, company, wage_min, wage_max, welfare, lng, lat, created_at, updated_at';

function welfareOf(text: string): string[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((w): w is string => typeof w === 'string' && w !== '') : [];
  } catch {
    return [];
  }
}

/** The job summary record every job list shows; the welfare items go in both fields the lists read. */
export function jobSummary(row: JobRow, now: Date): JobSummary {
  const welfare = welfareOf(row.welfare);
  return {
    ai_id: row.id,
    ai_title: row.title,
    hd_begin_wages: row.wage_min,
    hd_end_wages: row.wage_max,
    ai_from: row.company,
    fuli: welfare,
    ai_fuli: welfare,
    create_time: timeText(row.created_at, now),
    ai_update_time: timeText(row.updated_at, now),
    ai_create_time: timeText(row.created_at, now),
  };
}

type ListQuery = {
  category: number;
  search: string;
  sort: '' | 'DESC';
  from: LngLat | null;
  count: number;
};

function readListQuery(form: Record<string, string>): ListQuery | { em: string } {
  const category = wholeField(form.ai_category, 0, 0, Number.MAX_SAFE_INTEGER);
  if (category === null) return { em: '职位分类不正确' };
  const search = (form.title ?? '').trim();
  if (search.length > SEARCH_MAX) return { em: '搜索内容太长' };
  const sort = (form.sort ?? '').trim();
  if (sort !== '' && sort !== 'DESC') return { em: '排序方式不正确' };
  const from = positionFields(form);
  if (from !== null && 'em' in from) return from;
  const count = wholeField(form.count_num, WHOLE_LIST, 1, given(form.count_num) ? MAX_COUNT : WHOLE_LIST);
  if (count === null) return { em: '数量不正确' };
  return { category, search, sort: sort as '' | 'DESC', from, count };
}

function listJobs(db: Db, q: ListQuery): JobRow[] {
  const like = containsPattern(q.search);
  const where = `WHERE status = 0 AND (? = 0 OR category_id = ?)
    AND (? = '' OR title LIKE ? ESCAPE '\\' OR company LIKE ? ESCAPE '\\')`;
  const filter = [q.category, q.category, q.search, like, like];
  if (q.from) {
    const rows = db
      .prepare(`SELECT ${JOB_COLUMNS} FROM jobs ${where} ORDER BY created_at DESC, id DESC`)
      .all(...filter) as JobRow[];
    return byDistance(rows, q.from)
      .slice(0, q.count)
      .map((r) => r.row);
  }
  const order = q.sort === 'DESC' ? 'recommended DESC, created_at DESC, id DESC' : 'created_at DESC, id DESC';
  return db
    .prepare(`SELECT ${JOB_COLUMNS} FROM jobs ${where} ORDER BY ${order} LIMIT ?`)
    .all(...filter, q.count) as JobRow[];
}

function nearestJobs(ctx: HandlerContext) {
  const from = positionFields(ctx.form);
  if (from === null) return ctx.fail('缺少位置');
  if ('em' in from) return ctx.fail(from.em);
  const count = wholeField(ctx.form.count_num, 5, 1, MAX_COUNT);
  if (count === null) return ctx.fail('数量不正确');
  // Pages count from 1 here.
  const page = wholeField(ctx.form.page, 1, 1, 100000);
  if (page === null) return ctx.fail('页码不正确');
  const rows = ctx.db
    .prepare(`SELECT ${JOB_COLUMNS} FROM jobs WHERE status = 0 ORDER BY created_at DESC, id DESC`)
    .all() as JobRow[];
  const now = ctx.now();
  const list = byDistance(rows, from)
    .slice((page - 1) * count, page * count)
    .map((r) => jobSummary(r.row, now));
  return ctx.ok(undefined, { list });
}

function seed(db: Db, ctx: { now(): Date }): void {
  const now = ctx.now().getTime();
  const category = db.prepare('INSERT INTO job_categories (id, name, sort_order) VALUES (?, ?, ?)');
  JOB_CATEGORIES.forEach((c, i) => category.run(c.id, c.name, i));
  const enterprise = demoAccounts.find((a) => a.usertype === 'company');
  const publisher = enterprise
    ? (db.prepare('SELECT id FROM members WHERE phone = ?').get(enterprise.phone) as
        { id: number } | undefined)
    : undefined;
  const insert = db.prepare(
    `INSERT INTO jobs (member_id, category_id, title, company, wage_min, wage_max, welfare, description,
       address, lng, lat, contact, phone, education, experience, headcount, recommended, status,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  for (const job of JOBS) {
    const at = formatTime(new Date(now - job.hoursAgo * 3600_000));
    const employer: SeedEmployer = EMPLOYERS[job.employer];
    insert.run(
      employer.by === 'enterprise' ? (publisher?.id ?? null) : null,
      job.category,
      job.title,
      employer.company,
      job.wages[0],
      job.wages[1],
      JSON.stringify(job.welfare),
      job.description,
      employer.address,
      employer.lng,
      employer.lat,
      employer.contact,
      employer.phone,
      job.education,
      job.experience,
      job.headcount,
      job.recommended ? 1 : 0,
      at,
      at,
    );
  }
}

export const area: Area = {
  name: 'jobs',
  schema,
  seed,
  handlers: {
    applet_recruitment_getlist(ctx) {
      const query = readListQuery(ctx.form);
      if ('em' in query) return ctx.fail(query.em);
      const now = ctx.now();
      return ctx.ok(undefined, { list: listJobs(ctx.db, query).map((row) => jobSummary(row, now)) });
    },

    applet_recruitment_find_by_distance: nearestJobs,
  },
};
