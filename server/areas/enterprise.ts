import { okReply } from '../replies';
import { hashPassword } from '../auth';
import { checkNoOtherRole, APPROVED, memberByPhone, REFUSED, setRole, UNDER_REVIEW } from '../business/role';
import { optionalPicture, storedPicture } from '../business/pictures';
import { formatTime } from '../clock';
import { DEMO_PASSWORD, demoAccounts } from '../demo';
import { COMPANIES, REFUSED_APPLICANT, type SeedCompany } from '../enterprise/seedContent';
import { id, mobile, optionalId, page as pageOf, pageSize, position, refuse, text } from '../input';
import { containsPattern } from '../lists/fields';
import { fullUrl, seedPicture } from '../pictures';
import { jobSummary } from './jobs';
import type { Enterprise, EnterpriseListItem } from '../../src/service/contracts/enterprise';
import type { Area, Db, HandlerContext, MemberContext, SeedContext } from '../types';
import { readOne, readRow, readRows } from '../query';

/**
 * companies: enterprise certification applications and, once approved, the enterprise records.
 *   member_id  the applicant's account (one application per member), NULL for records the site keeps.
 *   logo, cover, aptitude  stored picture paths ('' none).
 *   area       province, city and county joined by single spaces.
 *   lng, lat   position of the address chosen on the map, NULL when none was chosen.
 *   status     1 under review, 2 approved, 3 refused (reason in `mark`); the applicant's
 *              `members.usertype_*` always mirrors it.
 */
const schema = `
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  member_id INTEGER UNIQUE REFERENCES members(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL DEFAULT '',
  logo TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lng REAL,
  lat REAL,
  aptitude TEXT NOT NULL DEFAULT '',
  brief TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  mark TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS companies_by_status ON companies (status, id);
`;

const PAGE_MAX = 50;
const NAME_MAX = 40;
const TEXT_MAX = 2000;

/**
 * The review states the enterprise's job lists are asked for, as the jobs table keeps them:
 * 1 approved (listed, 0), 3 waiting for review (1), 2 refused or closed (2).
 */
const JOB_STATE: Record<string, number> = { '1': 0, '3': 1, '2': 2 };

interface CompanyRow {
  id: number;
  member_id: number | null;
  name: string;
  mobile: string;
  logo: string;
  cover: string;
  area: string;
  address: string;
  aptitude: string;
  brief: string;
  content: string;
  status: number;
}

function enterprise(row: CompanyRow, ctx: HandlerContext): Enterprise {
  return {
    acc_id: row.id,
    acc_name: row.name,
    acc_mobile: row.mobile,
    acc_img: fullUrl(ctx, row.logo),
    acc_cover: fullUrl(ctx, row.cover),
    acc_area: row.area,
    acc_address: row.address,
    acc_aptitude: fullUrl(ctx, row.aptitude),
    acc_brief: row.brief,
    acc_content: row.content,
    acc_status: row.status,
  };
}

function companyRow(db: Db, companyId: number): CompanyRow | undefined {
  return readRow<CompanyRow>(db, 'SELECT * FROM companies WHERE id = ?', companyId);
}

/** Approved enterprises are public; an application under review or refused only to its applicant. */
function visibleCompany(ctx: HandlerContext, companyId: number): CompanyRow | undefined {
  const row = companyRow(ctx.db, companyId);
  if (!row) return undefined;
  if (row.status === APPROVED) return row;
  return row.member_id !== null && row.member_id === ctx.member() ? row : undefined;
}

function readApplication(ctx: HandlerContext) {
  const em = '图片无效，请重新上传';
  return {
    name: text(ctx.form, 'name', { required: '请输入企业名称', max: NAME_MAX, tooLong: '企业名称太长' }),
    mobile: mobile(ctx.form, 'mobile', '请输入联系电话'),
    logo: storedPicture(ctx, text(ctx.form, 'logo', { required: '请上传LOGO' }), em),
    cover: storedPicture(ctx, text(ctx.form, 'cover', { required: '请上传封面图片' }), em),
    aptitude: optionalPicture(ctx, 'aptitude', em),
    area: text(ctx.form, 'area', { required: '请选择所在区域', max: 60 }),
    address: text(ctx.form, 'address', { required: '请选择详细地址', max: 120 }),
    place: position(ctx.form),
    brief: text(ctx.form, 'brief', { required: '请输入企业简介', max: TEXT_MAX }),
    content: text(ctx.form, 'content', { required: '请输入企业描述', max: TEXT_MAX }),
  };
}

/**
 * A new application, or a change to the member's own one. Either waits for review; the `status`
 * the form sends back is not taken, the review state is the service's.
 */
function apply(ctx: MemberContext) {
  const me = ctx.memberId;
  const changing = optionalId(ctx.form);
  const a = readApplication(ctx);
  const now = formatTime(ctx.now());
  const saved = ctx.db.transaction(() => {
    const own = readRow<{ id: number }>(ctx.db, 'SELECT id FROM companies WHERE member_id = ?', me);
    if (changing !== undefined) {
      if (!own || own.id !== changing) refuse('只能修改自己的企业信息', 403);
    } else {
      if (own) refuse('您已提交过企业认证，请在“我的企业”中修改');
      checkNoOtherRole(ctx.db, me, 'company');
    }
    const fields = [
      a.name,
      a.mobile,
      a.logo,
      a.cover,
      a.area,
      a.address,
      a.place?.lng ?? null,
      a.place?.lat ?? null,
      a.aptitude,
      a.brief,
      a.content,
    ];
    let companyId: number;
    if (changing !== undefined) {
      // A position is only sent when the address was chosen again; otherwise the old one stays.
      ctx.db
        .prepare(
          `UPDATE companies SET name = ?, mobile = ?, logo = ?, cover = ?, area = ?, address = ?,
             lng = COALESCE(?, lng), lat = COALESCE(?, lat), aptitude = ?, brief = ?, content = ?,
             status = ?, mark = '', updated_at = ? WHERE id = ?`,
        )
        .run(...fields, UNDER_REVIEW, now, changing);
      companyId = changing;
    } else {
      const { lastInsertRowid } = ctx.db
        .prepare(
          `INSERT INTO companies (name, mobile, logo, cover, area, address, lng, lat, aptitude, brief, content,
             member_id, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(...fields, me, UNDER_REVIEW, now, now);
      companyId = Number(lastInsertRowid);
    }
    setRole(ctx.db, me, 'company', companyId, UNDER_REVIEW);
    return companyId;
  })();
  ctx.log(`enterprise application ${saved} by member ${me} waits for review`);
  return okReply(ctx, 'applet_city_new_company_apply', {
    data: { msg: changing ? '修改成功，请等待审核' : '提交成功，请等待审核' },
  });
}

function list(ctx: HandlerContext) {
  const page = pageOf(ctx.form, { first: 1, em: '页码不正确' });
  const num = pageSize(ctx.form, { name: 'num', fallback: 10, max: PAGE_MAX, em: '每页数量不正确' });
  const search = text(ctx.form, 'apply_name', { max: NAME_MAX, tooLong: '搜索内容太长' });
  const rows = readRows<{
    id: number;
    logo: string;
    name: string;
    address: string;
  }>(
    ctx.db,
    `SELECT id, logo, name, address FROM companies
       WHERE status = ? AND (? = '' OR name LIKE ? ESCAPE '\\')
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    APPROVED,
    search,
    containsPattern(search),
    num,
    (page - 1) * num,
  );
  const items: EnterpriseListItem[] = rows.map((r) => ({
    acc_id: r.id,
    acc_img: fullUrl(ctx, r.logo),
    acc_name: r.name,
    acc_address: r.address,
  }));
  return okReply(ctx, 'applet_company_apply_list', { list: items });
}

function one(ctx: HandlerContext) {
  const row = visibleCompany(ctx, id(ctx.form, 'id', '企业不存在'));
  if (!row) return ctx.fail('企业不存在', 404);
  return okReply(ctx, 'applet_company_apply', { list: enterprise(row, ctx) });
}

/**
 * An enterprise's jobs: without `status` its open jobs (the public page); with a review state the
 * jobs in that state, which only the enterprise's own member sees. `total` counts the open jobs.
 */
function jobs(ctx: HandlerContext) {
  const company = visibleCompany(ctx, id(ctx.form, 'cid', '企业不存在'));
  if (!company || company.member_id === null)
    return okReply(ctx, 'applet_recruitment_company_list', { list: [], total: 0 });
  const page = pageOf(ctx.form, { first: 1, em: '页码不正确' });
  const num = pageSize(ctx.form, { name: 'num', fallback: 10, max: PAGE_MAX, em: '每页数量不正确' });
  const asked = (ctx.form.status ?? '').trim();
  let state = 0;
  if (asked !== '') {
    const mapped = JOB_STATE[asked];
    if (mapped === undefined) refuse('参数错误');
    // The review states are the enterprise's own business: a visitor is asked to log in, another
    // logged-in member finds nothing there.
    const me = ctx.member();
    if (me === null) refuse('请先登录', 401);
    if (company.member_id !== me) refuse('记录不存在', 404);
    state = mapped;
  }
  const rows = ctx.db
    .prepare(
      `SELECT id, title, company, wage_min, wage_max, welfare, lng, lat, created_at, updated_at FROM jobs
       WHERE member_id = ? AND status = ? ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(company.member_id, state, num, (page - 1) * num) as Parameters<typeof jobSummary>[0][];
  const total = readOne<{
    n: number;
  }>(ctx.db, 'SELECT COUNT(*) AS n FROM jobs WHERE member_id = ? AND status = 0', company.member_id).n;
  const now = ctx.now();
  return okReply(ctx, 'applet_recruitment_company_list', {
    list: rows.map((r) => jobSummary(r, now)),
    total,
  });
}

/** Deletes one of the member's own jobs; `em` carries the text in both outcomes. */
function deleteJob(ctx: MemberContext) {
  const jobId = id(ctx.form, 'id', '职位不存在');
  const done = ctx.db.prepare('DELETE FROM jobs WHERE id = ? AND member_id = ?').run(jobId, ctx.memberId);
  if (done.changes === 0) return ctx.fail('职位不存在或无权删除');
  return okReply(ctx, 'applet_recruitment_delete', { em: '删除成功' });
}

function insertCompany(
  db: Db,
  ctx: SeedContext,
  c: SeedCompany,
  memberId: number | null,
  status: number,
  mark = '',
) {
  const at = formatTime(new Date(ctx.now().getTime() - c.daysAgo * 86400_000));
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO companies (member_id, name, mobile, logo, cover, area, address, lng, lat, aptitude, brief,
         content, status, mark, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      memberId,
      c.name,
      c.mobile,
      seedPicture(ctx, c.logo),
      seedPicture(ctx, c.cover),
      c.area,
      c.address,
      c.lng,
      c.lat,
      seedPicture(ctx, 'street-new.jpg'),
      c.brief,
      c.content,
      status,
      mark,
      at,
      at,
    );
  return Number(lastInsertRowid);
}

function seed(db: Db, ctx: SeedContext): void {
  const account = demoAccounts.find((a) => a.usertype === 'company');
  const owner = account ? memberByPhone(db, account.phone) : undefined;
  for (const c of COMPANIES) {
    const memberId = c.owner === 'enterprise' ? (owner ?? null) : null;
    const companyId = insertCompany(db, ctx, c, memberId, APPROVED);
    if (memberId !== null) setRole(db, memberId, 'company', companyId, APPROVED);
  }
  // A refused application, so that the member centre's "去修改" has something to mend.
  const r = REFUSED_APPLICANT;
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO members (phone, password_hash, nickname, avatar, created_at) VALUES (?, ?, ?, ?, ?)`,
    )
    .run(r.phone, hashPassword(DEMO_PASSWORD), r.nickname, seedPicture(ctx, r.avatar), formatTime(ctx.now()));
  const applicant = Number(lastInsertRowid);
  const companyId = insertCompany(db, ctx, r.company, applicant, REFUSED, r.mark);
  setRole(db, applicant, 'company', companyId, REFUSED, r.mark);
}

export const area: Area = {
  name: 'enterprise',
  migrations: [{ version: 1, up: schema }],
  seed,
  handlers: {
    applet_city_new_company_apply: { member: true, handle: apply },
    applet_company_apply_list: list,
    applet_company_apply: one,
    applet_recruitment_company_list: jobs,
    applet_recruitment_delete: { member: true, handle: deleteJob },
  },
};
