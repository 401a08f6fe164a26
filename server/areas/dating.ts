/*
 * Stores dating profiles and answers the calls that write, list, follow and pay to see them. A
 * member's row is created by step 1 and moves forward through its `steps` column; together with
 * `rejected` this decides whether others can see it. Calls about one's own data load the row by
 * member, finished or not, while calls about somebody else's go through the `USABLE` condition, so
 * a hidden profile looks the same as a missing one. Form values are checked before anything is
 * written, and a refusal ends the handler on the spot. Follows, contact views and photos are rows
 * keyed by the profile's id, and they go when the profile is deleted.
 */
import { okReply } from '../replies';
import { hashPassword } from '../auth';
import { formatTime } from '../clock';
import { datingDemoAccount } from '../demo';
import { LABELS, AGE_RANGES, SALARIES, optionOf } from '../dating/options';
import {
  albumOf,
  memberCard,
  ownProfile,
  profileDetail,
  PROFILE_SELECT,
  USABLE,
  type ProfileRow,
} from '../dating/records';
import { SEED_FOLLOWS, SEED_PROFILES, TOWN } from '../dating/seedContent';
import {
  commaList,
  type Form,
  id,
  optionalId,
  page as pageOf,
  pageSize,
  refuse,
  text,
  whole,
} from '../input';
import { charge, credit } from '../ledger';
import { picturePath, seedPicture } from '../pictures';
import type { DatingOption } from '../../src/service/contracts/dating';
import type { Area, Db, HandlerContext, MemberContext } from '../types';
import { readRow, readRows } from '../query';

/**
 * The dating corner. A member has at most one profile, written in three steps; it is seen by
 * others once all three are saved and the review has not turned it down. Follows, paid contact
 * views and the album hang off the profile.
 */
const schema = `
CREATE TABLE IF NOT EXISTS dating_profiles (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL UNIQUE REFERENCES members(id) ON DELETE CASCADE,
  steps INTEGER NOT NULL DEFAULT 1,
  rejected INTEGER NOT NULL DEFAULT 0,
  pay_point INTEGER NOT NULL DEFAULT 30 CHECK (pay_point >= 0),
  sex TEXT NOT NULL,
  birthday TEXT NOT NULL,
  height INTEGER,
  weight INTEGER,
  income_id TEXT NOT NULL DEFAULT '',
  education_id TEXT NOT NULL DEFAULT '',
  prov_name TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  zone_name TEXT NOT NULL DEFAULT '',
  marriage_id TEXT NOT NULL DEFAULT '',
  kids_id TEXT NOT NULL DEFAULT '',
  is_onlychild_id TEXT NOT NULL DEFAULT '',
  industry_id TEXT NOT NULL DEFAULT '',
  wantbaby_id TEXT NOT NULL DEFAULT '',
  buycar_id TEXT NOT NULL DEFAULT '',
  buyhouse_id TEXT NOT NULL DEFAULT '',
  jiguan TEXT NOT NULL DEFAULT '',
  marry_id TEXT NOT NULL DEFAULT '',
  z_age_id TEXT NOT NULL DEFAULT '',
  z_wage_id TEXT NOT NULL DEFAULT '',
  z_prov_name TEXT NOT NULL DEFAULT '',
  z_city_name TEXT NOT NULL DEFAULT '',
  z_zone_name TEXT NOT NULL DEFAULT '',
  z_height INTEGER,
  z_weight INTEGER,
  z_hunyin_id TEXT NOT NULL DEFAULT '',
  z_education_id TEXT NOT NULL DEFAULT '',
  z_has_baby_id TEXT NOT NULL DEFAULT '',
  z_want_baby_id TEXT NOT NULL DEFAULT '',
  z_is_smoke_id TEXT NOT NULL DEFAULT '',
  z_is_drink_id TEXT NOT NULL DEFAULT '',
  z_label TEXT NOT NULL DEFAULT '',
  xingge TEXT NOT NULL DEFAULT '',
  habit TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS dating_photos (
  id INTEGER PRIMARY KEY,
  profile_id INTEGER NOT NULL REFERENCES dating_profiles(id) ON DELETE CASCADE,
  path TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS dating_photos_by_profile ON dating_photos (profile_id, sort);
CREATE TABLE IF NOT EXISTS dating_follows (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  profile_id INTEGER NOT NULL REFERENCES dating_profiles(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (member_id, profile_id)
);
CREATE TABLE IF NOT EXISTS dating_contacts (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  profile_id INTEGER NOT NULL REFERENCES dating_profiles(id) ON DELETE CASCADE,
  points INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (member_id, profile_id)
);
`;

/** `info_status` of the list: 4 no usable profile yet, 2 turned down, 1 usable. */
export function infoStatus(row: ProfileRow | undefined): number {
  // Tested before the step count, so a turned-down profile reports 2 whatever its `steps` says. A
  // missing row falls through to 4.
  if (row?.rejected) return 2;
  if (!row || row.steps < 3) return 4;
  return 1;
}

/**
 * Finds the member's profile in any state, including unfinished and rejected ones, so that its
 * owner can go on editing it. `member_id` is unique, so there is at most one row.
 */
const ownRow = (db: Db, memberId: number) =>
  readRow<ProfileRow>(db, `${PROFILE_SELECT} WHERE p.member_id = ?`, memberId);

/**
 * Gives nothing for an unfinished or rejected profile, so callers answer 404 just as for an id
 * that does not exist.
 */
const usableRow = (db: Db, profileId: number) =>
  readRow<ProfileRow>(db, `${PROFILE_SELECT} WHERE p.id = ? AND ${USABLE}`, profileId);

/** An edit names the member's own profile; any other id is refused. */
function checkOwn(form: Form, own: ProfileRow | undefined): void {
  // Leaving the id out is fine, since the row is found by member anyway. When the member has no
  // profile yet, `own?.id` is undefined and every id given is refused.
  const given = optionalId(form, 'id');
  if (given !== undefined && given !== own?.id) refuse('只能修改自己的资料', 403);
}

/** An option id of a list, refused with `em` when it names none. */
function optionId(form: Form, name: string, list: readonly DatingOption[], em: string): string {
  // Form values are text while option ids may be numbers, so both sides are compared as strings:
  // an option with id 3 matches '3'.
  const value = text(form, name);
  if (!list.some((o) => String(o.id) === value)) refuse(em);
  return value;
}

/** A step 2 value: an option id, or the text an untouched picker sends; kept as sent (short). */
function wish(form: Form, name: string): string {
  // The value is not checked against a list, so the column may hold an id, a title such as '接受',
  // or a placeholder such as '选择年龄'. Whoever reads these columns has to cope with all three.
  return text(form, name, { max: 20, tooLong: '参数错误' });
}

/**
 * The pattern alone would accept 1994-02-30. `Date` rolls such a day over to 2 March, so comparing
 * month and day with the input exposes it. The fixed zero-padded form matters later too: birthdays
 * are compared as text in the list filter.
 */
function isDay(textValue: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(textValue);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]);
}

/**
 * Shared limits for all place names. They set no `required`, so a field that must be filled adds
 * its own message beside the spread.
 */
const PLACE = { max: 20, tooLong: '地区名称过长' };

/**
 * Serves both the first save and later edits. Every field is validated while `values` is built, so
 * a refusal at any field leaves the table untouched.
 */
function saveStep1(ctx: MemberContext) {
  const { form, db } = ctx;
  const own = ownRow(db, ctx.memberId);
  checkOwn(form, own);
  const sex = text(form, 'sex');
  if (sex !== '1' && sex !== '2') refuse('请选择性别');
  const birthday = text(form, 'birthday');
  if (!isDay(birthday)) refuse('请输入出生年月');
  // The keys must be exact column names, because they are pasted into the SQL below. They come
  // from this literal and never from the form; the form's values are only bound as parameters.
  const values = {
    sex: sex === '1' ? '男' : '女',
    birthday,
    height: whole(form, 'height', { min: 100, max: 250, em: '请输入正确的身高' }),
    weight: whole(form, 'weight', { min: 30, max: 250, em: '请输入正确的体重' }),
    income_id: optionId(form, 'income', LABELS.salary, '请选择收入'),
    education_id: optionId(form, 'education', LABELS.education, '请选择学历'),
    prov_name: text(form, 'prov_name', { required: '请选择居住地', ...PLACE }),
    city_name: text(form, 'city_name', { required: '请选择居住地', ...PLACE }),
    zone_name: text(form, 'zone_name', PLACE),
    marriage_id: optionId(form, 'marriage', LABELS.marriage, '请选择婚姻状态'),
    kids_id: optionId(form, 'kids', LABELS.kids, '请选择是否有小孩'),
    is_onlychild_id: optionId(form, 'is_onlyChild', LABELS.is_one, '请选择是否是独生子女'),
    industry_id: optionId(form, 'industry', LABELS.industry, '请选择行业'),
    wantbaby_id: optionId(form, 'wantBaby', LABELS.wantBaby, '请选择是否想要孩子'),
    buycar_id: optionId(form, 'buyCar', LABELS.buyCar, '请选择是否买车'),
    buyhouse_id: optionId(form, 'buyHouse', LABELS.house, '请选择是否买房'),
    jiguan: text(form, 'jiguan', { required: '请输入籍贯地', max: 30, tooLong: '籍贯地过长' }),
    marry_id: optionId(form, 'marry', LABELS.marry, '请选择何时结婚'),
  };
  const at = formatTime(ctx.now());
  const columns = Object.keys(values);
  // An edit touches neither `steps` nor `rejected`: a finished profile stays finished with `steps`
  // 3, and a rejected one stays rejected until step 3 is saved again.
  if (own) {
    db.prepare(
      `UPDATE dating_profiles SET ${columns.map((c) => `${c} = @${c}`).join(', ')}, updated_at = @at WHERE id = @id`,
    ).run({ ...values, at, id: own.id });
  } else {
    db.prepare(
      `INSERT INTO dating_profiles (member_id, ${columns.join(', ')}, steps, created_at, updated_at)
       VALUES (@member, ${columns.map((c) => `@${c}`).join(', ')}, 1, @at, @at)`,
    ).run({ ...values, member: ctx.memberId, at });
  }
  return okReply(ctx, 'applet_friend_add', { data: { msg: '保存成功' } });
}

/** A height in cm, or none when left empty. */
function optionalWhole(form: Form, name: string, max: number, em: string): number | null {
  // A missing field and one holding only spaces both count as empty and give null. Anything else
  // must be a whole number from 1 to `max`, so 0 is refused.
  if ((form[name] ?? '').trim() === '') return null;
  return whole(form, name, { min: 1, max, em });
}

/**
 * Saves the partner wishes on the row made by step 1. Several form names are shared with step 1
 * but mean the wish here: `income` goes to `z_wage_id` and `height` to `z_height`.
 */
function saveStep2(ctx: MemberContext) {
  const { form, db } = ctx;
  const own = ownRow(db, ctx.memberId);
  checkOwn(form, own);
  // Comes after the ownership check, so a member without a profile who names some id gets 403 and
  // not this message. The code below relies on `own` being present.
  if (!own) refuse('请先填写基本资料');
  const z_label = commaList(form, 'z_label');
  if (z_label.length === 0) refuse('请选择你理想中的TA');
  // Spreading the text counts whole code points, so a character stored as two UTF-16 units counts
  // once towards the limit of 10.
  if (z_label.some((t) => [...t].length > 10)) refuse('标签过长');
  const values = {
    z_age_id: wish(form, 'z_age'),
    z_wage_id: wish(form, 'income'),
    z_prov_name: text(form, 'z_prov_name', PLACE),
    z_city_name: text(form, 'z_city_name', PLACE) || text(form, 'z_city', PLACE),
    z_zone_name: text(form, 'z_zone_name', PLACE) || text(form, 'z_zone', PLACE),
    z_height: optionalWhole(form, 'height', 250, '请输入正确的身高'),
    z_weight: optionalWhole(form, 'weight', 250, '请输入正确的体重'),
    z_hunyin_id: wish(form, 'marry_status'),
    z_education_id: wish(form, 'education'),
    z_has_baby_id: wish(form, 'has_baby'),
    z_want_baby_id: wish(form, 'wantBaby'),
    z_is_smoke_id: wish(form, 'smoke'),
    z_is_drink_id: wish(form, 'alcohol'),
    z_label: z_label.join(','),
  };
  // An edit that leaves the weight out keeps the saved one.
  if ((form.weight ?? '').trim() === '') values.z_weight = own.z_weight;
  // `MAX(steps, 2)` only moves forward: 1 becomes 2, while a finished profile keeps 3 and stays
  // visible during an edit. As in step 1, the column names come from the literal's keys.
  db.prepare(
    `UPDATE dating_profiles SET ${Object.keys(values)
      .map((c) => `${c} = @${c}`)
      .join(', ')}, steps = MAX(steps, 2), updated_at = @at WHERE id = @id`,
  ).run({ ...values, at: formatTime(ctx.now()), id: own.id });
  return okReply(ctx, 'applet_friend_add_second', { data: { msg: '保存成功' } });
}

/**
 * Takes no id from the form; the row is always the caller's own. This is the step that makes a
 * profile visible to others.
 */
function saveStep3(ctx: MemberContext) {
  const { form, db } = ctx;
  const own = ownRow(db, ctx.memberId);
  if (!own) refuse('请先填写基本资料');
  if (own.steps < 2) refuse('请先填写择偶标准');
  // Builds a test for one list. These two fields carry titles rather than ids, so the match is on
  // `title`, and free text is refused.
  const known = (list: readonly DatingOption[]) => (t: string) => list.some((o) => o.title === t);
  const xingge = commaList(form, 'xingge');
  const habit = commaList(form, 'habit');
  if (xingge.length === 0 || !xingge.every(known(LABELS.ta_label))) refuse('请选择你的性格');
  if (habit.length === 0 || !habit.every(known(LABELS.habit))) refuse('请选择你的爱好');
  // Uses the row as read before the update, which sets both columns to their final values. A first
  // completion or a resubmission after rejection gets the "submitted" message, a plain edit gets
  // "saved".
  const first = own.steps < 3 || own.rejected === 1;
  // Saving the last step sends a turned-down profile back in: the demo review passes it at once.
  db.prepare(
    `UPDATE dating_profiles SET xingge = ?, habit = ?, steps = 3, rejected = 0, updated_at = ? WHERE id = ?`,
  ).run(xingge.join(','), habit.join(','), formatTime(ctx.now()), own.id);
  return okReply(ctx, 'applet_friend_add_third', { info: first ? '资料提交成功' : '保存成功' });
}

/**
 * Gives the chosen range, or undefined for no limit. The id '0' counts as no limit even if the
 * list holds an option with that id.
 */
function filterRange(list: typeof AGE_RANGES, value: string | undefined) {
  const option = optionOf(list, value);
  return option && value !== '0' ? (option as (typeof AGE_RANGES)[number]) : undefined;
}

/**
 * Works with or without a login. Each filter is optional, and a value that cannot be understood is
 * ignored instead of refused, so the list then comes back wider.
 */
function listProfiles(ctx: HandlerContext) {
  const { form, db } = ctx;
  const page = pageOf(form);
  const num = pageSize(form, { name: 'num', fallback: 5, max: 50 });
  const me = ctx.member();
  // `where` and `params` grow together: every condition with a `?` must push its values in the
  // same order, because they are bound by position. The page size and offset come last, matching
  // the end of the query.
  const where = [USABLE];
  const params: unknown[] = [];
  if (me !== null) {
    where.push('p.member_id != ?');
    params.push(me);
  }
  // Only 1 and 2 filter; 0, empty or anything else means both sexes.
  const sex = text(form, 'sex');
  if (sex === '1' || sex === '2') {
    where.push('p.sex = ?');
    params.push(sex === '1' ? '男' : '女');
  }
  // '175,190' becomes [175, 190]. One number, three numbers or a non-numeric part skips the
  // filter.
  const heights = commaList(form, 'height').map(Number);
  if (heights.length === 2 && heights.every((h) => Number.isInteger(h))) {
    // The bounds come as the member chose them; a lower one above the upper one still means the range.
    where.push('p.height BETWEEN ? AND ?');
    // The `?? 0` only satisfies the type checker; the length was tested above. '190,175' is bound
    // as 175 and 190.
    params.push(Math.min(heights[0] ?? 0, heights[1] ?? 0), Math.max(heights[0] ?? 0, heights[1] ?? 0));
  }
  // The column names are constants from this table, which is why they can be written into the SQL,
  // and only the option's id is bound. A 0 or an unknown id adds no condition.
  for (const [field, column, list] of [
    ['marriage_id', 'p.marriage_id', LABELS.marriage],
    ['salary_id', 'p.income_id', SALARIES],
    ['education_id', 'p.education_id', LABELS.education],
  ] as const) {
    const option = optionOf(list, (form[field] ?? '').trim());
    if (option && form[field]?.trim() !== '0') {
      where.push(`${column} = ?`);
      params.push(String(option.id));
    }
  }
  const age = filterRange(AGE_RANGES, form.age_id?.trim());
  if (age) {
    // Ages follow from the birthday and today: an age range is a range of birthdays.
    const { from, to } = birthdaysFor(age, ctx.now());
    // The lower bound is excluded and the upper one included, as `birthdaysFor` expects. Changing
    // either comparison shifts people who have their birthday today into the wrong range.
    where.push('p.birthday > ? AND p.birthday <= ?');
    params.push(from, to);
  }
  // The id breaks ties between profiles updated at the same time. Without it, rows could move
  // between pages and be shown twice or not at all.
  const rows = readRows<ProfileRow>(
    db,
    `${PROFILE_SELECT} WHERE ${where.join(' AND ')} ORDER BY p.updated_at DESC, p.id DESC LIMIT ? OFFSET ?`,
    ...params,
    num,
    page * num,
  );
  // The status describes the viewer's own profile, not the rows listed. A visitor without a login
  // gets 4, the same as a member who has not finished.
  return okReply(ctx, 'applet_friend_list', {
    list: rows.map((row) => memberCard(db, ctx, row)),
    info_status: me === null ? 4 : infoStatus(ownRow(db, me)),
  });
}

/**
 * The birthdays ("YYYY-MM-DD", compared as text) of the people aged `min` … `max` on `now`'s day: a
 * person is at least N years old when born on or before today's month and day N years ago. The day
 * may not exist in that year (29 February); as text it still sorts between its neighbours.
 */
export function birthdaysFor(range: { min: number; max: number }, now: Date): { from: string; to: string } {
  // Worked through for 6 May 2024 and ages 26 to 30: `from` is '1993-05-06' and `to` is
  // '1998-05-06'. Someone born on `from` turns 31 that day and is out, someone born on `to` turns
  // 26 and is in. Month and day are padded because the comparison is on text.
  const day = `${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  const yearsAgo = (n: number) => `${String(now.getFullYear() - n).padStart(4, '0')}-${day}`;
  return { from: yearsAgo(range.max + 1), to: yearsAgo(range.min) };
}

/** The member list reads usable profiles, most recently updated first. */
const listIndexes = `
CREATE INDEX dating_profiles_listed ON dating_profiles (steps, rejected, updated_at, id);
`;

/**
 * Lists follows in one direction: 'mine' gives the profiles the member follows, 'me' the profiles
 * of those who follow the member. The second can only show followers who have a usable profile
 * themselves, so it may hold fewer entries than there are follows.
 */
function contacts(ctx: MemberContext, direction: 'mine' | 'me') {
  const { form, db } = ctx;
  const page = pageOf(form);
  const num = pageSize(form, { name: 'num', fallback: 5, max: 50 });
  // In the second query `p` is the follower's profile and `mine` the followed one, so the join
  // runs from the follower's member id through the follow to the caller. Follows made at the same
  // time are ordered by profile id to keep the pages stable.
  const rows =
    direction === 'mine'
      ? readRows<ProfileRow>(
          db,
          `${PROFILE_SELECT} JOIN dating_follows f ON f.profile_id = p.id
             WHERE f.member_id = ? AND ${USABLE} ORDER BY f.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
          ctx.memberId,
          num,
          page * num,
        )
      : readRows<ProfileRow>(
          db,
          `${PROFILE_SELECT} JOIN dating_follows f ON f.member_id = p.member_id
             JOIN dating_profiles mine ON mine.id = f.profile_id
             WHERE mine.member_id = ? AND ${USABLE} ORDER BY f.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
          ctx.memberId,
          num,
          page * num,
        );
  return okReply(ctx, ['applet_friend_my_like', 'applet_friend_like_me'], {
    list: rows.map((row) => memberCard(db, ctx, row)),
  });
}

/**
 * Thrown to leave the transaction in `lookContact` when points are short. A plain return would
 * commit the look without payment; the class lets the catch tell this case from real errors.
 */
class Short extends Error {}

/** The contact of a profile: the first look costs its points, taken with the record of the look. */
function lookContact(ctx: MemberContext) {
  const { db } = ctx;
  const row = usableRow(db, id(ctx.form, 'id'));
  if (!row) return ctx.fail('资料不存在', 404);
  // One's own number is answered without a charge and without recording a look.
  if (row.member_id === ctx.memberId) return okReply(ctx, 'applet_friend_look_info', { mobile: row.phone });
  try {
    db.transaction(() => {
      // The check sits in the same transaction as the insert and the charge, so a look that is
      // already recorded is not charged again. Returning here just ends the transaction with
      // nothing written.
      const seen = db
        .prepare('SELECT 1 FROM dating_contacts WHERE member_id = ? AND profile_id = ?')
        .get(ctx.memberId, row.id);
      if (seen) return;
      const at = ctx.now();
      // Stores the price at the time of the look, so the record still shows it if `pay_point`
      // changes later. The primary key on member and profile allows one such row per pair.
      db.prepare(
        'INSERT INTO dating_contacts (member_id, profile_id, points, created_at) VALUES (?, ?, ?, ?)',
      ).run(ctx.memberId, row.id, row.pay_point, formatTime(at));
      // A free profile skips the ledger, but the look has been recorded all the same.
      if (row.pay_point > 0) {
        // The profile's id goes into the ledger reference, and the charge shares its time with the
        // look. If the charge fails, the throw undoes the insert above.
        const paid = charge(db, ctx.memberId, row.pay_point, '查看相亲联系方式', `dating:${row.id}`, at);
        if (!paid.ok) throw new Short(paid.em);
      }
    })();
  } catch (err) {
    if (err instanceof Short) return ctx.fail(`${err.message}，查看需要${row.pay_point}积分`);
    // Any other error passes on unchanged; only a shortage of points becomes a reply.
    throw err;
  }
  return okReply(ctx, 'applet_friend_look_info', { mobile: row.phone });
}

/**
 * The list sent is the complete new album, not an addition: whatever is left out is dropped, and
 * an empty list clears it.
 */
function postPhotos(ctx: MemberContext) {
  const { db } = ctx;
  const own = ownRow(db, ctx.memberId);
  // A row from step 1 is enough; the profile need not be finished to have photos.
  if (!own) return ctx.fail('请先完善资料');
  const addresses = commaList(ctx.form, 'photos');
  if (addresses.length > 60) refuse('照片太多了');
  // All addresses are resolved before anything is deleted, so one bad address refuses the request
  // and the old album stays whole.
  const paths = addresses.map((a) => picturePath(a) ?? refuse('图片地址不正确'));
  // Deleting and inserting form one transaction, so a failure halfway does not leave the album
  // empty or partly filled.
  db.transaction(() => {
    db.prepare('DELETE FROM dating_photos WHERE profile_id = ?').run(own.id);
    const insert = db.prepare('INSERT INTO dating_photos (profile_id, path, sort) VALUES (?, ?, ?)');
    // The position in the list becomes `sort`, so the member's order is kept, and a picture sent
    // twice is stored twice.
    paths.forEach((path, i) => insert.run(own.id, path, i));
  })();
  return okReply(ctx, 'applet_friend_post_photo', { info: '保存成功' });
}

/**
 * Fills the demo data in a needed order: members first, then their profiles and photos, and the
 * follows last, because those need the ids of both sides. It reads and writes the `members` table,
 * which the core area creates.
 */
function seed(db: Db, ctx: Parameters<NonNullable<Area['seed']>>[1]): void {
  const at = formatTime(ctx.now());
  const memberOf = db.prepare('SELECT id FROM members WHERE phone = ?');
  const addMember = db.prepare(
    `INSERT INTO members (phone, password_hash, nickname, avatar, created_at) VALUES (?, '!', ?, ?, ?)`,
  );
  // The values are bound by position, so the long argument list further down must keep exactly
  // this column order. `steps` is fixed at 3, which makes every seeded profile complete, and
  // `z_weight` is left out and stays null.
  const addProfile = db.prepare(
    `INSERT INTO dating_profiles (member_id, steps, rejected, pay_point, sex, birthday, height, weight,
       income_id, education_id, prov_name, city_name, zone_name, marriage_id, kids_id, is_onlychild_id,
       industry_id, wantbaby_id, buycar_id, buyhouse_id, jiguan, marry_id, z_age_id, z_wage_id,
       z_prov_name, z_city_name, z_zone_name, z_height, z_hunyin_id, z_education_id, z_has_baby_id,
       z_want_baby_id, z_is_smoke_id, z_is_drink_id, z_label, xingge, habit, created_at, updated_at)
     VALUES (?, 3, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addPhoto = db.prepare('INSERT INTO dating_photos (profile_id, path, sort) VALUES (?, ?, ?)');
  const demo = datingDemoAccount;
  // Phones are unique, so an unguarded insert would fail if the account already existed. The
  // credits sit inside the check as well, so they are not given twice.
  if (!memberOf.get(demo.phone)) {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO members (phone, password_hash, nickname, avatar, attestation, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        demo.phone,
        hashPassword(demo.password),
        demo.nickname,
        seedPicture(ctx, demo.avatar),
        demo.attestation,
        at,
      );
    // The insert leaves both balances at their default of 0; the points arrive through the
    // ledger's `credit`, as they do for the core accounts.
    credit(db, Number(lastInsertRowid), 'points', demo.points, '购买积分', 'seed', ctx.now());
    credit(db, Number(lastInsertRowid), 'zs_point', demo.zs_point, '注册赠送', 'seed', ctx.now());
  }
  // Keyed by phone, since the seeded follows name both people that way.
  const profileOf = new Map<string, { member: number; profile: number }>();
  SEED_PROFILES.forEach((p, i) => {
    // A phone that already has a member gets the profile attached to that member; otherwise a bare
    // member is created first.
    const existing = memberOf.get(p.phone) as { id: number } | undefined;
    const member =
      existing?.id ??
      Number(addMember.run(p.phone, p.nickname, seedPicture(ctx, p.avatar), at).lastInsertRowid);
    // The meaning of each entry lies only in its position, so the seed arrays must keep this
    // order. `String` fits them to the TEXT columns.
    const [income, education, marriage, kids, isOne, industry, wantBaby, car, house, marry] =
      p.facts.map(String);
    const [zAge, zWage, zHunyin, zEducation, hasBaby, zWantBaby, smoke, drink] = p.wishes.map(String);
    // Later profiles count as the more recently updated, so the list starts with the newest.
    const updated = formatTime(new Date(ctx.now().getTime() - (SEED_PROFILES.length - i) * 3600_000));
    const { lastInsertRowid } = addProfile.run(
      member,
      p.rejected ? 1 : 0,
      p.pay_point,
      p.sex,
      p.birthday,
      p.height,
      p.weight,
      income,
      education,
      TOWN.prov,
      TOWN.city,
      p.zone,
      marriage,
      kids,
      isOne,
      industry,
      wantBaby,
      car,
      house,
      p.jiguan,
      marry,
      zAge,
      zWage,
      TOWN.prov,
      TOWN.city,
      p.z_zone,
      p.z_height,
      zHunyin,
      zEducation,
      hasBaby,
      zWantBaby,
      smoke,
      drink,
      p.z_label.join(','),
      p.xingge.join(','),
      p.habit.join(','),
      updated,
      updated,
    );
    const profile = Number(lastInsertRowid);
    p.album.forEach((picture, sort) => addPhoto.run(profile, seedPicture(ctx, picture), sort));
    profileOf.set(p.phone, { member, profile });
  });
  const follow = db.prepare(
    'INSERT INTO dating_follows (member_id, profile_id, created_at) VALUES (?, ?, ?)',
  );
  // A pair is skipped when either phone has no seeded profile. All follows get the same time, so
  // lists of them fall back to ordering by profile id.
  for (const [from, to] of SEED_FOLLOWS) {
    const a = profileOf.get(from);
    const b = profileOf.get(to);
    if (a && b) follow.run(a.member, b.profile, at);
  }
}

/**
 * Entries marked `member: true` work with `ctx.memberId` directly, while the plain functions also
 * serve visitors and must handle a null from `ctx.member()`. The index is a separate migration
 * without IF NOT EXISTS, so running it twice on one database would fail.
 */
export const area: Area = {
  name: 'dating',
  migrations: [
    { version: 1, up: schema },
    { version: 7, up: listIndexes },
  ],
  seed,
  handlers: {
    applet_friend_label: (ctx) => okReply(ctx, 'applet_friend_label', { ...LABELS }),
    applet_friend_list: listProfiles,
    applet_friend_detail(ctx) {
      const row = usableRow(ctx.db, id(ctx.form, 'id'));
      if (!row) return ctx.fail('资料不存在', 404);
      const me = ctx.member();
      // Tells whether the viewer has a row in the given table for this profile; for a visitor it
      // is false without a query. A table name cannot be bound as a parameter, so the type
      // restricts it to these two.
      const recorded = (table: 'dating_follows' | 'dating_contacts') =>
        me !== null &&
        ctx.db.prepare(`SELECT 1 FROM ${table} WHERE member_id = ? AND profile_id = ?`).get(me, row.id) !==
          undefined;
      return okReply(ctx, 'applet_friend_detail', {
        ...profileDetail(ctx.db, ctx, row, {
          follows: recorded('dating_follows'),
          // One's own contact is never paid for.
          paid: me === row.member_id || recorded('dating_contacts'),
        }),
      });
    },
    applet_friend_like: {
      member: true,
      // One call both follows and unfollows. Deleting first and looking at the count saves a
      // separate lookup: one row removed means the follow existed, none means it has to be added.
      handle(ctx) {
        const row = usableRow(ctx.db, id(ctx.form, 'fid'));
        if (!row) return ctx.fail('资料不存在', 404);
        if (row.member_id === ctx.memberId) return ctx.fail('不能关注自己');
        const removed = ctx.db
          .prepare('DELETE FROM dating_follows WHERE member_id = ? AND profile_id = ?')
          .run(ctx.memberId, row.id).changes;
        if (removed) return okReply(ctx, 'applet_friend_like', { data: { msg: '已取消关注' } });
        ctx.db
          .prepare('INSERT INTO dating_follows (member_id, profile_id, created_at) VALUES (?, ?, ?)')
          .run(ctx.memberId, row.id, formatTime(ctx.now()));
        return okReply(ctx, 'applet_friend_like', { data: { msg: '关注成功' } });
      },
    },
    applet_friend_look_info: { member: true, handle: lookContact },
    applet_friend_add: { member: true, handle: saveStep1 },
    applet_friend_add_second: { member: true, handle: saveStep2 },
    applet_friend_add_third: { member: true, handle: saveStep3 },
    applet_friend_me_info: {
      member: true,
      // Answers unfinished and rejected profiles too, so the owner can pick up where they stopped.
      handle(ctx) {
        const row = ownRow(ctx.db, ctx.memberId);
        if (!row) return ctx.fail('请先完善资料');
        return okReply(ctx, 'applet_friend_me_info', { ...ownProfile(ctx.db, ctx, row) });
      },
    },
    applet_friend_my_like: { member: true, handle: (ctx) => contacts(ctx, 'mine') },
    applet_friend_like_me: { member: true, handle: (ctx) => contacts(ctx, 'me') },
    applet_friend_look_photo: {
      member: true,
      // Without a profile the answer is an empty album, not a failure, unlike saving photos, which
      // needs the row to attach them to.
      handle(ctx) {
        const row = ownRow(ctx.db, ctx.memberId);
        return okReply(ctx, 'applet_friend_look_photo', { list: row ? albumOf(ctx.db, ctx, row.id) : [] });
      },
    },
    applet_friend_post_photo: { member: true, handle: postPhotos },
  },
};
