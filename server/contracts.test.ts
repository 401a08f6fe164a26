// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOGUE } from '../src/service/catalogue';
import { REPLY_READERS, REQUEST_FIELDS, type ServedMap } from '../src/service/contracts';
import { collectRejections, fieldsOf, readText } from '../src/service/contracts/read';
import { UNSERVED } from '../src/service/contracts/unserved';
import { allAreas } from './registry';
import { createTestService, type TestMember } from './testing';
import type { Area, AreaHandler, Envelope, HandlerContext } from './types';

/** Added by the client's request routine to every call. */
const ALWAYS_SENT = ['uid', 'mid'];
/**
 * Taken from the keys of the readers, so a newly added reader also demands a successful entry in
 * `STEPS`; the tests below fail until there is one.
 */
const SERVED = Object.keys(REPLY_READERS) as ServedMap[];
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);

/** The areas with every handler's reads of `ctx.form` noted per map value. */
function observed(areas: readonly Area[]) {
  // Filled while the handlers run, and returned as the live map. Look at it after the calls have
  // been made, since it is empty right after `observed` returns.
  const read = new Map<string, Set<string>>();
  const watch = <C extends HandlerContext>(map: string, ctx: C): C => {
    // Repeated calls of one map value add to the same set. The entry is made even when the handler
    // reads nothing.
    const names = read.get(map) ?? new Set<string>();
    read.set(map, names);
    const note = (name: string | symbol) => {
      if (typeof name === 'string') names.add(name);
    };
    // Each trap covers one way of looking at a field: `get` a plain read or destructuring, `has`
    // the `in` operator, `getOwnPropertyDescriptor` checks such as `Object.hasOwn`, and `ownKeys`
    // spreading or listing. Dropping one would let a handler read a field unnoticed.
    const form = new Proxy(ctx.form, {
      get(target, name) {
        note(name);
        return target[name as string];
      },
      has(target, name) {
        note(name);
        return name in target;
      },
      getOwnPropertyDescriptor(target, name) {
        note(name);
        return Reflect.getOwnPropertyDescriptor(target, name);
      },
      ownKeys(target) {
        // A handler that walks every field reads them all.
        for (const name of Reflect.ownKeys(target)) note(name);
        return Reflect.ownKeys(target);
      },
    });
    // The handler gets a shallow copy of the context with the proxy in place of the form.
    // Spreading copies own properties and leaves out methods on a prototype, so what handlers call
    // on the context has to be an own property.
    return { ...ctx, form };
  };
  // A handler is either a bare function or an object with a `handle` function. For the object form
  // the spread keeps its other settings, so the wrapped area behaves as before apart from the
  // noting.
  const wrap = (map: string, handler: AreaHandler): AreaHandler =>
    typeof handler === 'function'
      ? (ctx) => handler(watch(map, ctx))
      : { ...handler, handle: (ctx) => handler.handle(watch(map, ctx)) };
  // Builds new area objects and leaves the ones passed in alone, so both suites below can wrap
  // `allAreas` separately without mixing their notes.
  return {
    read,
    areas: areas.map((area) => ({
      ...area,
      handlers: Object.fromEntries(Object.entries(area.handlers).map(([map, h]) => [map, wrap(map, h)])),
    })),
  };
}

/** The fields a handler read that the client's request for that map value does not have. */
function unknownReads(read: Map<string, Set<string>>, fields: Record<string, readonly string[]>): string[] {
  // A map value missing from `fields` counts as having no request fields, so every read by its
  // handler is reported, except those in `ALWAYS_SENT`.
  return [...read].flatMap(([map, names]) =>
    [...names]
      .filter((name) => !(fields[map] ?? []).includes(name) && !ALWAYS_SENT.includes(name))
      .map((name) => `${map}: ${name}`),
  );
}

/** The envelope fields every reply may carry beside what the readers read. */
const ENVELOPE = new Set(['ec', 'em']);

/**
 * A copy of `value` whose records note which of their fields are read, by path ("data.list[].id",
 * the items of a list sharing one path), and which read fields they lack.
 */
function watched(value: unknown, path: string, read: Set<string>, lacking: Set<string>): unknown {
  // Proxies can wrap nothing but objects, so texts, numbers, undefined and null are handed back as
  // they are. Their path has already been noted by the record that holds them.
  if (typeof value !== 'object' || value === null) return value;
  // At the root the key stands alone, without a leading dot. From there, `data`, then `list`, then
  // index 3, then `id` gives "data", "data.list", "data.list[]" and "data.list[].id".
  const at = (key: string) => (Array.isArray(value) ? `${path}[]` : path ? `${path}.${key}` : key);
  // The copy is lazy: nested values are wrapped when they are read, so reading a field twice gives
  // two different proxies and comparing them by identity fails. The value must not be frozen,
  // because a proxy may not return a substitute for a read-only, non-configurable property.
  return new Proxy(value, {
    get(target, key, receiver) {
      const field = Reflect.get(target, key, receiver) as unknown;
      // Symbol keys, such as the iterator a `for...of` loop asks for, are language machinery
      // rather than reply fields and are not noted.
      if (typeof key !== 'string') return field;
      // Numeric keys of a list lead to wrapped items; `length` and methods such as `map` pass
      // through unchanged. Those methods run with the proxy as `this`, so the items they visit
      // still come through this trap.
      if (Array.isArray(target)) return /^\d+$/.test(key) ? watched(field, at(key), read, lacking) : field;
      read.add(at(key));
      // Tests whether the key exists, not its value: a field present with undefined or null is not
      // lacking.
      if (!(key in target)) lacking.add(at(key));
      return watched(field, at(key), read, lacking);
    },
    ownKeys(target) {
      // Listing or spreading a record counts as reading all its fields. For a list nothing is
      // noted here, as its items are noted when they are read.
      if (!Array.isArray(target)) for (const key of Object.keys(target)) read.add(at(key));
      return Reflect.ownKeys(target);
    },
  });
}

/** The paths of every field of the records in `value`, as `watched` names them. */
function fieldPaths(value: unknown, path: string): string[] {
  // Items share the path of their list, so a list of ten records yields each path ten times. An
  // empty list yields no inner paths, which means the field names of its records go unchecked.
  if (Array.isArray(value)) return value.flatMap((item) => fieldPaths(item, `${path}[]`));
  if (typeof value !== 'object' || value === null) return [];
  // Records are followed to any depth, each field listed before what it contains: `{ data: {
  // slide: [{ link: '' }] } }` gives "data", "data.slide" and "data.slide[].link".
  return Object.entries(value).flatMap(([key, field]) => {
    const at = path ? `${path}.${key}` : key;
    return [at, ...fieldPaths(field, at)];
  });
}

/**
 * Fields the stand-in service sends that no screen reads, each for a reason of its own: the
 * option bounds serve the service's own filters, the category of a post and the texts of two
 * actions are answered as the real service answers them.
 */
const SENT_UNREAD: Partial<Record<ServedMap, readonly string[]>> = {
  applet_friend_label: ['z_age[].min', 'z_age[].max', 'salary[].min', 'salary[].max'],
  applet_city_post_details: ['data.categoryName'],
  applet_send_sms: ['data', 'data.msg'],
  applet_logout: ['data', 'data.msg'],
};

/**
 * What the client's reader of `map` finds wrong with a success reply: a value of the wrong kind
 * anywhere it reads, a payload it reads that the reply lacks, and a field anywhere in the reply
 * that it never reads (a field renamed on one side shows up as one of these).
 */
function replyFaults(
  map: string,
  reply: Envelope,
  read: (reply: Record<string, unknown>) => unknown,
  unreadAllowed: readonly string[] = [],
): string[] {
  // Both sets are filled by the proxies while the reader runs, so they may be evaluated only after
  // the `collectRejections` call.
  const touched = new Set<string>();
  const lacking = new Set<string>();
  const rejected = collectRejections(() => read(watched(reply, '', touched, lacking) as Envelope));
  // The set removes the repeats that list items cause. Full paths are compared, so `ENVELOPE`
  // excuses `ec` and `em` at the top of the reply but not a field like "data.ec".
  const unread = [...new Set(fieldPaths(reply, ''))].filter(
    (path) => !touched.has(path) && !ENVELOPE.has(path) && !unreadAllowed.includes(path),
  );
  // Fields inside a record may be left out (the readers give their defaults); a payload may not.
  const missing = [...lacking].filter((path) => !path.includes('.') && !path.includes('['));
  // Every fault starts with its map value, so the faults of many replies can be joined into one
  // list and still be told apart. An empty array means the reply passed.
  return [
    ...rejected.map((value) => `${map}: rejects ${JSON.stringify(value)}`),
    ...missing.map((path) => `${map}: lacks ${path}`),
    ...unread.map((path) => `${map}: sends ${path}, which the client never reads`),
  ];
}

type Fields = Record<string, string | number>;
/**
 * `nobody` sends a request without a login. `newcomer` can be used just in steps placed after
 * `applet_register`, which creates that account; the other four are demo accounts listed in
 * `PHONES`.
 */
type Who = 'member' | 'enterprise' | 'merchant' | 'dating' | 'newcomer' | 'nobody';

/** Whatever earlier steps answered, by map value, for the ids later steps need. */
type Seen = Map<string, Envelope>;

/** The member the steps register. */
const NEWCOMER = '13900001234';

/**
 * A request for every served map value, as the screens send it, in an order in which each one
 * succeeds on the demo content: lists and pages first, then actions, removals last.
 */
const STEPS: [ServedMap, Who, Fields | ((seen: Seen, service: Service) => Fields | Promise<Fields>)][] = [
  ['applet_start_page', 'nobody', { suid: '' }],
  ['applet_index_shortcut', 'nobody', { type: 1 }],
  ['applet_city_category_list', 'nobody', {}],
  ['applet_city_post_list', 'member', { category: 0, sort: 'time', page: 0, show_num: 10 }],
  ['applet_city_post_details', 'member', (seen) => ({ pid: firstId(seen, 'applet_city_post_list') })],
  ['applet_city_comment_list', 'member', (seen) => ({ pid: firstId(seen, 'applet_city_post_list') })],
  ['applet_city_post_like', 'member', (seen) => ({ pid: firstId(seen, 'applet_city_post_list') })],
  ['applet_city_post_collection', 'member', (seen) => ({ pid: firstId(seen, 'applet_city_post_list') })],
  [
    'applet_city_post_comment',
    'member',
    (seen) => ({ pid: firstId(seen, 'applet_city_post_list'), content: '说得好' }),
  ],
  ['applet_city_post_topCfg', 'member', {}],
  ['applet_city_category_second', 'member', {}],
  ['applet_applet_information_list', 'nobody', {}],
  ['applet_applet_information_details', 'nobody', { id: 8 }],
  ['applet_recruitment_getlist', 'nobody', { ai_category: 0, count_num: 10 }],
  ['applet_recruitment_find_by_distance', 'nobody', { lng: 120.7531, lat: 30.7511, count_num: 5, page: 1 }],
  ['applet_recruitment_getone', 'member', { id: 11 }],
  ['applet_recruitment_collect', 'member', { id: 11 }],
  ['applet_recruitment_getscreen', 'enterprise', {}],
  ['applet_recruitment_post', 'member', { pid: 15 }],
  ['applet_recruitment_my_post', 'member', {}],
  ['applet_resume_detail', 'member', {}],
  ['applet_resume_list', 'enterprise', { page: 0, count: 10 }],
  ['applet_resume_check_resume', 'enterprise', { rid: 2 }],
  ['applet_resume_read', 'enterprise', { rid: 16 }],
  ['applet_recruitment_company_get', 'enterprise', { page: 0, count: 10 }],
  ['applet_recruitment_company_buy', 'enterprise', { page: 0, count: 10 }],
  ['applet_company_apply_list', 'nobody', { page: 1, num: 10, apply_name: '' }],
  ['applet_company_apply', 'enterprise', { id: 1 }],
  ['applet_recruitment_company_list', 'enterprise', { cid: 1, page: 1, num: 5 }],
  ['applet_city_shop_list', 'nobody', { sort: 'time', num: 5, page: 0 }],
  ['applet_shop_apply_category_list', 'nobody', {}],
  ['applet_city_shop_details', 'member', { id: 1 }],
  ['applet_city_shop_collection', 'member', { id: 1 }],
  ['applet_city_shop_comment', 'member', { sid: 1, content: '面很筋道', star: 4 }],
  ['applet_shop_apply_shop_post', 'member', {}],
  ['applet_goods_category_list', 'merchant', {}],
  ['applet_shop_goods_list', 'merchant', { status: 1, page: 0, count: 10 }],
  ['applet_goods_detail', 'merchant', (seen) => ({ gid: firstId(seen, 'applet_shop_goods_list') })],
  ['applet_community_points_category', 'nobody', {}],
  ['applet_community_points_goods', 'nobody', { type: 1 }],
  ['applet_community_points_shop_banner', 'nobody', {}],
  ['applet_community_points_goods_details', 'nobody', { gid: 2 }],
  ['applet_community_points_goods_comment', 'nobody', { gid: 2, num: 5 }],
  ['applet_address_list', 'member', {}],
  ['applet_community_order_list', 'member', { status: 0, page: 0, num: 10 }],
  ['applet_member_info', 'member', {}],
  ['applet_member_recharge_cfg', 'member', {}],
  ['applet_get_point', 'member', {}],
  ['applet_member_point_list', 'member', { page: 0, count: 10 }],
  ['applet_city_post_my_collect', 'member', { page: 0, type: 'recruitment' }],
  ['applet_three_member_info_new', 'member', {}],
  ['applet_three_level_list_new', 'member', { level: 1, page: 0, num: 5 }],
  ['applet_three_copartner_level', 'member', {}],
  ['applet_city_withdraw_cfg', 'member', {}],
  ['applet_city_tx_record', 'member', { page: 0, num: 10 }],
  ['applet_friend_label', 'nobody', {}],
  ['applet_friend_list', 'member', { page: 0, num: 10, sex: 0, marriage_id: 0, age_id: 0, salary_id: 0 }],
  ['applet_friend_detail', 'member', { id: 1 }],
  ['applet_friend_me_info', 'dating', {}],
  ['applet_friend_look_photo', 'dating', {}],
  ['applet_friend_my_like', 'dating', { page: 0, num: 5 }],
  ['applet_friend_like_me', 'dating', { page: 0, num: 5 }],
  // Actions.
  // Sent as the multipart part `image`, without other fields.
  ['applet_img_upload', 'nobody', {}],
  ['applet_send_sms', 'nobody', { mobile: NEWCOMER, type: 'register' }],
  [
    'applet_register',
    'nobody',
    (_, service) => ({ mobile: NEWCOMER, password: 'pass1234', code: smsCode(service) }),
  ],
  ['applet_login', 'nobody', { mobile: NEWCOMER, password: 'pass1234' }],
  ['applet_community_attendance', 'member', {}],
  ['applet_share_get_point', 'member', {}],
  ['applet_update_member_info', 'member', { nickname: '林小雨', avatar: '', mobile: '13800000001' }],
  [
    'applet_city_new_post_submit',
    'member',
    (seen) => ({
      title: '城南两居室出租',
      content: '拎包入住，近地铁',
      categoryId: 143,
      address: '南湖区人民路1号',
      aliasAddr: '南湖区人民路1号',
      lng: 120.76,
      lat: 30.75,
      mobile: '13812345678',
      images: uploaded(seen),
      istop: '0',
      topTime: '',
    }),
  ],
  [
    'applet_city_new_transaction_submit',
    'member',
    (seen) => ({
      title: '九成新平板',
      content: '屏幕无划痕',
      secondId: 1443,
      mobile: '13812345678',
      images: uploaded(seen),
      lat: '',
      lng: '',
    }),
  ],
  [
    'applet_city_pinche_submit',
    'member',
    {
      istop: 0,
      pingType: 2,
      start_addr: '幸福里小区',
      end_addr: '宁波南站',
      time_mark: '下午都可以',
      start_time: '2030-06-01 14:30',
      num_mark: '2人',
      person: '周女士',
      mobile: '13712345678',
      topTime: '',
    },
  ],
  ['applet_city_post_set_top', 'member', { postId: 20 }],
  ['applet_city_suggest', 'member', (seen) => ({ remarks: '希望增加夜间模式', img: uploaded(seen) })],
  ['applet_attestation_member_info', 'member', { realname: '林晓雨', id_num: '11010519491231002X' }],
  [
    'applet_resume_add',
    'merchant',
    { name: '王秀芳', mobile: '13800000003', sex: 0, experience: '[]', education_bac: '[]', intention: '[]' },
  ],
  [
    'applet_recruitment_submit',
    'enterprise',
    {
      title: '电焊工（急招）',
      category: 38,
      fuli: '五险,包住',
      hd_begin_wages: 5000,
      hd_end_wages: 6000,
      job_nature: 2,
      province_name: '浙江省',
      city_name: '嘉兴市',
      zone_name: '南湖区',
      address: '康和路1288号',
      content: '三班倒',
    },
  ],
  [
    'applet_city_new_company_apply',
    'member',
    (seen) => ({
      name: '禾城印务',
      mobile: '13912345678',
      logo: uploaded(seen),
      cover: uploaded(seen),
      aptitude: '',
      area: '浙江省 嘉兴市 南湖区',
      address: '嘉兴市南湖区人民路1号',
      brief: '包装印刷',
      content: '承接画册、包装盒印刷。',
      lng: 120.75,
      lat: 30.75,
    }),
  ],
  [
    'applet_city_new_shop_apply',
    'newcomer',
    (seen) => ({
      name: '小林花艺',
      mobile: '13912345678',
      cate: 7,
      logo: uploaded(seen),
      area: '浙江省 嘉兴市 南湖区',
      prov_name: '浙江省',
      city_name: '嘉兴市',
      zone_name: '南湖区',
      address: '嘉兴市南湖区人民路1号',
      lng: 120.75,
      lat: 30.75,
      openTime: '08:00',
      closeTime: '20:00',
      cover: uploaded(seen),
      imageList: '',
      aptitude: uploaded(seen),
      brief: '鲜花绿植',
      content: '花束定制',
      number: 1,
    }),
  ],
  [
    'applet_goods_post',
    'merchant',
    (seen) => ({
      g_name: '鲜虾馄饨',
      g_cover: uploaded(seen),
      g_kind1: 1,
      g_kind2: 2,
      g_brief: '现包',
      g_detail: '十只一份',
    }),
  ],
  [
    'applet_address_add',
    'member',
    {
      map: 'applet_address_add',
      name: '周敏',
      mobile: '13712345678',
      pro: '北京市',
      city: '市辖区',
      area: '东城区',
      address: '东四十条8号',
      default: 2,
    },
  ],
  [
    'applet_order_create',
    'member',
    { map: 'applet_order_create', buys: JSON.stringify([{ gid: '4', gfid: 0, num: 1 }]) },
  ],
  [
    'applet_order_confirm',
    'member',
    (seen) => ({
      tid: readText(fieldsOf(seen.get('applet_order_create')?.data).tid),
      addr_id: readText(fieldsOf(listOf(seen.get('applet_address_list')?.data)[0]).id),
      remark: '请周末送',
    }),
  ],
  [
    'applet_order_detail',
    'member',
    (seen) => ({
      map: 'applet_order_detail',
      tid: readText(fieldsOf(seen.get('applet_order_create')?.data).tid),
    }),
  ],
  ['applet_member_recharge_pay', 'member', { pid: 2, price: '30.00' }],
  ['applet_three_buy_copartner_level', 'member', { id: 1 }],
  ['appletErrorLogAction', 'member', { error: '{"errMsg":"requestPayment:fail cancel"}' }],
  ['applet_three_set_level_new', 'newcomer', { code: '' }],
  [
    'applet_city_apply_tx',
    'member',
    { account: '6222020200112239876', minorBank: '建设银行人民路支行', name: '林晓雨', money: 100 },
  ],
  ['applet_friend_like', 'member', { fid: 1 }],
  ['applet_friend_look_info', 'member', { id: 4 }],
  [
    'applet_friend_add',
    'dating',
    (seen) => ({
      sex: 1,
      birthday: '1994-05-06',
      height: 180,
      weight: 68,
      income: 4,
      education: 3,
      address: '浙江省 嘉兴市 南湖区',
      prov_name: '浙江省',
      city_name: '嘉兴市',
      zone_name: '南湖区',
      marriage: 1,
      kids: 4,
      is_onlyChild: 1,
      industry: 4,
      wantBaby: 1,
      buyCar: 2,
      buyHouse: 1,
      jiguan: '浙江嘉兴',
      marry: 2,
      id: readText(seen.get('applet_friend_me_info')?.fm_id),
    }),
  ],
  [
    'applet_friend_add_second',
    'dating',
    (seen) => ({
      z_age: '选择年龄',
      address: '选择居住地',
      z_prov_name: '',
      z_city: '',
      z_zone: '',
      income: '选择收入',
      height: '',
      marry_status: 0,
      education: '选择学历',
      has_baby: '接受',
      wantBaby: '想要孩子',
      smoke: '不接受吸烟',
      alcohol: '不接受喝酒',
      z_label: '温柔体贴,顾家,',
      id: readText(seen.get('applet_friend_me_info')?.fm_id),
    }),
  ],
  ['applet_friend_add_third', 'dating', { xingge: '踏实靠谱,阳光,', habit: '健身,旅行,' }],
  ['applet_friend_post_photo', 'dating', (seen) => ({ photos: uploaded(seen) })],
  // Removals and endings.
  ['applet_recruitment_delete_company', 'member', (seen) => ({ id: entryId(seen, 'worklist') })],
  ['applet_recruitment_delete_education', 'member', (seen) => ({ id: entryId(seen, 'education_bac') })],
  ['applet_recruitment_delete_intention', 'member', (seen) => ({ id: entryId(seen, 'intention') })],
  ['applet_shop_delete_goods', 'merchant', (seen) => ({ id: firstId(seen, 'applet_shop_goods_list') })],
  ['applet_recruitment_delete', 'enterprise', { id: 1 }],
  ['applet_send_sms', 'nobody', { mobile: '13800000001', type: 'forget' }],
  [
    'applet_update_pwd',
    'nobody',
    (_, service) => ({ mobile: '13800000001', password: 'newpass1', code: smsCode(service) }),
  ],
  ['applet_logout', 'newcomer', {}],
];

type Service = ReturnType<typeof createTestService>;

/**
 * Gives an empty list for anything that is not one, so callers can take `[0]` without a check and
 * get undefined when a reply is missing or has another shape.
 */
function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Takes the newest matching log line, whatever number it was sent to, so a step needing a code has
 * to come before the next `applet_send_sms`. The code is the text after the last space: a line
 * ending in " 4821" gives "4821". With no matching line the result is ''.
 */
function smsCode(service: Service): string {
  const line = service.logs.filter((l) => l.startsWith('SMS code for')).at(-1) ?? '';
  return line.slice(line.lastIndexOf(' ') + 1);
}

/** The id of the first record in the `data` list an earlier step answered. */
function firstId(seen: Seen, map: ServedMap): string {
  // Reads the reply kept from the earlier step and makes no new call, so the list step must come
  // first in `STEPS`, and a record added or removed since then does not change the answer.
  return readText(fieldsOf(listOf(seen.get(map)?.data)[0]).id);
}

/**
 * The path answered by the `applet_img_upload` step. All later steps that need a picture share
 * this one upload, so that step has to stay ahead of them.
 */
function uploaded(seen: Seen): string {
  return readText(fieldsOf(seen.get('applet_img_upload')?.data).path);
}

/**
 * `list` names one of the lists in the résumé that `applet_resume_detail` answered, such as
 * "worklist". The removal steps use it to delete an entry known to have been there.
 */
function entryId(seen: Seen, list: string): string {
  return readText(fieldsOf(listOf(fieldsOf(seen.get('applet_resume_detail')?.data)[list])[0]).id);
}

/**
 * The excluded two have no demo account: `nobody` sends without a member, and `newcomer` goes by
 * `NEWCOMER`. Adding a name to `Who` makes the compiler ask for its phone here.
 */
const PHONES: Record<Exclude<Who, 'nobody' | 'newcomer'>, string> = {
  member: '13800000001',
  enterprise: '13800000002',
  merchant: '13800000003',
  dating: '13800000004',
};

// The requests are made once in `beforeAll` against one shared service, and most tests just
// examine what was recorded: `seen`, `refused`, `sentOutside` and `read`.
describe('the contract of every map value', () => {
  const { areas, read } = observed(allAreas);
  let service: Service;
  /** Every map value's success reply, and what the steps that failed answered. */
  const seen: Seen = new Map();
  // Refusals are collected rather than thrown, so one run shows every step that failed together
  // with its reply.
  const refused: string[] = [];
  /** Fields the steps sent that their map value's request does not have. */
  const sentOutside: string[] = [];

  beforeAll(async () => {
    service = createTestService({ areas });
    // Logs in anew for each step instead of once up front, because the newcomer has no account
    // until the registration step has run.
    const who = (w: Who): TestMember | undefined =>
      w === 'nobody' ? undefined : service.login(w === 'newcomer' ? NEWCOMER : PHONES[w]);
    // The steps run strictly one after another, since later ones use ids, codes and paths from
    // earlier replies and change the same data.
    for (const [map, w, fields] of STEPS) {
      // Function entries are evaluated here, right before their request, when `seen` already holds
      // the earlier replies and the log holds the latest code.
      const sent = typeof fields === 'function' ? await fields(seen, service) : fields;
      const as = who(w);
      const allowed = REQUEST_FIELDS[map] as readonly string[];
      // Compares field names and not values. Some steps send `map` as a field of its own, and it
      // is held to the same list.
      sentOutside.push(
        ...Object.keys(sent)
          .filter((n) => !allowed.includes(n))
          .map((n) => `${map}: ${n}`),
      );
      // The upload goes out as a file part named `image`, so neither `sent` nor the member is
      // passed on for it.
      const reply =
        map === 'applet_img_upload'
          ? await service.upload(map, 'image', { name: 'a.png', type: 'image/png', bytes: PNG })
          : await service.call(map, sent, as ? { as } : {});
      // The code is compared as text, so a numeric 200 counts as success. A map value that
      // succeeds twice, as `applet_send_sms` should, keeps its last reply.
      if (readText(reply.ec) === '200') seen.set(map, reply);
      else refused.push(`${map}: ${JSON.stringify(reply)}`);
    }
    // Every request field empty as well, so the handlers' refusing paths are read too.
    const member = service.login(PHONES.member);
    // These replies are ignored and stay out of `seen`; the calls matter for the reads they add to
    // `read`. They come after the steps so that nothing they change can upset one.
    for (const map of SERVED) {
      const fields = Object.fromEntries((REQUEST_FIELDS[map] as readonly string[]).map((name) => [name, '']));
      await service.call(map, fields, { as: member });
    }
  });

  afterAll(() => service.close());

  it('has a request and a reader for each of the catalogue, and a handler for each it serves', () => {
    // The checks below filter down to the offending names and expect an empty list, so a failure
    // prints which map values are wrong instead of a bare false.
    const maps = Object.values(CATALOGUE);
    const handled = new Set(allAreas.flatMap((a) => Object.keys(a.handlers)));
    const unserved = new Set<string>(UNSERVED);
    expect(maps.filter((m) => !(m in REQUEST_FIELDS))).toEqual([]);
    expect(maps.filter((m) => !unserved.has(m) && !(m in REPLY_READERS))).toEqual([]);
    expect(maps.filter((m) => !unserved.has(m) && !handled.has(m))).toEqual([]);
    // The opposite direction: a map value listed as unserved must lose that entry once it gains a
    // handler.
    expect(UNSERVED.filter((m) => handled.has(m))).toEqual([]);
    // Served and unserved together must equal the catalogue exactly, which also exposes a reader
    // or an unserved entry whose map value the catalogue does not have.
    expect(new Set([...SERVED, ...UNSERVED])).toEqual(new Set(maps));
  });

  it('answers the map values no screen calls with a failure', async () => {
    // The calls may run side by side, as none of them uses the answer of another.
    const answers = await Promise.all(UNSERVED.map((map) => service.call(map, {})));
    // Success can show in either of two fields, `ec` as 200 or `code` as 1, and neither may
    // appear.
    expect(answers.filter((a) => readText(a.ec) === '200' || readText(a.code) === '1')).toEqual([]);
  });

  it('sends only request fields in its requests, and its handlers read no field the client does not send', () => {
    expect(sentOutside).toEqual([]);
    // Covers the reads of the steps and of the calls with empty fields, because both ran through
    // the wrapped areas in `beforeAll`.
    expect(unknownReads(read, REQUEST_FIELDS)).toEqual([]);
  });

  it('answers each served map value with a success its client reader accepts', () => {
    // Checked first because it prints the refusing replies themselves, which explain more than the
    // bare names in the next check.
    expect(refused).toEqual([]);
    // Catches a served map value that has no entry in `STEPS` at all, which `refused` cannot show.
    expect(SERVED.filter((map) => !seen.has(map))).toEqual([]);
    // Gathers the faults of all replies before the single expectation, so one mismatch does not
    // hide the others. A map value without a reply has already failed the check above and adds
    // nothing here.
    const faults = SERVED.flatMap((map) => {
      const reply = seen.get(map);
      return reply ? replyFaults(map, reply, REPLY_READERS[map], SENT_UNREAD[map]) : [];
    });
    expect(faults).toEqual([]);
  });
});

describe('the contract checks', () => {
  // Proves that `unknownReads` and `replyFaults` do report faults; without this, the empty lists
  // expected above could also come from checks that notice nothing.
  it('catch a handler that reads a field the client does not send, and a reply its reader rejects', async () => {
    // A copy of the banner handler with both faults planted: it reads a misspelt field and
    // answers the pictures as one text where the reader expects a list of records.
    const planted: Area = {
      name: 'planted',
      handlers: {
        // The request carries `suid`, so `siud` is undefined and the fallback text is answered as
        // the slide.
        applet_start_page: (ctx) => ctx.ok({ slide: ctx.form.siud ?? 'banner.png' }),
      },
    };
    // The `home` area is left out so that the planted handler is the one answering
    // `applet_start_page`. This call to `observed` has a `read` map of its own, separate from the
    // suite above.
    const { areas, read } = observed([...allAreas.filter((a) => a.name !== 'home'), planted]);
    const service = createTestService({ areas });
    // The service is closed in `finally`, so a failing expectation does not leave it open.
    try {
      const reply = await service.call('applet_start_page', { suid: '' });
      // The planted reply still counts as a success, so a check of the status code alone would
      // miss both faults.
      expect(reply.ec).toBe(200);
      // `suid` is sent but not read by this handler, and that is not reported: the check looks for
      // fields read without being sent, not the reverse.
      expect(unknownReads(read, REQUEST_FIELDS)).toEqual(['applet_start_page: siud']);
      // Rejection is the one fault expected. The reader did touch the slide field, so it is not
      // listed as unread, and the payload itself is present.
      expect(replyFaults('applet_start_page', reply, REPLY_READERS.applet_start_page)).toEqual([
        'applet_start_page: rejects "banner.png"',
      ]);
      // A field renamed on the service's side: the payload under another name is missing and
      // unread, a picture field under another name unread.
      expect(
        replyFaults('applet_start_page', { ec: 200, slides: [] }, REPLY_READERS.applet_start_page),
      ).toEqual([
        'applet_start_page: lacks data',
        'applet_start_page: sends slides, which the client never reads',
      ]);
      // Here the payload is present and its slide is a list, so just the inner name differs. The
      // field the reader looked for instead is not listed as lacking, because paths containing a
      // dot or a bracket are left out of that check.
      const renamed = { ec: 200, data: { slide: [{ image: 'a.png', link: '' }] } };
      expect(replyFaults('applet_start_page', renamed, REPLY_READERS.applet_start_page)).toEqual([
        'applet_start_page: sends data.slide[].image, which the client never reads',
      ]);
    } finally {
      service.close();
    }
  });
});
