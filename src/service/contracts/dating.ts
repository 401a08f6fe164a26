/**
 * The dating corner's requests and replies: the member cards of the list and the contact lists,
 * the option lists, a member's full profile and the member's own profile. Each reader takes
 * whatever the service sent and gives a record the screens draw without further checks: a text
 * where a text is expected, a list only where a list came, nothing in place of a wrong kind.
 */

import {
  fieldsOf,
  isFields,
  pickTexts,
  readCount,
  readCounter,
  readList,
  readMessage,
  readNumber,
  readText,
  readTexts,
  type MessageReply,
  type NoFields,
  type ReplyReaders,
  type Sent,
  type Wire,
} from './read';

/** Whether a field is "non-empty": a list with items, a text that is not blank, a number other than 0. */
function filled(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'string') return value.trim() !== '';
  if (typeof value === 'number') return value !== 0 && Number.isFinite(value);
  return isFields(value) && Object.keys(value).length > 0;
}

// ---------------------------------------------------------------------------------------------
// The member list (`applet_friend_list`) and the contact lists

export interface DatingListRequest {
  page: number;
  num: number;
  /** "0" all, "1" men, "2" women. */
  sex: string | number;
  /** Lower and upper bound in cm, as chosen (a lower bound above the upper one stays so); [] for none. */
  height: number[];
  marriage_id: string | number;
  age_id: string | number;
  salary_id: string | number;
  education_id: string | number;
}

export interface PageRequest {
  page: number;
  num: number;
}

/** One card of the member list and of the contact lists. */
export interface DatingMember {
  id: string;
  m_img: string;
  nickname: string;
  sex: string;
  industry: string;
  age: string;
  height: string;
  weight: string;
  prov_name: string;
  city_name: string;
  zone_name: string;
  xingge: string[];
  /** The member has album photos. */
  photos: boolean;
  z_age: string;
  z_height: string;
  z_education: string;
  z_hunyin: string;
  z_prov_name: string;
  z_city_name: string;
  z_zone_name: string;
}

/** A member card as the service sends it: `photos` is the album's pictures, or a blank text for none. */
export type DatingCard = Omit<Wire<DatingMember>, 'photos'> & { photos: string[] | string };

export function readDatingMember(raw: unknown): DatingMember {
  const r = fieldsOf(raw);
  return {
    id: readText(r.id),
    m_img: readText(r.m_img),
    nickname: readText(r.nickname),
    sex: readText(r.sex),
    industry: readText(r.industry),
    age: readText(r.age),
    height: readText(r.height),
    weight: readText(r.weight),
    prov_name: readText(r.prov_name),
    city_name: readText(r.city_name),
    zone_name: readText(r.zone_name),
    xingge: readTexts(r.xingge),
    photos: filled(r.photos),
    z_age: readText(r.z_age),
    z_height: readText(r.z_height),
    z_education: readText(r.z_education),
    z_hunyin: readText(r.z_hunyin),
    z_prov_name: readText(r.z_prov_name),
    z_city_name: readText(r.z_city_name),
    z_zone_name: readText(r.z_zone_name),
  };
}

/** The state of the viewing member's own profile that `applet_friend_list` reports as `info_status`. */
export const PROFILE_NONE = 4;
export const PROFILE_REJECTED = 2;
/** Any other value: usable. */
export const PROFILE_USABLE = 1;

/** `info_status` of a list reply, when it is a number or numeric text; else undefined. */
export function readInfoStatus(raw: unknown): number | undefined {
  return readNumber(fieldsOf(raw).info_status, undefined);
}

// ---------------------------------------------------------------------------------------------
// The option lists (`applet_friend_label`)

export interface DatingOption {
  /** The value sent back: kept as the service wrote it. */
  id: string | number;
  title: string;
}

export const OPTION_LISTS = [
  'marriage',
  'z_age',
  'salary',
  'education',
  'marry',
  'house',
  'buyCar',
  'industry',
  'kids',
  'is_one',
  'wantBaby',
  'z_want_baby',
  'z_smoke',
  'z_drink',
  'ta_label',
  'habit',
] as const;

export type OptionListName = (typeof OPTION_LISTS)[number];
export type DatingLabels = Record<OptionListName, DatingOption[]>;

/** An option list; options without an id are dropped, a list that is not a list gives none. */
export function readOptions(value: unknown): DatingOption[] {
  return readList(value, (o) => ({ id: readCount(o.id, undefined), title: readText(o.title) })).filter(
    (o): o is DatingOption => o.id !== undefined,
  );
}

export function readLabels(raw: unknown): DatingLabels {
  const r = fieldsOf(raw);
  return Object.fromEntries(OPTION_LISTS.map((name) => [name, readOptions(r[name])])) as DatingLabels;
}

// ---------------------------------------------------------------------------------------------
// A member's profile (`applet_friend_detail`), following and the contact

export interface DatingDetail {
  id: string;
  img_list: string[];
  avatar: string;
  nickname: string;
  sex: string;
  age: string;
  city_name: string;
  /** "1" followed, "2" not followed, "" unknown. */
  collect: string;
  xingge: string[];
  habit: string[];
  z_label: string[];
  birthday: string;
  shengxiao: string;
  xingzuo: string;
  height: string;
  weight: string;
  education: string;
  jiguan: string;
  marriage: string;
  buyHouse: string;
  buyCar: string;
  marry: string;
  industry: string;
  income: string;
  kids: string;
  wantBaby: string;
  prov_name: string;
  zone_name: string;
  /** "0" the contact is not paid for yet; anything else it is. */
  check: string;
  pay_point: number;
}

const DETAIL_TEXTS = [
  'avatar',
  'nickname',
  'sex',
  'age',
  'city_name',
  'birthday',
  'shengxiao',
  'xingzuo',
  'height',
  'weight',
  'education',
  'jiguan',
  'marriage',
  'buyHouse',
  'buyCar',
  'marry',
  'industry',
  'income',
  'kids',
  'wantBaby',
  'prov_name',
  'zone_name',
] as const;

export function readDatingDetail(raw: unknown): DatingDetail {
  const r = fieldsOf(raw);
  const shown = Object.fromEntries(DETAIL_TEXTS.map((k) => [k, readText(r[k])])) as Record<
    (typeof DETAIL_TEXTS)[number],
    string
  >;
  return {
    ...shown,
    id: readText(r.id),
    img_list: readTexts(r.img_list),
    collect: readText(r.collect).trim(),
    xingge: readTexts(r.xingge),
    habit: readTexts(r.habit),
    z_label: readTexts(r.z_label),
    check: readText(r.check).trim(),
    pay_point: readNumber(r.pay_point),
  };
}

export interface FollowRequest {
  fid: string;
}

export interface ContactRequest {
  id: string;
}

// ---------------------------------------------------------------------------------------------
// The member's own profile (`applet_friend_me_info`) and the three steps that write it

export interface DatingProfile {
  fm_id: string;
  m_img: string;
  nickname: string;
  like_me_num: string;
  i_like_num: string;
  img_num: string;
  sex: string;
  birthday: string;
  height: string;
  weight: string;
  jiguan: string;
  prov_name: string;
  city_name: string;
  zone_name: string;
  education: string;
  marriage: string;
  kids: string;
  is_onlyChild: string;
  industry: string;
  wantBaby: string;
  buyCar: string;
  buyHouse: string;
  marry: string;
  education_id?: string;
  income_id?: string;
  marriage_id?: string;
  kids_id?: string;
  is_onlyChild_id?: string;
  industry_id?: string;
  wantBaby_id?: string;
  buyCar_id?: string;
  buyHouse_id?: string;
  marry_id?: string;
  z_prov_name: string;
  z_city_name: string;
  z_zone_name: string;
  z_height: string;
  z_weight: string;
  z_age: string;
  z_wage: string;
  z_hunyin: string;
  z_education: string;
  z_has_baby: string;
  z_want_baby: string;
  z_is_smoke: string;
  z_is_drink: string;
  z_age_id?: string;
  z_wage_id?: string;
  z_hunyin_id?: string;
  z_education_id?: string;
  z_has_baby_id?: string;
  z_want_baby_id?: string;
  z_is_smoke_id?: string;
  z_is_drink_id?: string;
  z_label: string[];
  xingge: string[];
  habit: string[];
}

const PROFILE_TEXTS = [
  'fm_id',
  'm_img',
  'nickname',
  'sex',
  'birthday',
  'height',
  'weight',
  'jiguan',
  'prov_name',
  'city_name',
  'zone_name',
  'education',
  'marriage',
  'kids',
  'is_onlyChild',
  'industry',
  'wantBaby',
  'buyCar',
  'buyHouse',
  'marry',
  'z_prov_name',
  'z_city_name',
  'z_zone_name',
  'z_height',
  'z_weight',
  'z_age',
  'z_wage',
  'z_hunyin',
  'z_education',
  'z_has_baby',
  'z_want_baby',
  'z_is_smoke',
  'z_is_drink',
] as const;

const PROFILE_IDS = [
  'education_id',
  'income_id',
  'marriage_id',
  'kids_id',
  'is_onlyChild_id',
  'industry_id',
  'wantBaby_id',
  'buyCar_id',
  'buyHouse_id',
  'marry_id',
  'z_age_id',
  'z_wage_id',
  'z_hunyin_id',
  'z_education_id',
  'z_has_baby_id',
  'z_want_baby_id',
  'z_is_smoke_id',
  'z_is_drink_id',
] as const;

export function readDatingProfile(raw: unknown): DatingProfile {
  const r = fieldsOf(raw);
  const shown = Object.fromEntries(PROFILE_TEXTS.map((k) => [k, readText(r[k])]));
  const ids = pickTexts(r, PROFILE_IDS);
  return {
    ...(shown as Record<(typeof PROFILE_TEXTS)[number], string>),
    ...ids,
    like_me_num: readCounter(r.like_me_num),
    i_like_num: readCounter(r.i_like_num),
    img_num: readCounter(r.img_num),
    z_label: readTexts(r.z_label),
    xingge: readTexts(r.xingge),
    habit: readTexts(r.habit),
  };
}

/** Step 1: the member's basic facts. Option fields carry an option id ("-1" when none was picked). */
export interface DatingStep1 {
  sex: string | number;
  birthday: string;
  height: string;
  weight: string;
  income: string | number;
  education: string | number;
  address: string;
  prov_name?: string;
  city_name?: string;
  zone_name?: string;
  marriage: string | number;
  kids: string | number;
  is_onlyChild: string | number;
  industry: string | number;
  wantBaby: string | number;
  buyCar: string | number;
  buyHouse: string | number;
  jiguan: string;
  marry: string | number;
  /** The profile being changed. */
  id?: string;
}

/** Step 2: the wanted partner. Untouched pickers send their initial texts. */
export interface DatingStep2 {
  z_age: string | number;
  address: string;
  z_prov_name: string;
  z_city: string;
  z_zone: string;
  z_city_name?: string;
  z_zone_name?: string;
  income: string | number;
  height: string;
  marry_status: string | number;
  education: string | number;
  has_baby: string | number;
  wantBaby: string | number;
  smoke: string | number;
  alcohol: string | number;
  weight?: string;
  /** Tag titles, each followed by ",". */
  z_label?: string;
  id?: string;
}

/** Step 3: tag titles, each followed by ",". */
export interface DatingStep3 {
  xingge: string;
  habit: string;
}

export interface AlbumRequest {
  /** Picture addresses in order, comma-joined in the form; an empty field empties the album. */
  photos: string[];
}

// ---------------------------------------------------------------------------------------------
// Requests and replies

/** The request and reply of each map value of the dating corner; several answer at the top level. */
export interface DatingContract {
  applet_friend_label: { request: NoFields; reply: DatingLabels };
  applet_friend_list: {
    request: Sent<keyof DatingListRequest>;
    reply: { list: DatingCard[]; info_status: number };
  };
  applet_friend_detail: { request: Sent<keyof ContactRequest>; reply: Wire<DatingDetail> };
  applet_friend_like: { request: Sent<keyof FollowRequest>; reply: MessageReply };
  applet_friend_look_info: { request: Sent<keyof ContactRequest>; reply: { mobile: string } };
  applet_friend_add: { request: Sent<keyof DatingStep1>; reply: MessageReply };
  applet_friend_add_second: { request: Sent<keyof DatingStep2>; reply: MessageReply };
  applet_friend_add_third: { request: Sent<keyof DatingStep3>; reply: { info: string } };
  applet_friend_me_info: { request: NoFields; reply: Wire<DatingProfile> };
  applet_friend_my_like: { request: Sent<keyof PageRequest>; reply: { list: DatingCard[] } };
  applet_friend_like_me: { request: Sent<keyof PageRequest>; reply: { list: DatingCard[] } };
  applet_friend_look_photo: { request: NoFields; reply: { list: string[] } };
  applet_friend_post_photo: { request: Sent<keyof AlbumRequest>; reply: { info: string } };
}

export const DATING_REPLIES = {
  applet_friend_label: readLabels,
  applet_friend_list: (r) => [readList(r.list, readDatingMember), readInfoStatus(r)],
  applet_friend_detail: readDatingDetail,
  applet_friend_like: readMessage,
  applet_friend_look_info: (r) => readText(r.mobile),
  applet_friend_add: readMessage,
  applet_friend_add_second: readMessage,
  applet_friend_add_third: (r) => readText(r.info),
  applet_friend_me_info: readDatingProfile,
  applet_friend_my_like: (r) => readList(r.list, readDatingMember),
  applet_friend_like_me: (r) => readList(r.list, readDatingMember),
  applet_friend_look_photo: (r) => readTexts(r.list),
  applet_friend_post_photo: (r) => readText(r.info),
} satisfies ReplyReaders<DatingContract>;
