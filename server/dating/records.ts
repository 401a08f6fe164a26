/*
 * Turns stored dating profiles into the objects the screens receive: a list card, a profile as
 * another member sees it, and the member's own profile. Rows arrive joined with the member's
 * nickname, avatar and phone, and the builders add photos and follow counts with queries of their
 * own; nothing here writes. Option columns hold ids as text, which become display texts through
 * `LABELS`, while tags, ages and empty measurements go through small shared helpers. The phone is
 * part of the row, yet none of the three objects passes it on.
 */
import { fullUrl } from '../pictures';
import type { Db } from '../types';
import { LABELS, titleOf, idOf } from './options';
import { readOne, readRows } from '../query';

/** A stored dating profile with its member's name, picture and phone. */
export interface ProfileRow {
  /**
   * The profile's own id, which photos and received follows refer to; follows the member makes are
   * stored under `member_id` instead.
   */
  id: number;
  member_id: number;
  steps: number;
  rejected: number;
  pay_point: number;
  sex: string;
  birthday: string;
  height: number | null;
  weight: number | null;
  /**
   * The option columns are text: `titleOf` compares them with the option id as a string, so '3'
   * finds id 3, and a stored title is matched as well.
   */
  income_id: string;
  education_id: string;
  prov_name: string;
  city_name: string;
  zone_name: string;
  marriage_id: string;
  kids_id: string;
  is_onlychild_id: string;
  industry_id: string;
  wantbaby_id: string;
  buycar_id: string;
  buyhouse_id: string;
  jiguan: string;
  marry_id: string;
  z_age_id: string;
  z_wage_id: string;
  z_prov_name: string;
  z_city_name: string;
  z_zone_name: string;
  z_height: number | null;
  z_weight: number | null;
  z_hunyin_id: string;
  z_education_id: string;
  /**
   * Read against `LABELS.z_want_baby`, while `z_want_baby_id` is read against `LABELS.wantBaby`;
   * the list names do not follow the column names.
   */
  z_has_baby_id: string;
  z_want_baby_id: string;
  z_is_smoke_id: string;
  z_is_drink_id: string;
  z_label: string;
  xingge: string;
  habit: string;
  nickname: string;
  avatar: string;
  phone: string;
}

/** A profile others may see: all three steps saved and not rejected (`p` is the profile). */
export const USABLE = 'p.steps = 3 AND p.rejected = 0';

/**
 * Stops after the join so that a condition can be appended; the alias `p` is the one `USABLE`
 * relies on.
 */
export const PROFILE_SELECT = `SELECT p.*, m.nickname, m.avatar, m.phone
  FROM dating_profiles p JOIN members m ON m.id = p.member_id`;

/** Tags are stored comma-joined, as the screens send them. */
export const tagList = (text: string) =>
  text
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');

/** Whole years from a "YYYY-MM-DD" birthday to `now`; 0 when the birthday is unreadable. */
export function ageOn(birthday: string, now: Date): number {
  // Checks the shape only: '1990-5-1' fails for its single digits, while an impossible month such
  // as 13 would pass.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (!m) return 0;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = now.getFullYear() - year;
  // `getMonth` counts from 0, hence the + 1. One year comes off until the birthday is reached: for
  // 2000-06-15 the age is 23 on 2024-06-14 and 24 a day later.
  if (now.getMonth() + 1 < month || (now.getMonth() + 1 === month && now.getDate() < day)) age -= 1;
  // A birthday in the future would give a negative age, so it is raised to 0.
  return Math.max(age, 0);
}

/**
 * The order matters: `shengxiao` uses the remainder of the year as the index.
 */
const ZODIAC = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'];

/** The zodiac animal of the birth year (by the calendar year). */
export function shengxiao(birthday: string): string {
  // An empty text becomes 0 and letters become NaN; both end in the empty string below.
  const year = Number(birthday.slice(0, 4));
  if (!Number.isInteger(year) || year < 1000) return '';
  // Year 4 falls on index 0, so 2000 gives 1996 % 12 = 4, which is 龙.
  return ZODIAC[(((year - 4) % 12) + 12) % 12] ?? '';
}

/** Each sign with the last day (month * 100 + day) before the next one starts. */
const SIGNS: [number, string][] = [
  [119, '摩羯座'],
  [218, '水瓶座'],
  [320, '双鱼座'],
  [419, '白羊座'],
  [520, '金牛座'],
  [621, '双子座'],
  [722, '巨蟹座'],
  [822, '狮子座'],
  [922, '处女座'],
  [1023, '天秤座'],
  [1122, '天蝎座'],
  [1221, '射手座'],
  [1231, '摩羯座'],
];

/**
 * Takes the first entry of `SIGNS` whose last day is not before the birthday, so that list must
 * stay ascending. 03-21 becomes 321, passes 320 and stops at 419, 白羊座. 12-25 becomes 1225 and
 * reaches the closing 1231 entry, which is there because 摩羯座 spans the new year.
 */
export function xingzuo(birthday: string): string {
  const m = /^\d{4}-(\d{2})-(\d{2})$/.exec(birthday);
  if (!m) return '';
  const at = Number(m[1]) * 100 + Number(m[2]);
  return SIGNS.find(([last]) => at <= last)?.[1] ?? '';
}

/**
 * Only null turns into an empty text; a stored 0 stays 0.
 */
const shown = (n: number | null) => (n === null ? '' : n);

/**
 * The id breaks ties between equal `sort` values, which keeps the order of the pictures stable.
 */
function photos(db: Db, profileId: number): string[] {
  return readRows<{
    path: string;
  }>(db, 'SELECT path FROM dating_photos WHERE profile_id = ? ORDER BY sort, id', profileId).map(
    (r) => r.path,
  );
}

/**
 * Runs one query per call, so a list of cards costs one photo query for each row.
 */
export function albumOf(db: Db, origin: { origin: string }, profileId: number): string[] {
  return photos(db, profileId).map((p) => fullUrl(origin, p));
}

/** A card of the member list and the contact lists. */
export function memberCard(db: Db, ctx: { origin: string; now(): Date }, row: ProfileRow) {
  // Without photos the card carries an empty string, not an empty array as in `profileDetail`.
  const album = albumOf(db, ctx, row.id);
  return {
    id: row.id,
    m_img: fullUrl(ctx, row.avatar),
    nickname: row.nickname,
    sex: row.sex,
    industry: titleOf(LABELS.industry, row.industry_id),
    age: ageOn(row.birthday, ctx.now()),
    height: shown(row.height),
    weight: shown(row.weight),
    prov_name: row.prov_name,
    city_name: row.city_name,
    zone_name: row.zone_name,
    xingge: tagList(row.xingge),
    photos: album.length ? album : '',
    z_age: titleOf(LABELS.z_age, row.z_age_id, '不限'),
    z_height: shown(row.z_height),
    z_education: titleOf(LABELS.education, row.z_education_id, '不限'),
    z_hunyin: titleOf(LABELS.marriage, row.z_hunyin_id, '不限'),
    z_prov_name: row.z_prov_name,
    z_city_name: row.z_city_name,
    z_zone_name: row.z_zone_name,
  };
}

/** The display texts of the member's facts, shared by the profile view and the own profile. */
function facts(row: ProfileRow) {
  // No fallback text is given, so an unanswered fact shows as empty, whereas the z_ wishes show
  // 不限. Both callers spread this object, so a key added here appears in both answers.
  return {
    education: titleOf(LABELS.education, row.education_id),
    marriage: titleOf(LABELS.marriage, row.marriage_id),
    kids: titleOf(LABELS.kids, row.kids_id),
    industry: titleOf(LABELS.industry, row.industry_id),
    wantBaby: titleOf(LABELS.wantBaby, row.wantbaby_id),
    buyCar: titleOf(LABELS.buyCar, row.buycar_id),
    buyHouse: titleOf(LABELS.house, row.buyhouse_id),
    marry: titleOf(LABELS.marry, row.marry_id),
  };
}

/** A member's profile as another member sees it. */
export function profileDetail(
  db: Db,
  ctx: { origin: string; now(): Date },
  row: ProfileRow,
  viewer: { follows: boolean; paid: boolean },
) {
  // The picture list falls back from the album to the avatar alone, and to an empty array when
  // there is no avatar address either.
  const album = albumOf(db, ctx, row.id);
  const avatar = fullUrl(ctx, row.avatar);
  return {
    id: row.id,
    img_list: album.length ? album : avatar ? [avatar] : [],
    avatar,
    nickname: row.nickname,
    sex: row.sex,
    age: ageOn(row.birthday, ctx.now()),
    city_name: row.city_name,
    prov_name: row.prov_name,
    zone_name: row.zone_name,
    collect: viewer.follows ? 1 : 2,
    xingge: tagList(row.xingge),
    habit: tagList(row.habit),
    z_label: tagList(row.z_label),
    birthday: row.birthday,
    shengxiao: shengxiao(row.birthday),
    xingzuo: xingzuo(row.birthday),
    height: shown(row.height),
    weight: shown(row.weight),
    jiguan: row.jiguan,
    income: titleOf(LABELS.salary, row.income_id),
    ...facts(row),
    check: viewer.paid ? 1 : 0,
    pay_point: row.pay_point,
  };
}

/** The member's own profile, with the option ids the wizard presets from. */
export function ownProfile(db: Db, ctx: { origin: string }, row: ProfileRow) {
  // COUNT(*) yields one row even when nothing matches, so the result is 0 then. Both follow counts
  // apply `USABLE` to the other person's profile: the follower's for `like_me_num`, the followed
  // one for `i_like_num`.
  const count = (sql: string, id: number) => readOne<{ n: number }>(db, sql, id).n;
  // The member's own fact ids go out as stored, but the wish ids pass through `idOf`, which turns
  // a stored title into its id: a `z_age_id` of '26-30' is sent as '2', with '26-30' as `z_age`.
  // An empty wish keeps an empty id beside the text 不限.
  return {
    fm_id: row.id,
    m_img: fullUrl(ctx, row.avatar),
    nickname: row.nickname,
    like_me_num: count(
      `SELECT COUNT(*) AS n FROM dating_follows f JOIN dating_profiles p ON p.member_id = f.member_id
       WHERE f.profile_id = ? AND ${USABLE}`,
      row.id,
    ),
    i_like_num: count(
      `SELECT COUNT(*) AS n FROM dating_follows f JOIN dating_profiles p ON p.id = f.profile_id
       WHERE f.member_id = ? AND ${USABLE}`,
      row.member_id,
    ),
    img_num: count('SELECT COUNT(*) AS n FROM dating_photos WHERE profile_id = ?', row.id),
    sex: row.sex,
    birthday: row.birthday,
    height: shown(row.height),
    weight: shown(row.weight),
    jiguan: row.jiguan,
    prov_name: row.prov_name,
    city_name: row.city_name,
    zone_name: row.zone_name,
    ...facts(row),
    is_onlyChild: titleOf(LABELS.is_one, row.is_onlychild_id),
    education_id: row.education_id,
    income_id: row.income_id,
    marriage_id: row.marriage_id,
    kids_id: row.kids_id,
    is_onlyChild_id: row.is_onlychild_id,
    industry_id: row.industry_id,
    wantBaby_id: row.wantbaby_id,
    buyCar_id: row.buycar_id,
    buyHouse_id: row.buyhouse_id,
    marry_id: row.marry_id,
    z_prov_name: row.z_prov_name,
    z_city_name: row.z_city_name,
    z_zone_name: row.z_zone_name,
    z_height: shown(row.z_height),
    z_weight: shown(row.z_weight),
    z_age: titleOf(LABELS.z_age, row.z_age_id, '不限'),
    z_wage: titleOf(LABELS.salary, row.z_wage_id, '不限'),
    z_hunyin: titleOf(LABELS.marriage, row.z_hunyin_id, '不限'),
    z_education: titleOf(LABELS.education, row.z_education_id, '不限'),
    z_has_baby: titleOf(LABELS.z_want_baby, row.z_has_baby_id, '不限'),
    z_want_baby: titleOf(LABELS.wantBaby, row.z_want_baby_id, '不限'),
    z_is_smoke: titleOf(LABELS.z_smoke, row.z_is_smoke_id, '不限'),
    z_is_drink: titleOf(LABELS.z_drink, row.z_is_drink_id, '不限'),
    z_age_id: idOf(LABELS.z_age, row.z_age_id),
    z_wage_id: idOf(LABELS.salary, row.z_wage_id),
    z_hunyin_id: idOf(LABELS.marriage, row.z_hunyin_id),
    z_education_id: idOf(LABELS.education, row.z_education_id),
    z_has_baby_id: idOf(LABELS.z_want_baby, row.z_has_baby_id),
    z_want_baby_id: idOf(LABELS.wantBaby, row.z_want_baby_id),
    z_is_smoke_id: idOf(LABELS.z_smoke, row.z_is_smoke_id),
    z_is_drink_id: idOf(LABELS.z_drink, row.z_is_drink_id),
    z_label: tagList(row.z_label),
    xingge: tagList(row.xingge),
    habit: tagList(row.habit),
  };
}
