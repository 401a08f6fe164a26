import type { CarpoolContract } from './carpool';
import type { HomeContract } from './home';
import type { MemberContract } from './member';
import type { NewsContract } from './news';
import type { PostsContract } from './posts';
import type { PublishContract } from './publish';

/**
 * Map value → the request the client sends and the reply the service gives, for every area with a
 * contract. The client's operations and the stand-in service's handlers are both typed from it.
 */
export type Contracts = PostsContract &
  PublishContract &
  CarpoolContract &
  MemberContract &
  NewsContract &
  HomeContract;

export type ContractMap = keyof Contracts;
export type RequestOf<M extends ContractMap> = Contracts[M]['request'];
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
} as const satisfies { [M in ContractMap]: readonly (keyof RequestOf<M> & string)[] };

type Unlisted = {
  [M in ContractMap]: Exclude<keyof RequestOf<M>, (typeof REQUEST_FIELDS)[M][number]>;
}[ContractMap];
/** Fails to compile when a request type has a field its list lacks. */
export const REQUEST_FIELDS_COMPLETE: [Unlisted] extends [never] ? true : Unlisted = true;
