import { okReply } from '../replies';
import { formatTime } from '../clock';
import { demoAccounts } from '../demo';
import { id, oneOf, optionalId, page as pageOf, pageSize, refuse, text, whole } from '../input';
import {
  approvedEnterprise,
  findJob,
  JOB_SUMMARY_COLUMNS,
  jobRecord,
  jobSummary,
  type JobRow,
  type JobSummaryRow,
} from '../jobs/records';
import { EMPLOYERS, JOB_CATEGORIES, JOB_REGION, JOBS, type SeedEmployer } from '../jobs/seedContent';
import { positionFields, type LngLat } from '../lists/distance';
import { greatCircle, nearestPage } from '../lists/nearest';
import { containsPattern, given, wholeField } from '../lists/fields';
import { seedPicture } from '../pictures';
import { keyCollections } from '../tables';
import type { JobCategoryOption } from '../../src/service/contracts/jobs';
import type { Area, Db, HandlerContext, MemberContext, SeedContext } from '../types';
import { readOne, readRow, readRows } from '../query';

export { jobSummary };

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
 *   cover       stored picture path, '' none; views how often the job was opened.
 *   job_nature  1 full-time, 2 part-time.
 *   province_name, city_name, zone_name  region of the place of work.
 *   company_id  the publisher's enterprise (`members.usertype_id`) when published through the client.
 * job_categories.cover: the picture a new job of the category shows.
 * job_collections: the jobs each member has collected.
 */
const schema = `
CREATE TABLE IF NOT EXISTS job_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0,
  cover TEXT NOT NULL DEFAULT ''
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
  updated_at TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  views INTEGER NOT NULL DEFAULT 0,
  job_nature INTEGER NOT NULL DEFAULT 1 CHECK (job_nature IN (1, 2)),
  province_name TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  zone_name TEXT NOT NULL DEFAULT '',
  company_id INTEGER
);
CREATE INDEX IF NOT EXISTS jobs_by_category ON jobs (category_id, status);
CREATE INDEX IF NOT EXISTS jobs_by_member ON jobs (member_id, status);
CREATE TABLE IF NOT EXISTS job_collections (
  member_id INTEGER NOT NULL,
  job_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (member_id, job_id)
);
`;

/**
 * A collection belongs to its member and its job: it goes when either does. The first tables had no
 * keys, so a deleted job left its collections behind.
 */
const collectionKeys = (db: Db) => keyCollections(db, 'job_collections', 'job_id', 'jobs');

/** A reply without `count_num` is the whole list; this only bounds it. */
const WHOLE_LIST = 200;
const MAX_COUNT = 50;
const SEARCH_MAX = 50;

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

/** The order of the lists: newest first. */
const NEWEST = 'j.created_at DESC, j.id DESC';

function listJobs(db: Db, q: ListQuery): JobSummaryRow[] {
  const like = containsPattern(q.search);
  const where = `j.status = 0 AND (? = 0 OR j.category_id = ?)
    AND (? = '' OR j.title LIKE ? ESCAPE '\\' OR j.company LIKE ? ESCAPE '\\')`;
  const filter = [q.category, q.category, q.search, like, like];
  if (q.from) {
    const list = {
      columns: JOB_SUMMARY_COLUMNS,
      from: 'FROM jobs j',
      alias: 'j',
      where,
      params: filter,
      order: NEWEST,
    };
    return nearestPage<JobSummaryRow>(db, list, greatCircle(q.from), 0, q.count);
  }
  const order = q.sort === 'DESC' ? `j.recommended DESC, ${NEWEST}` : NEWEST;
  return readRows<JobSummaryRow>(
    db,
    `SELECT ${JOB_SUMMARY_COLUMNS} FROM jobs j WHERE ${where} ORDER BY ${order} LIMIT ?`,
    ...filter,
    q.count,
  );
}

function nearestJobs(ctx: HandlerContext) {
  const from = positionFields(ctx.form);
  if (from === null) return ctx.fail('缺少位置');
  if ('em' in from) return ctx.fail(from.em);
  const count = pageSize(ctx.form, { name: 'count_num', fallback: 5, max: MAX_COUNT, em: '数量不正确' });
  // Pages count from 1 here.
  const page = pageOf(ctx.form, { first: 1, em: '页码不正确' });
  const list = {
    columns: JOB_SUMMARY_COLUMNS,
    from: 'FROM jobs j',
    alias: 'j',
    where: 'j.status = 0',
    params: [],
    order: NEWEST,
  };
  const now = ctx.now();
  const rows = nearestPage<JobSummaryRow>(ctx.db, list, greatCircle(from), (page - 1) * count, count);
  return okReply(ctx, 'applet_recruitment_find_by_distance', { list: rows.map((r) => jobSummary(r, now)) });
}

/** The lists read listed jobs newest first, recommended first, or nearest first. */
const listIndexes = `
CREATE INDEX jobs_listed ON jobs (status, created_at, id);
CREATE INDEX jobs_recommended ON jobs (status, recommended, created_at, id);
CREATE INDEX jobs_by_place ON jobs (status, lat, lng);
`;

function seed(db: Db, ctx: SeedContext): void {
  const now = ctx.now().getTime();
  const category = db.prepare('INSERT INTO job_categories (id, name, sort_order, cover) VALUES (?, ?, ?, ?)');
  const covers = new Map<number, string>();
  JOB_CATEGORIES.forEach((c, i) => {
    const cover = seedPicture(ctx, c.cover);
    covers.set(c.id, cover);
    category.run(c.id, c.name, i, cover);
  });
  const enterprise = demoAccounts.find((a) => a.usertype === 'company');
  const publisher = enterprise
    ? readRow<{ id: number; usertype_id: number | null }>(
        db,
        'SELECT id, usertype_id FROM members WHERE phone = ?',
        enterprise.phone,
      )
    : undefined;
  // The demo enterprise's jobs go under its own enterprise record's name and number.
  const own = publisher ? publisherOf(db, publisher.id, publisher.usertype_id) : undefined;
  const insert = db.prepare(
    `INSERT INTO jobs (member_id, category_id, title, company, wage_min, wage_max, welfare, description,
       address, lng, lat, contact, phone, education, experience, headcount, recommended, status,
       created_at, updated_at, cover, views, job_nature, province_name, city_name, zone_name, company_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  JOBS.forEach((job, i) => {
    const at = formatTime(new Date(now - job.hoursAgo * 3600_000));
    const employer: SeedEmployer = EMPLOYERS[job.employer];
    const byEnterprise = employer.by === 'enterprise' && publisher !== undefined;
    insert.run(
      byEnterprise ? publisher.id : null,
      job.category,
      job.title,
      (byEnterprise && own?.company) || employer.company,
      job.wages[0],
      job.wages[1],
      JSON.stringify(job.welfare),
      job.description,
      employer.address,
      employer.lng,
      employer.lat,
      employer.contact,
      (byEnterprise && own?.phone) || employer.phone,
      job.education,
      job.experience,
      job.headcount,
      job.recommended ? 1 : 0,
      job.status ?? 0,
      at,
      at,
      covers.get(job.category) ?? '',
      // Believable view counts that differ from job to job.
      30 + ((i * 37) % 260),
      job.nature ?? 1,
      JOB_REGION.province,
      JOB_REGION.city,
      employer.zone,
      byEnterprise ? publisher.usertype_id : null,
    );
  });
}

function isCollected(db: Db, memberId: number | null, jobId: number): boolean {
  if (memberId === null) return false;
  return (
    db.prepare('SELECT 1 FROM job_collections WHERE member_id = ? AND job_id = ?').get(memberId, jobId) !==
    undefined
  );
}

/** A listed job for anyone; the publisher also reaches its jobs under review or closed. */
function visibleJob(db: Db, jobId: number, memberId: number | null): JobRow {
  const row = findJob(db, jobId);
  if (!row || (row.status !== 0 && (memberId === null || row.member_id !== memberId)))
    refuse('职位不存在', 404);
  return row;
}

function getone(ctx: HandlerContext) {
  const jobId = id(ctx.form, 'id', '职位不存在');
  const me = ctx.member();
  const row = visibleJob(ctx.db, jobId, me);
  if (row.member_id !== me) {
    ctx.db.prepare('UPDATE jobs SET views = views + 1 WHERE id = ?').run(jobId);
    row.views += 1;
  }
  return okReply(ctx, 'applet_recruitment_getone', {
    data: jobRecord(row, ctx, isCollected(ctx.db, me, jobId)),
  });
}

function collect(ctx: MemberContext) {
  const jobId = id(ctx.form, 'id', '职位不存在');
  visibleJob(ctx.db, jobId, ctx.memberId);
  const toggled = ctx.db.transaction(() => {
    const removed = ctx.db
      .prepare('DELETE FROM job_collections WHERE member_id = ? AND job_id = ?')
      .run(ctx.memberId, jobId);
    if (removed.changes > 0) return false;
    ctx.db
      .prepare('INSERT INTO job_collections (member_id, job_id, created_at) VALUES (?, ?, ?)')
      .run(ctx.memberId, jobId, formatTime(ctx.now()));
    return true;
  })();
  return okReply(ctx, 'applet_recruitment_collect', {
    data: { msg: toggled ? '收藏成功' : '已取消收藏', isCollection: toggled ? 1 : 0 },
  });
}

function categoryOptions(db: Db): JobCategoryOption[] {
  return readRows<{
    id: number;
    name: string;
  }>(db, 'SELECT id, name FROM job_categories ORDER BY sort_order, id').map((c) => ({
    value: c.id,
    text: c.name,
  }));
}

const WAGE_MAX = 1_000_000;
const WELFARE_ITEMS = 8;

/** The job's fields as the publishing form sends them; refuses what cannot be stored. */
function readJobFields(db: Db, form: Record<string, string>) {
  const title = text(form, 'title', { required: '请输入职位名称', max: 40, tooLong: '职位名称太长' });
  const categoryId = id(form, 'category', '请选择一个职位分类');
  if (!db.prepare('SELECT 1 FROM job_categories WHERE id = ?').get(categoryId)) refuse('请选择一个职位分类');
  const wageMin = whole(form, 'hd_begin_wages', { min: 0, max: WAGE_MAX, em: '请填写正确的薪资' });
  const wageMax = whole(form, 'hd_end_wages', { min: 0, max: WAGE_MAX, em: '请填写正确的薪资' });
  if (wageMax < wageMin) refuse('最高薪资不能低于最低薪资');
  const welfare = text(form, 'fuli', { max: 120, tooLong: '福利待遇太长' })
    .split(/\s+/)
    .filter((w) => w !== '');
  if (welfare.length > WELFARE_ITEMS) refuse(`福利待遇最多${WELFARE_ITEMS}项`);
  if (welfare.some((w) => [...w].length > 12)) refuse('每项福利最多12个字');
  return {
    title,
    categoryId,
    wageMin,
    wageMax,
    welfare: JSON.stringify(welfare),
    nature: Number(oneOf(form, 'job_nature', ['1', '2'] as const)),
    description: text(form, 'content', { max: 5000, tooLong: '职位详情太长' }),
    address: text(form, 'address', { max: 100, tooLong: '详细地址太长' }),
    province: text(form, 'province_name', { max: 20 }),
    city: text(form, 'city_name', { max: 20 }),
    zone: text(form, 'zone_name', { max: 20 }),
  };
}

/**
 * Who a new job names as its publisher and which number it calls: the member's enterprise record,
 * never another job's text (a member's earlier jobs may carry any name). Without a record, the
 * member's own nickname and phone.
 */
function publisherOf(db: Db, memberId: number, companyId: number | null): { company: string; phone: string } {
  const member = readOne<{ nickname: string; phone: string }>(
    db,
    'SELECT nickname, phone FROM members WHERE id = ?',
    memberId,
  );
  const record =
    companyId === null
      ? undefined
      : readRow<{ name: string; mobile: string }>(
          db,
          'SELECT name, mobile FROM companies WHERE id = ?',
          companyId,
        );
  return {
    company: record?.name || member.nickname,
    phone: record?.mobile || member.phone,
  };
}

function submit(ctx: MemberContext) {
  const enterprise = approvedEnterprise(ctx.db, ctx.memberId);
  if (!enterprise) refuse('请先完成企业认证', 403);
  const jobId = optionalId(ctx.form, 'id', '职位不存在');
  const cid = optionalId(ctx.form, 'cid', '企业不正确');
  // A job goes only under the member's own enterprise.
  if (cid !== undefined && enterprise.companyId !== null && cid !== enterprise.companyId)
    refuse('只能在自己的企业下发布职位', 403);
  const f = readJobFields(ctx.db, ctx.form);
  const at = formatTime(ctx.now());
  if (jobId !== undefined) {
    const row = findJob(ctx.db, jobId);
    if (!row) refuse('职位不存在', 404);
    if (row.member_id !== ctx.memberId) refuse('只能修改自己企业的职位', 403);
    ctx.db
      .prepare(
        `UPDATE jobs SET title = ?, category_id = ?, wage_min = ?, wage_max = ?, welfare = ?, job_nature = ?,
           description = ?, address = ?, province_name = ?, city_name = ?, zone_name = ?, updated_at = ?
         WHERE id = ? AND member_id = ?`,
      )
      .run(
        f.title,
        f.categoryId,
        f.wageMin,
        f.wageMax,
        f.welfare,
        f.nature,
        f.description,
        f.address,
        f.province,
        f.city,
        f.zone,
        at,
        jobId,
        ctx.memberId,
      );
    return okReply(ctx, 'applet_recruitment_submit', { emm: '修改成功' });
  }
  const publisher = publisherOf(ctx.db, ctx.memberId, enterprise.companyId);
  const cover = readOne<{ cover: string }>(
    ctx.db,
    'SELECT cover FROM job_categories WHERE id = ?',
    f.categoryId,
  ).cover;
  ctx.db
    .prepare(
      `INSERT INTO jobs (member_id, category_id, title, company, wage_min, wage_max, welfare, description,
         address, phone, status, created_at, updated_at, cover, job_nature, province_name, city_name,
         zone_name, company_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      ctx.memberId,
      f.categoryId,
      f.title,
      publisher.company,
      f.wageMin,
      f.wageMax,
      f.welfare,
      f.description,
      f.address,
      publisher.phone,
      at,
      at,
      cover,
      f.nature,
      f.province,
      f.city,
      f.zone,
      cid ?? enterprise.companyId,
    );
  return okReply(ctx, 'applet_recruitment_submit', { emm: '发布成功，请等待审核' });
}

export const area: Area = {
  name: 'jobs',
  migrations: [
    { version: 1, up: schema },
    { version: 2, up: collectionKeys },
    { version: 5, up: listIndexes },
  ],
  seed,
  handlers: {
    applet_recruitment_getlist(ctx) {
      const query = readListQuery(ctx.form);
      if ('em' in query) return ctx.fail(query.em);
      const now = ctx.now();
      return okReply(ctx, 'applet_recruitment_getlist', {
        list: listJobs(ctx.db, query).map((row) => jobSummary(row, now)),
      });
    },

    applet_recruitment_find_by_distance: nearestJobs,

    applet_recruitment_getone: getone,

    applet_recruitment_collect: { member: true, handle: collect },

    applet_recruitment_getscreen(ctx) {
      return okReply(ctx, 'applet_recruitment_getscreen', { types_list: categoryOptions(ctx.db) });
    },

    applet_recruitment_submit: { member: true, handle: submit },
  },
};
