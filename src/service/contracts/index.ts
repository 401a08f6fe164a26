/*
 * Joins the contracts of the separate areas into one type keyed by map value, and their reader
 * tables into one object that can be used at run time. `Contracts` is the root: `ServedMap` takes
 * its keys without the unserved ones, and `REPLY_READERS` is typed over just those.
 * `REQUEST_FIELDS` repeats the request field names as run-time data, because types are gone once
 * the code runs. Two compile-time checks tie it to the types: its `satisfies` clause refuses a
 * name the request type lacks, and `REQUEST_FIELDS_COMPLETE` refuses a list that leaves one out. A
 * new area therefore has to be added both to the intersection and to the spread.
 */
import { CARPOOL_REPLIES, type CarpoolContract } from './carpool';
import { CENTRE_REPLIES, type CentreContract } from './centre';
import { DATING_REPLIES, type DatingContract } from './dating';
import { ENTERPRISE_REPLIES, type EnterpriseContract } from './enterprise';
import { HOME_REPLIES, type HomeContract } from './home';
import { JOBS_REPLIES, type JobsContract } from './jobs';
import { MALL_REPLIES, type MallContract } from './mall';
import { MEMBER_REPLIES, type MemberContract } from './member';
import { MONEY_REPLIES, type MoneyContract } from './money';
import { NEWS_REPLIES, type NewsContract } from './news';
import { POSTS_REPLIES, type PostsContract } from './posts';
import { PUBLISH_REPLIES, type PublishContract } from './publish';
import type { ReplyReaders } from './read';
import { RESUMES_REPLIES, type ResumesContract } from './resumes';
import { SHOP_LIST_REPLIES, type ShopListContract } from './shopList';
import { SHOPS_REPLIES, type ShopsContract } from './shops';
import type { UnservedContract } from './unserved';

/**
 * Map value → the request the client sends and the reply the service gives, for every map value
 * of the catalogue. The client's operations and the stand-in service's handlers are both typed
 * from it.
 */
export type Contracts = PostsContract &
  PublishContract &
  CarpoolContract &
  MemberContract &
  NewsContract &
  HomeContract &
  JobsContract &
  ResumesContract &
  EnterpriseContract &
  ShopListContract &
  ShopsContract &
  MallContract &
  MoneyContract &
  CentreContract &
  DatingContract &
  UnservedContract;

/** The map values the stand-in service answers. */
export type ServedMap = Exclude<keyof Contracts, keyof UnservedContract>;

/**
 * How the client reads the reply of each served map value: the readers its screens use, over the
 * whole reply body. The contract test runs every handler's success reply through them.
 */
export const REPLY_READERS: ReplyReaders<Pick<Contracts, ServedMap>> = {
  ...POSTS_REPLIES,
  ...PUBLISH_REPLIES,
  ...CARPOOL_REPLIES,
  ...MEMBER_REPLIES,
  ...NEWS_REPLIES,
  ...HOME_REPLIES,
  ...JOBS_REPLIES,
  ...RESUMES_REPLIES,
  ...ENTERPRISE_REPLIES,
  ...SHOP_LIST_REPLIES,
  ...SHOPS_REPLIES,
  ...MALL_REPLIES,
  ...MONEY_REPLIES,
  ...CENTRE_REPLIES,
  ...DATING_REPLIES,
};

/**
 * The keys of an intersection are the union of its members' keys, so this covers the unserved map
 * values too, unlike `ServedMap`. `REQUEST_FIELDS` is checked over this wider set and needs an
 * entry even for a map value that has no reader. A map value added to one of the area contracts
 * turns up here by itself, and compilation then stops at `REQUEST_FIELDS` until a list is written
 * for it, if only an empty one.
 */
export type ContractMap = keyof Contracts;
/**
 * Looks up the request type of one map value: for `applet_company_apply_list` it is
 * `Sent<'apply_name' | 'num' | 'page'>`. Pass a single map value when the field names matter. For
 * a union of map values the result is a union of requests, and `keyof` of a union keeps only the
 * keys its members share. That is why the checks on `REQUEST_FIELDS` go through a mapped type,
 * which handles one `M` at a time.
 */
export type RequestOf<M extends ContractMap> = Contracts[M]['request'];
/**
 * The reply body as the service sends it, which is not what a reader returns. For
 * `applet_recruitment_company_list` this type is an object with `list` and `total`, while the
 * entry in `REPLY_READERS` turns that body into a pair of the job list and the total. The type
 * exists only at compile time and checks nothing that arrives, so a value of the wrong kind is
 * dealt with in the readers, not here.
 */
export type ReplyOf<M extends ContractMap> = Contracts[M]['reply'];

/**
 * The request fields of each map value, as names the stand-in service's tests can check against
 * what its handlers read. The type below keeps the lists and the request types equal.
 */
export const REQUEST_FIELDS = {
  applet_city_category_list: [],
  applet_city_post_list: [
    'category',
    'sort',
    'page',
    'show_num',
    'secondId',
    'lng',
    'lat',
    'pinche_type',
    'pingType',
    'key_addr',
    'type',
    'status',
  ],
  applet_city_post_details: ['pid'],
  applet_city_comment_list: ['pid'],
  applet_city_post_comment: ['pid', 'content'],
  applet_city_post_like: ['pid'],
  applet_city_post_collection: ['pid'],
  applet_city_post_topCfg: [],
  applet_city_category_second: [],
  applet_city_new_post_submit: [
    'images',
    'title',
    'content',
    'categoryId',
    'address',
    'aliasAddr',
    'lng',
    'lat',
    'mobile',
    'mid',
    'istop',
    'topTime',
  ],
  applet_city_new_transaction_submit: ['title', 'content', 'images', 'secondId', 'lat', 'lng', 'mobile'],
  applet_city_pinche_submit: [
    'istop',
    'pingType',
    'start_addr',
    'end_addr',
    'time_mark',
    'start_time',
    'num_mark',
    'person',
    'mobile',
    'topTime',
  ],
  applet_login: ['mobile', 'password'],
  applet_register: ['mobile', 'password', 'code'],
  applet_send_sms: ['mobile', 'type'],
  applet_update_pwd: ['mobile', 'password', 'code'],
  applet_logout: [],
  applet_update_member_info: [
    'mid',
    'avatar',
    'nickname',
    'mobile',
    'attestation',
    'attendance_status',
    'points',
    'zs_point',
    'money',
    'collect_num',
    'usertype',
    'old_password',
    'password1',
    'password2',
  ],
  applet_member_info: ['mid'],
  applet_community_attendance: [],
  applet_applet_information_list: [],
  applet_applet_information_details: ['id'],
  applet_start_page: ['suid'],
  applet_index_shortcut: ['type'],
  applet_recruitment_getlist: ['ai_category', 'count_num', 'lat', 'lng', 'sort', 'title'],
  applet_recruitment_find_by_distance: ['count_num', 'lat', 'lng', 'page'],
  applet_recruitment_getone: ['id'],
  applet_recruitment_collect: ['id'],
  applet_recruitment_getscreen: [],
  applet_recruitment_submit: [
    'title',
    'content',
    'province_name',
    'city_name',
    'zone_name',
    'category',
    'cid',
    'fuli',
    'address',
    'hd_begin_wages',
    'hd_end_wages',
    'status',
    'job_nature',
    'id',
  ],
  applet_recruitment_my_post: [],
  applet_recruitment_post: ['pid'],
  applet_resume_detail: [],
  applet_resume_add: [
    'name',
    'sex',
    'mobile',
    'age',
    'wage',
    'position',
    'status',
    'place',
    'education',
    'addr',
    'province_name',
    'city_name',
    'zone_name',
    'school',
    'project',
    'experience',
    'education_bac',
    'intention',
    'mid',
    'worktime',
  ],
  applet_recruitment_delete_company: ['id'],
  applet_recruitment_delete_education: ['id'],
  applet_recruitment_delete_intention: ['id'],
  applet_resume_list: [
    'page',
    'count',
    'name',
    'province_name',
    'city_name',
    'zone_name',
    'search_status',
    'worktime',
  ],
  applet_resume_check_resume: ['rid'],
  applet_resume_read: ['rid'],
  applet_recruitment_company_get: ['page', 'count'],
  applet_recruitment_company_buy: ['page', 'count'],
  applet_city_new_company_apply: [
    'name',
    'mobile',
    'logo',
    'area',
    'address',
    'cover',
    'aptitude',
    'brief',
    'content',
    'mid',
    'lng',
    'lat',
    'id',
    'status',
  ],
  applet_company_apply_list: ['apply_name', 'num', 'page'],
  applet_company_apply: ['id'],
  applet_recruitment_company_list: ['cid', 'num', 'page', 'status'],
  applet_recruitment_delete: ['id'],
  applet_city_shop_list: ['category', 'lat', 'lng', 'name', 'num', 'page', 'sort'],
  applet_shop_apply_category_list: [],
  applet_city_shop_details: ['id'],
  applet_city_shop_collection: ['id'],
  applet_city_shop_comment: ['sid', 'content', 'star'],
  applet_city_new_shop_apply: [
    'mid',
    'name',
    'mobile',
    'cate',
    'logo',
    'area',
    'lng',
    'lat',
    'address',
    'openTime',
    'closeTime',
    'cover',
    'imageList',
    'aptitude',
    'brief',
    'content',
    'number',
    'status',
    'prov_name',
    'city_name',
    'zone_name',
    'id',
  ],
  applet_shop_apply_shop_post: [],
  applet_goods_category_list: [],
  applet_goods_detail: ['gid'],
  applet_goods_post: ['g_name', 'g_cover', 'g_kind1', 'g_kind2', 'g_brief', 'g_detail', 'id'],
  applet_shop_delete_goods: ['id'],
  applet_shop_goods_list: ['page', 'count', 'status'],
  applet_community_points_category: [],
  applet_community_points_goods: ['type'],
  applet_community_points_shop_banner: [],
  applet_community_points_goods_details: ['gid'],
  applet_community_points_goods_comment: ['gid', 'num'],
  applet_order_create: ['buys', 'map'],
  applet_order_confirm: ['tid', 'addr_id', 'remark'],
  applet_community_order_list: ['page', 'num', 'status'],
  applet_order_detail: ['tid', 'map'],
  applet_address_list: [],
  applet_address_add: ['name', 'mobile', 'address', 'pro', 'city', 'area', 'default', 'id', 'map'],
  applet_member_recharge_cfg: [],
  applet_member_recharge_pay: ['pid', 'price'],
  applet_get_point: [],
  applet_member_point_list: ['page', 'count', 'limit'],
  applet_share_get_point: [],
  applet_three_member_info_new: [],
  applet_three_level_list_new: ['level', 'page', 'num'],
  applet_three_set_level_new: ['code'],
  applet_three_copartner_level: [],
  applet_three_buy_copartner_level: ['id'],
  appletErrorLogAction: ['error'],
  applet_city_withdraw_cfg: [],
  applet_city_apply_tx: ['account', 'minorBank', 'name', 'money'],
  applet_city_tx_record: ['page', 'num'],
  applet_city_post_my_collect: ['page', 'type'],
  applet_city_post_set_top: ['postId'],
  applet_attestation_member_info: ['realname', 'id_num'],
  applet_city_suggest: ['remarks', 'img'],
  applet_img_upload: [],
  applet_friend_label: [],
  applet_friend_list: ['page', 'num', 'sex', 'height', 'marriage_id', 'age_id', 'salary_id', 'education_id'],
  applet_friend_detail: ['id'],
  applet_friend_like: ['fid'],
  applet_friend_look_info: ['id'],
  applet_friend_add: [
    'sex',
    'birthday',
    'height',
    'weight',
    'income',
    'education',
    'address',
    'prov_name',
    'city_name',
    'zone_name',
    'marriage',
    'kids',
    'is_onlyChild',
    'industry',
    'wantBaby',
    'buyCar',
    'buyHouse',
    'jiguan',
    'marry',
    'id',
  ],
  applet_friend_add_second: [
    'z_age',
    'address',
    'z_prov_name',
    'z_city',
    'z_zone',
    'z_city_name',
    'z_zone_name',
    'income',
    'height',
    'marry_status',
    'education',
    'has_baby',
    'wantBaby',
    'smoke',
    'alcohol',
    'weight',
    'z_label',
    'id',
  ],
  applet_friend_add_third: ['xingge', 'habit'],
  applet_friend_me_info: [],
  applet_friend_my_like: ['page', 'num'],
  applet_friend_like_me: ['page', 'num'],
  applet_friend_look_photo: [],
  applet_friend_post_photo: ['photos'],
  applet_applet_suspension_menu: [],
  applet_city_city_search: [],
  applet_city_mall_index: [],
  applet_city_new_shop_list: [],
  applet_city_post_pay: [],
  applet_city_shop_apply_cost: [],
  applet_community_points_trade: [],
  applet_goods_list: [],
  applet_order_pay: [],
  applet_recruitment_enter_list: [],
  applet_resume_my_resume: [],
  'user/mytaskdata': [],
  'user/setPassword': [],
  'user/login': [],
  'user/mytask': [],
  'user/tasks': [],
  'user/taskdetail': [],
  'user/mytaskdetail': [],
  'user/service': [],
  'user/upload': [],
  'user/capture': [],
  'user/stepone': [],
  'user/steptwo': [],
} as const satisfies { [M in ContractMap]: readonly (keyof RequestOf<M> & string)[] };

/**
 * Collects the request fields that are missing from their lists, over all map values. The mapped
 * type holds one leftover set per map value, and indexing it with `ContractMap` merges these into
 * a single union, in which the `never` of a complete list disappears. If 'page' were taken out of
 * the list of `applet_company_apply_list`, this type would become 'page', and `true` could no
 * longer be assigned to the constant below. The compile error then names the field but not the map
 * value it belongs to.
 */
type Unlisted = {
  /**
   * Indexing a list's tuple type with `number` gives the union of its names, which `Exclude` takes
   * away from the request's keys. An empty list gives `never` there, so nothing is taken away and
   * each field of that request is left over. Optional fields count as well, since `keyof` includes
   * them: `suid` of `applet_start_page` must be listed although the client may omit it. Only
   * missing names show up here; a surplus name is caught by the `satisfies` clause of
   * `REQUEST_FIELDS`.
   */
  [M in ContractMap]: Exclude<keyof RequestOf<M>, (typeof REQUEST_FIELDS)[M][number]>;
}[ContractMap];
/** Fails to compile when a request type has a field its list lacks. */
export const REQUEST_FIELDS_COMPLETE: [Unlisted] extends [never] ? true : Unlisted = true;
