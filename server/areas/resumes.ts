/*
 * Keeps members' resumes and lets enterprises find them, receive them and pay to see a phone
 * number. A save checks the whole form first and then writes the resume and its three entry lists
 * in one transaction; the lists share one set of functions driven by ENTRY_KINDS. Applications and
 * purchases are the two records that open a number to an enterprise, and accessState reads both
 * before a number is given or charged for. The list handlers differ in their queries but build
 * their rows through resumeSummary.
 */
import { okReply } from '../replies';
import { formatTime } from '../clock';
import { timeText } from '../community/records';
import { demoAccounts } from '../demo';
import { decimal, id, jsonList, oneOf, page as pageOf, pageSize, refuse, text, tooLongFor } from '../input';
import { approvedEnterprise, findJob, JOB_COLUMNS, jobSummary, type JobRow } from '../jobs/records';
import { JOB_REGION } from '../jobs/seedContent';
import { RESUME_PAY_POINT, RESUMES } from '../jobs/resumeSeed';
import { containsPattern } from '../lists/fields';
import { charge } from '../ledger';
import { fullUrl, seedPicture } from '../pictures';
import type {
  EducationEntry,
  IntentionEntry,
  Resume,
  ResumeDetail,
  ResumeSummary,
  WorkEntry,
} from '../../src/service/contracts/resumes';
import type { Area, Db, HandlerContext, MemberContext, SeedContext } from '../types';
import { readRow, readRows } from '../query';

/**
 * resumes: one per member (`member_id`; NULL for the demo talent pool's people without an account).
 *   sex '' | '0' female | '1' male; status '' | '1' looking | '2' looking around | '3' not changing;
 *   age and worktime (years of experience) as typed; avatar a stored picture path ('' = the member's).
 *   pay_point: the points an enterprise spends to see the phone number.
 * resume_work, resume_education, resume_intentions: the entries of a resume, in id order.
 * job_applications: a resume sent to a job (`member_id` the sender, NULL for demo people).
 * resume_purchases: the resumes whose phone number an enterprise member has paid for.
 */
const schema = `
CREATE TABLE IF NOT EXISTS resumes (
  id INTEGER PRIMARY KEY,
  member_id INTEGER UNIQUE REFERENCES members(id) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  age TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '',
  education TEXT NOT NULL DEFAULT '',
  worktime TEXT NOT NULL DEFAULT '',
  addr TEXT NOT NULL DEFAULT '',
  hukou TEXT NOT NULL DEFAULT '',
  province_name TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  zone_name TEXT NOT NULL DEFAULT '',
  school TEXT NOT NULL DEFAULT '',
  project TEXT NOT NULL DEFAULT '',
  wage TEXT NOT NULL DEFAULT '',
  position TEXT NOT NULL DEFAULT '',
  place TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  pay_point INTEGER NOT NULL DEFAULT 10 CHECK (pay_point >= 0),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS resume_work (
  id INTEGER PRIMARY KEY,
  resume_id INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
  company TEXT NOT NULL DEFAULT '',
  position TEXT NOT NULL DEFAULT '',
  worktime TEXT NOT NULL DEFAULT '',
  endtime TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  pay TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS resume_education (
  id INTEGER PRIMARY KEY,
  resume_id INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
  school TEXT NOT NULL DEFAULT '',
  project TEXT NOT NULL DEFAULT '',
  diploma TEXT NOT NULL DEFAULT '',
  admissiontime TEXT NOT NULL DEFAULT '',
  graduatetime TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS resume_intentions (
  id INTEGER PRIMARY KEY,
  resume_id INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
  position TEXT NOT NULL DEFAULT '',
  industry TEXT NOT NULL DEFAULT '',
  workplace TEXT NOT NULL DEFAULT '',
  wage TEXT NOT NULL DEFAULT '',
  jobnature TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS job_applications (
  id INTEGER PRIMARY KEY,
  resume_id INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
  job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
  member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  UNIQUE (resume_id, job_id)
);
CREATE TABLE IF NOT EXISTS resume_purchases (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  resume_id INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
  points INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (member_id, resume_id)
);
`;

/**
 * A status without an entry here, such as the empty default, is shown as empty text by the
 * callers.
 */
const STATUS_TEXT: Record<string, string> = { '1': '正在找工作', '2': '随便看看', '3': '暂不换工作' };
/**
 * Limits the entries sent in one list of a save, counted before blank ones are dropped. It is not
 * a limit on what is stored, as entries left out of a save stay in place.
 */
const ENTRY_LIMIT = 20;
/**
 * The largest `count` a list call may ask for.
 */
const PAGE_MAX = 50;

/**
 * The three entry lists: their table, the fields a save takes, each field's longest length and its
 * name as the resume form shows it, for the refusal of a text that is too long.
 */
const ENTRY_KINDS = {
  work: {
    table: 'resume_work',
    field: 'experience',
    columns: { company: 50, position: 50, worktime: 20, endtime: 20, type: 50, description: 1000, pay: 20 },
    labels: {
      company: '公司名称',
      position: '职位',
      worktime: '入职时间',
      endtime: '离职时间',
      type: '行业类别',
      description: '工作描述',
      pay: '当前月薪',
    },
  },
  education: {
    table: 'resume_education',
    field: 'education_bac',
    columns: { school: 50, project: 50, diploma: 20, admissiontime: 20, graduatetime: 20 },
    labels: {
      school: '学校名称',
      project: '所学专业',
      diploma: '最高学历',
      admissiontime: '入学时间',
      graduatetime: '毕业时间',
    },
  },
  intention: {
    table: 'resume_intentions',
    field: 'intention',
    columns: { position: 50, industry: 50, workplace: 50, wage: 20, jobnature: 20 },
    labels: {
      position: '期望职位',
      industry: '期望行业',
      workplace: '工作地点',
      wage: '期望月薪',
      jobnature: '工作性质',
    },
  },
} as const;
/**
 * Used to choose a table and its columns, so SQL built from a kind contains only names fixed in
 * ENTRY_KINDS.
 */
type EntryKind = keyof typeof ENTRY_KINDS;

/**
 * A resume as RESUME_COLUMNS selects it, so `avatar` already holds the fallback picture and may
 * differ from the stored column. `member_id` is null for people without an account.
 */
interface ResumeRow {
  id: number;
  member_id: number | null;
  name: string;
  sex: string;
  mobile: string;
  age: string;
  status: string;
  education: string;
  worktime: string;
  addr: string;
  hukou: string;
  province_name: string;
  city_name: string;
  zone_name: string;
  school: string;
  project: string;
  wage: string;
  position: string;
  place: string;
  avatar: string;
  pay_point: number;
  created_at: string;
  updated_at: string;
}

/** `r` is `resumes`, `m` its member; the avatar falls back to the member's own picture. */
const RESUME_FROM = `resumes r LEFT JOIN members m ON m.id = r.member_id`;
/**
 * Relies on the aliases r and m, so a query with its own FROM must join both tables under these
 * names, as enterpriseResumes does. The join to members has to be a LEFT JOIN, or resumes without
 * an account would vanish.
 */
const RESUME_COLUMNS = `r.id, r.member_id, r.name, r.sex, r.mobile, r.age, r.status, r.education, r.worktime,
  r.addr, r.hukou, r.province_name, r.city_name, r.zone_name, r.school, r.project, r.wage, r.position,
  r.place, CASE WHEN r.avatar <> '' THEN r.avatar ELSE COALESCE(m.avatar, '') END AS avatar, r.pay_point,
  r.created_at, r.updated_at`;

/**
 * Table and column names are put into the SQL from ENTRY_KINDS; only the resume id is bound.
 * Ordering by id keeps entries in the order they were added, also after an update.
 */
function entries<T>(db: Db, kind: EntryKind, resumeId: number): T[] {
  const { table, columns } = ENTRY_KINDS[kind];
  return readRows<T>(
    db,
    `SELECT id, ${Object.keys(columns).join(', ')} FROM ${table} WHERE resume_id = ? ORDER BY id`,
    resumeId,
  );
}

/**
 * At most one row, since resumes.member_id is unique. Undefined means the member has not saved a
 * resume yet, which callers must handle.
 */
function ownResume(db: Db, memberId: number): ResumeRow | undefined {
  return readRow<ResumeRow>(
    db,
    `SELECT ${RESUME_COLUMNS} FROM ${RESUME_FROM} WHERE r.member_id = ?`,
    memberId,
  );
}

/**
 * Builds the editor's view of a resume. Each region part is given under two names holding the same
 * value, and the three lists cost one query each.
 */
function resumeRecord(db: Db, row: ResumeRow): Resume {
  return {
    name: row.name,
    sex: row.sex,
    mobile: row.mobile,
    age: row.age,
    status: row.status,
    education: row.education,
    worktime: row.worktime,
    addr: row.addr,
    province: row.province_name,
    city: row.city_name,
    zone: row.zone_name,
    province_name: row.province_name,
    city_name: row.city_name,
    zone_name: row.zone_name,
    school: row.school,
    project: row.project,
    wage: row.wage,
    position: row.position,
    place: row.place,
    worklist: entries<WorkEntry>(db, 'work', row.id),
    education_bac: entries<EducationEntry>(db, 'education', row.id),
    intention: entries<IntentionEntry>(db, 'intention', row.id),
  };
}

/**
 * A resume's entries are read by their resume; the talent pool reads resumes newest first or by
 * years of experience.
 */
const listIndexes = `
CREATE INDEX resume_work_by_resume ON resume_work (resume_id, id);
CREATE INDEX resume_education_by_resume ON resume_education (resume_id, id);
CREATE INDEX resume_intentions_by_resume ON resume_intentions (resume_id, id);
CREATE INDEX resumes_by_update ON resumes (updated_at, id);
CREATE INDEX resumes_by_worktime ON resumes (CAST(worktime AS REAL), id);
`;

/** The short text of the wanted positions a resume row shows. */
function intentionText(db: Db, resumeId: number): string {
  // Joins the filled parts of each entry and then the entries: position 收银员 with industry 零售 gives
  // 期望：收银员 · 零售, and further entries follow after a comma. An entry with only one part gets no
  // separator, and one with neither is skipped.
  const wanted = entries<IntentionEntry>(db, 'intention', resumeId)
    .map((i) => [i.position, i.industry].filter((t) => t).join(' · '))
    .filter((t) => t !== '');
  return wanted.length ? `期望：${wanted.join('，')}` : '';
}

/**
 * The caller supplies the time text because each list shows a different moment: the last update in
 * the talent pool, the application among received resumes, the purchase among bought ones.
 */
function resumeSummary(db: Db, ctx: { origin: string }, row: ResumeRow, time: string): ResumeSummary {
  return {
    mrid: row.id,
    name: row.name,
    status: STATUS_TEXT[row.status] ?? '',
    age: row.age,
    education: row.education,
    province: row.province_name,
    city: row.city_name,
    intention: intentionText(db, row.id),
    avatar: fullUrl(ctx, row.avatar),
    sex: row.sex,
    newtime: time,
  };
}

/** `page` from 0 and `count` rows, as the resume lists send them. */
function paging(form: Record<string, string>, count: number): { offset: number; limit: number } {
  // Pages count from 0, so page 2 with a count of 5 skips 2 * 5 = 10 rows.
  const page = pageOf(form, { em: '页码不正确' });
  const limit = pageSize(form, { name: 'count', fallback: count, max: PAGE_MAX, em: '数量不正确' });
  return { offset: page * limit, limit };
}

/** The talent pool: filters by region, status and text, ordered by experience or by the newest. */
function listResumes(ctx: HandlerContext) {
  const f = ctx.form;
  const province = text(f, 'province_name', { max: 20 });
  const city = text(f, 'city_name', { max: 20 });
  const zone = text(f, 'zone_name', { max: 20 });
  // '0' is the default and means no status filter; the query tests for it explicitly.
  const status = oneOf(f, 'search_status', ['0', '1', '2', '3'] as const, '0');
  const order = oneOf(f, 'worktime', ['0', '1', '2'] as const, '0');
  const search = text(f, 'name', { max: 30, tooLong: '搜索内容太长' });
  const { offset, limit } = paging(f, 5);
  const like = containsPattern(search);
  // The checked value picks one of three fixed clauses, so no form text reaches the ORDER BY.
  // Years are stored as text and must be cast: as text '10' sorts before '9'. The id settles ties,
  // without which rows could repeat or go missing between pages.
  const orderBy = {
    '0': 'r.updated_at DESC, r.id DESC',
    '1': 'CAST(r.worktime AS REAL) DESC, r.id DESC',
    '2': 'CAST(r.worktime AS REAL) ASC, r.id DESC',
  }[order];
  // Each filter binds its value twice, once to see whether it is switched off and once to compare,
  // so the parameters must stay in the order of the question marks. Intentions are tested with
  // EXISTS because a join would list a resume once for every matching entry. Resumes without a
  // name are left out, as findResume also treats them as missing.
  const rows = readRows<ResumeRow>(
    ctx.db,
    `SELECT ${RESUME_COLUMNS} FROM ${RESUME_FROM}
       WHERE r.name <> ''
         AND (? = '' OR r.province_name = ?) AND (? = '' OR r.city_name = ?) AND (? = '' OR r.zone_name = ?)
         AND (? = '0' OR r.status = ?)
         AND (? = '' OR r.name LIKE ? ESCAPE '\\' OR r.position LIKE ? ESCAPE '\\'
              OR EXISTS (SELECT 1 FROM resume_intentions i WHERE i.resume_id = r.id
                         AND (i.position LIKE ? ESCAPE '\\' OR i.industry LIKE ? ESCAPE '\\')))
       ORDER BY ${orderBy} LIMIT ? OFFSET ?`,
    province,
    province,
    city,
    city,
    zone,
    zone,
    status,
    status,
    search,
    like,
    like,
    like,
    like,
    limit,
    offset,
  );
  // Read once, so all rows of the answer measure their age from the same moment.
  const now = ctx.now();
  return okReply(ctx, 'applet_resume_list', {
    data: rows.map((r) => resumeSummary(ctx.db, ctx, r, timeText(r.updated_at, now))),
  });
}

/** 0 a viewer without an approved enterprise; 1 the resume was sent to it or bought; else 2. */
function accessState(db: Db, memberId: number | null, resumeId: number): 0 | 1 | 2 {
  const enterprise = approvedEnterprise(db, memberId);
  if (!enterprise) return 0;
  // An application to any of the enterprise's jobs counts, whatever the status of that job now.
  const sent = db
    .prepare(
      `SELECT 1 FROM job_applications a JOIN jobs j ON j.id = a.job_id
       WHERE a.resume_id = ? AND j.member_id = ? LIMIT 1`,
    )
    .get(resumeId, enterprise.memberId);
  // Purchases belong to the enterprise's member, the same id under which readNumber records them.
  const bought = db
    .prepare('SELECT 1 FROM resume_purchases WHERE member_id = ? AND resume_id = ?')
    .get(enterprise.memberId, resumeId);
  return sent || bought ? 1 : 2;
}

/**
 * A resume without a name counts as missing, so an id that the talent pool would not list cannot
 * be opened directly either.
 */
function findResume(db: Db, resumeId: number): ResumeRow {
  const row = readRow<ResumeRow>(db, `SELECT ${RESUME_COLUMNS} FROM ${RESUME_FROM} WHERE r.id = ?`, resumeId);
  if (!row || row.name === '') refuse('简历不存在', 404);
  return row;
}

function checkResume(ctx: HandlerContext) {
  const row = findResume(ctx.db, id(ctx.form, 'rid', '简历不存在'));
  // The phone number is deliberately absent from this answer: it goes out only through readNumber.
  // The price is included so the viewer can see it before paying.
  const detail: ResumeDetail = {
    mrid: row.id,
    name: row.name,
    sex: row.sex,
    age: row.age,
    hukou: row.hukou,
    education: row.education,
    school: row.school,
    project: row.project,
    re_status: STATUS_TEXT[row.status] ?? '',
    intention: entries<IntentionEntry>(ctx.db, 'intention', row.id),
    education_bac: entries<EducationEntry>(ctx.db, 'education', row.id),
    worklist: entries<WorkEntry>(ctx.db, 'work', row.id),
    pay_point: row.pay_point,
  };
  // Works without a login: the member may be null here, and the viewer then gets the state of
  // someone without an enterprise.
  return okReply(ctx, 'applet_resume_check_resume', {
    data: detail,
    check_stauts: accessState(ctx.db, ctx.member(), row.id),
  });
}

/** Reveals the number: free when sent or bought, else charged once and remembered as bought. */
function readNumber(ctx: MemberContext) {
  const row = findResume(ctx.db, id(ctx.form, 'rid', '简历不存在'));
  // Decides between three outcomes: 0 is refused, 1 goes straight to the answer, and 2 has to pay
  // first.
  const state = accessState(ctx.db, ctx.memberId, row.id);
  if (state === 0) refuse('查看简历需要先进行企业认证', 403);
  if (state === 2) {
    // The charge and the purchase record belong in one transaction. If the insert failed after a
    // separate charge, the points would be gone and the next read would charge again.
    const paid = ctx.db.transaction(() => {
      const result = charge(
        ctx.db,
        ctx.memberId,
        row.pay_point,
        '查看简历电话',
        `resume:${row.id}`,
        ctx.now(),
      );
      // Too few points make the result not ok; then no purchase is recorded and the refusal
      // follows once the transaction is over.
      if (result.ok)
        ctx.db
          .prepare(
            'INSERT INTO resume_purchases (member_id, resume_id, points, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(ctx.memberId, row.id, row.pay_point, formatTime(ctx.now()));
      return result;
    })();
    if (!paid.ok) refuse(paid.em);
  }
  return okReply(ctx, 'applet_resume_read', { data: { mobile: row.mobile, msg: '获取成功' } });
}

/**
 * Eleven digits starting with 1, with nothing before or after.
 */
const MOBILE = /^1\d{10}$/;

/** The resume's own fields as the editor sends them. */
function readResumeFields(form: Record<string, string>) {
  // May be left empty; otherwise one or two digits, so 99 is the highest age accepted.
  const age = text(form, 'age');
  if (age !== '' && !/^\d{1,2}$/.test(age)) refuse('请填写正确的年龄');
  // Undefined stands for a field left empty and is stored as empty text. Both ends of the range, 0
  // and 60, are accepted.
  const years = decimal(form, 'worktime', '请填写正确的工作年限');
  if (years !== undefined && (years < 0 || years > 60)) refuse('请填写正确的工作年限');
  const mobile = text(form, 'mobile', { required: '请填写电话号码' });
  if (!MOBILE.test(mobile)) refuse('请填写正确的电话号码');
  // The label goes into the message for a text that is too long, so the three region parts share
  // one wording.
  const short = (name: string, label: string, max = 50) => text(form, name, { max, label });
  // The keys are column names of resumes: saveResume builds its SQL from them, so a key added here
  // needs a column of the same name.
  return {
    name: text(form, 'name', { required: '请填写姓名', max: 20 }),
    sex: oneOf(form, 'sex', ['', '0', '1'] as const, ''),
    mobile,
    age,
    status: oneOf(form, 'status', ['', '1', '2', '3'] as const, ''),
    education: short('education', '最高学历', 20),
    worktime: years === undefined ? '' : String(years),
    addr: short('addr', '联系地址', 100),
    province_name: short('province_name', '省市区', 20),
    city_name: short('city_name', '省市区', 20),
    zone_name: short('zone_name', '省市区', 20),
    school: short('school', '毕业学校'),
    project: short('project', '专业'),
    wage: short('wage', '期望薪资', 20),
    position: short('position', '期望工作'),
    place: short('place', '期望工作地点'),
  };
}

/**
 * One checked entry. An undefined id asks for an insert, a number for an update; `values` holds
 * text for every column of the kind.
 */
interface EntryChange {
  id: number | undefined;
  values: Record<string, string>;
}

/** One list of entries: each an object; an entry with an id must be one of the resume's own. */
function readEntries(form: Record<string, string>, kind: EntryKind): EntryChange[] {
  const { field, columns, labels } = ENTRY_KINDS[kind];
  const list = jsonList(form, field, '简历内容格式不正确');
  if (list.length > ENTRY_LIMIT) refuse(`每项最多填写${ENTRY_LIMIT}条`);
  // flatMap lets an entry yield nothing, which is how blank new entries disappear from the result.
  return list.flatMap((item): EntryChange[] => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) refuse('简历内容格式不正确');
    const raw = item as Record<string, unknown>;
    const values: Record<string, string> = {};
    // Only the kind's own columns are read, so other keys in the sent object, such as those a
    // client echoes back, are ignored.
    for (const [column, max] of Object.entries(columns)) {
      const v = raw[column];
      // Numbers are accepted as text, since JSON may carry a wage as 5000 rather than '5000'.
      // Values of other types and missing ones become empty text.
      const t = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
      // Spreading the text counts whole code points, so an emoji stored as two UTF-16 units is one
      // character against the limit.
      if ([...t].length > max) refuse(tooLongFor(labels[column as keyof typeof labels], max));
      values[column] = t;
    }
    const rawId = raw.id;
    const idText = typeof rawId === 'number' ? String(rawId) : typeof rawId === 'string' ? rawId.trim() : '';
    // Fifteen digits stay below Number.MAX_SAFE_INTEGER, which has sixteen, so the conversion to a
    // number is exact.
    if (idText !== '' && !/^\d{1,15}$/.test(idText)) refuse('简历内容格式不正确');
    const entryId = idText === '' ? undefined : Number(idText);
    // A new entry with nothing filled in is not kept.
    if (entryId === undefined && Object.values(values).every((v) => v === '')) return [];
    return [{ id: entryId, values }];
  });
}

/**
 * Must run inside the caller's transaction, because a refusal halfway through relies on it to undo
 * the entries already written. Entries the save doesn't mention are kept; removing them is the
 * work of the delete handlers.
 */
function saveEntries(db: Db, kind: EntryKind, resumeId: number, changes: EntryChange[]): void {
  const { table, columns } = ENTRY_KINDS[kind];
  // This one list fixes the order of the columns in both statements and of the bound values, so
  // the two cannot drift apart.
  const names = Object.keys(columns);
  const insert = db.prepare(
    `INSERT INTO ${table} (resume_id, ${names.join(', ')}) VALUES (?, ${names.map(() => '?').join(', ')})`,
  );
  // Matching on resume_id as well keeps a member from changing another resume's entry by sending
  // its id. Such an update changes 0 rows, as does one for an entry deleted meanwhile, and both
  // are refused below.
  const update = db.prepare(
    `UPDATE ${table} SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE id = ? AND resume_id = ?`,
  );
  for (const change of changes) {
    const values = names.map((n) => change.values[n] ?? '');
    if (change.id === undefined) insert.run(resumeId, ...values);
    else if (update.run(...values, change.id, resumeId).changes === 0) refuse('简历内容已变化，请刷新后再试');
  }
}

function saveResume(ctx: MemberContext) {
  const fields = readResumeFields(ctx.form);
  // All parsing and checking is done before the transaction opens, so a malformed form is refused
  // without touching the database.
  const changes = {
    work: readEntries(ctx.form, 'work'),
    education: readEntries(ctx.form, 'education'),
    intention: readEntries(ctx.form, 'intention'),
  };
  const at = formatTime(ctx.now());
  const names = Object.keys(fields) as (keyof typeof fields)[];
  // Resume and entries succeed or fail together: a refused entry id also undoes the update or
  // first insert of the resume itself.
  ctx.db.transaction(() => {
    let resume = ownResume(ctx.db, ctx.memberId);
    if (resume) {
      // Only the columns the editor sends are overwritten; created_at, pay_point, avatar and hukou
      // keep their values.
      ctx.db
        .prepare(`UPDATE resumes SET ${names.map((n) => `${n} = ?`).join(', ')}, updated_at = ? WHERE id = ?`)
        .run(...names.map((n) => fields[n]), at, resume.id);
    } else {
      ctx.db
        .prepare(
          `INSERT INTO resumes (member_id, ${names.join(', ')}, created_at, updated_at)
           VALUES (?, ${names.map(() => '?').join(', ')}, ?, ?)`,
        )
        .run(ctx.memberId, ...names.map((n) => fields[n]), at, at);
      // Read again for the new id, which the entries need; the row must exist because it was
      // inserted in this transaction.
      resume = ownResume(ctx.db, ctx.memberId) as ResumeRow;
    }
    for (const kind of Object.keys(changes) as EntryKind[])
      saveEntries(ctx.db, kind, resume.id, changes[kind]);
  })();
  return okReply(ctx, 'applet_resume_add', { data: { msg: '保存成功' } });
}

/** The three removals of a resume entry, one handler for all. */
const ENTRY_DELETES = [
  'applet_recruitment_delete_company',
  'applet_recruitment_delete_education',
  'applet_recruitment_delete_intention',
] as const;

/**
 * Makes the handler for one kind; the kind is fixed when the handlers are set up and never comes
 * from the form.
 */
function deleteEntry(kind: EntryKind) {
  return {
    member: true as const,
    handle(ctx: MemberContext) {
      const entryId = id(ctx.form, 'id', '记录不存在');
      const resume = ownResume(ctx.db, ctx.memberId);
      // A member without a resume is treated like one whose entry wasn't found, so both end in the
      // same 404. The resume_id condition limits the deletion to the member's own entries.
      const removed = resume
        ? ctx.db
            .prepare(`DELETE FROM ${ENTRY_KINDS[kind].table} WHERE id = ? AND resume_id = ?`)
            .run(entryId, resume.id)
        : { changes: 0 };
      if (removed.changes === 0) refuse('记录不存在', 404);
      return okReply(ctx, ENTRY_DELETES, { data: { msg: '删除成功' } });
    },
  };
}

function apply(ctx: MemberContext) {
  const job = findJob(ctx.db, id(ctx.form, 'pid', '职位不存在'));
  // Only a job with status 0 can be applied for; any other is answered as if it didn't exist.
  if (!job || job.status !== 0) refuse('职位不存在', 404);
  const resume = ownResume(ctx.db, ctx.memberId);
  // Comes before the own-job check, so a publisher without a resume is asked for one first.
  if (!resume || resume.name === '') refuse('请先填写您的简历');
  if (job.member_id === ctx.memberId) refuse('不能投递自己发布的职位');
  // The unique pair of resume and job makes a repeat insert do nothing, and 0 changes then means
  // already sent. Letting the database decide leaves no gap between a lookup and the insert.
  const sent = ctx.db
    .prepare(
      'INSERT OR IGNORE INTO job_applications (resume_id, job_id, member_id, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(resume.id, job.id, ctx.memberId, formatTime(ctx.now()));
  if (sent.changes === 0) refuse('您已投递过该职位');
  return okReply(ctx, 'applet_recruitment_post', { data: { msg: '投递成功' } });
}

function myApplications(ctx: MemberContext) {
  // Goes by the sender recorded on the application and doesn't filter on job status, so a job that
  // is no longer open stays in the member's history.
  const rows = readRows<JobRow>(
    ctx.db,
    `SELECT ${JOB_COLUMNS} FROM job_applications a JOIN jobs j ON j.id = a.job_id
       WHERE a.member_id = ? ORDER BY a.created_at DESC, a.id DESC`,
    ctx.memberId,
  );
  const now = ctx.now();
  return okReply(ctx, 'applet_recruitment_my_post', { list: rows.map((r) => jobSummary(r, now)) });
}

/** A page of the enterprise's received or bought resumes; an empty page comes without `data`. */
function enterpriseResumes(kind: 'received' | 'bought') {
  return {
    member: true as const,
    handle(ctx: MemberContext) {
      // The login check only ensures a member; the approved enterprise has to be checked here,
      // before any paging or query.
      const enterprise = approvedEnterprise(ctx.db, ctx.memberId);
      if (!enterprise) refuse('请先完成企业认证', 403);
      const { offset, limit } = paging(ctx.form, 10);
      // A resume sent to two of the enterprise's jobs is one row, dated by the later application,
      // thanks to GROUP BY and MAX. Purchases need no grouping, as their primary key allows one
      // per member and resume. Both queries take the same three parameters in the same order,
      // which lets the code below bind them without asking which one it has.
      const sql =
        kind === 'received'
          ? `SELECT ${RESUME_COLUMNS}, MAX(a.created_at) AS at FROM job_applications a
               JOIN jobs j ON j.id = a.job_id JOIN resumes r ON r.id = a.resume_id
               LEFT JOIN members m ON m.id = r.member_id
             WHERE j.member_id = ? GROUP BY r.id ORDER BY at DESC, r.id DESC LIMIT ? OFFSET ?`
          : `SELECT ${RESUME_COLUMNS}, p.created_at AS at FROM resume_purchases p JOIN resumes r ON r.id = p.resume_id
               LEFT JOIN members m ON m.id = r.member_id
             WHERE p.member_id = ? ORDER BY p.created_at DESC, r.id DESC LIMIT ? OFFSET ?`;
      const rows = readRows<
        ResumeRow & {
          at: string;
        }
      >(ctx.db, sql, enterprise.memberId, limit, offset);
      if (rows.length === 0)
        return okReply(ctx, ['applet_recruitment_company_get', 'applet_recruitment_company_buy'], {});
      const now = ctx.now();
      return okReply(ctx, ['applet_recruitment_company_get', 'applet_recruitment_company_buy'], {
        data: rows.map((r) => resumeSummary(ctx.db, ctx, r, timeText(r.at, now))),
      });
    },
  };
}

function seed(db: Db, ctx: SeedContext): void {
  // Taken once, so the seeded times keep their distances from each other.
  const now = ctx.now().getTime();
  const memberOf = db.prepare('SELECT id FROM members WHERE phone = ?');
  // Titles need not be unique, so the job with the lowest id is taken.
  const jobByTitle = db.prepare('SELECT id, member_id FROM jobs WHERE title = ? ORDER BY id LIMIT 1');
  const enterprisePhone = demoAccounts.find((a) => a.usertype === 'company')?.phone ?? '';
  const enterprise = memberOf.get(enterprisePhone) as { id: number } | undefined;
  const insert = db.prepare(
    `INSERT INTO resumes (member_id, name, sex, mobile, age, status, education, worktime, addr, hukou,
       province_name, city_name, zone_name, school, project, wage, position, place, avatar, pay_point,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const apply = db.prepare(
    'INSERT INTO job_applications (resume_id, job_id, member_id, created_at) VALUES (?, ?, ?, ?)',
  );
  const buy = db.prepare(
    'INSERT INTO resume_purchases (member_id, resume_id, points, created_at) VALUES (?, ?, ?, ?)',
  );
  for (const r of RESUMES) {
    // Places the resume in the past relative to the seeding: 24 hours ago becomes the same time on
    // the day before.
    const at = formatTime(new Date(now - r.hoursAgo * 3600_000));
    // `r.member` is the phone number of an account. Without one, or when no such member exists,
    // the resume is stored with no member and belongs only to the talent pool.
    const member = r.member ? (memberOf.get(r.member) as { id: number } | undefined) : undefined;
    // The resume's own wage, position and place are filled from the first wanted job, or left
    // empty if there is none.
    const first = r.intentions[0];
    const resumeId = Number(
      insert.run(
        member?.id ?? null,
        r.name,
        r.sex,
        r.mobile,
        String(r.age),
        String(r.status),
        r.education,
        String(r.worktime),
        r.addr,
        r.hukou,
        JOB_REGION.province,
        JOB_REGION.city,
        r.zone,
        r.school,
        r.project,
        first?.wage ?? '',
        first?.position ?? '',
        first?.workplace ?? '',
        // The member's own picture stands for an account's resume.
        member ? '' : seedPicture(ctx, r.avatar),
        RESUME_PAY_POINT,
        at,
        at,
      ).lastInsertRowid,
    );
    // Inserts one entry for the resume just created, filling in empty text for columns the seed
    // data leaves out.
    const put = (kind: EntryKind, values: Record<string, string>) => {
      const names = Object.keys(ENTRY_KINDS[kind].columns);
      db.prepare(
        `INSERT INTO ${ENTRY_KINDS[kind].table} (resume_id, ${names.join(', ')}) VALUES (?, ${names.map(() => '?').join(', ')})`,
      ).run(resumeId, ...names.map((n) => values[n] ?? ''));
    };
    r.work.forEach((w) => put('work', { ...w }));
    r.schools.forEach((s) => put('education', { ...s }));
    r.intentions.forEach((i) => put('intention', { ...i }));
    // Each further application is half an hour newer: with the resume 10 hours old, the third
    // title (i = 2) is dated 10 - 1 = 9 hours ago. Both lists together must not name a job twice,
    // because this plain insert would break the unique pair of resume and job.
    [...(r.sentTo ?? []), ...(r.appliedTo ?? [])].forEach((title, i) => {
      // A title that matches no job is skipped, though it still uses up its half-hour step.
      const job = jobByTitle.get(title) as { id: number } | undefined;
      if (job)
        apply.run(
          resumeId,
          job.id,
          member?.id ?? null,
          formatTime(new Date(now - (r.hoursAgo - i * 0.5) * 3600_000)),
        );
    });
    // Recorded at the resume's own time and only if the demo enterprise exists; no points are
    // charged for it.
    if (r.bought && enterprise) buy.run(enterprise.id, resumeId, RESUME_PAY_POINT, at);
  }
}

/**
 * Handlers marked `member: true` need a login and receive its memberId. The talent pool and the
 * resume check are open to visitors, so what they return must stay free of phone numbers. The
 * index migration has no IF NOT EXISTS and would fail if run a second time.
 */
export const area: Area = {
  name: 'resumes',
  migrations: [
    { version: 1, up: schema },
    { version: 8, up: listIndexes },
  ],
  seed,
  handlers: {
    applet_resume_detail: {
      member: true,
      handle(ctx) {
        // Having no resume yet is an ordinary state here, and the editor learns of it through the
        // 404.
        const row = ownResume(ctx.db, ctx.memberId);
        if (!row) return ctx.fail('您还没有填写简历', 404);
        return okReply(ctx, 'applet_resume_detail', { data: resumeRecord(ctx.db, row) });
      },
    },
    applet_resume_add: { member: true, handle: saveResume },
    applet_recruitment_delete_company: deleteEntry('work'),
    applet_recruitment_delete_education: deleteEntry('education'),
    applet_recruitment_delete_intention: deleteEntry('intention'),
    applet_resume_list: listResumes,
    applet_resume_check_resume: checkResume,
    applet_resume_read: { member: true, handle: readNumber },
    applet_recruitment_post: { member: true, handle: apply },
    applet_recruitment_my_post: { member: true, handle: myApplications },
    applet_recruitment_company_get: enterpriseResumes('received'),
    applet_recruitment_company_buy: enterpriseResumes('bought'),
  },
};
