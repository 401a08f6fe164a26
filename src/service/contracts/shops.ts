/**
 * Merchants: the records of the merchant lists, pages, application and the merchant's own goods,
 * with a reader per record. Readers never throw: a field of the wrong kind becomes its default,
 * so screens draw them without further checks.
 */
import {
  fieldsOf,
  readId,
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

/** A merchant's page (`applet_city_shop_details`'s `data`). */
export interface ShopDetail {
  id: number | string;
  name: string;
  logo: string;
  cover: string[];
  img_list: string[];
  /** Popularity. */
  show_num: string;
  /** Views. */
  showNum: string;
  content: string;
  brief: string;
  openTime: string;
  closeTime: string;
  address: string;
  mobile: string;
  lat: number | undefined;
  lng: number | undefined;
  cate_name: string;
  star: number;
  label: string[];
  /**
   * 0 (or "0") when the member has not collected the shop; any other value, absence included,
   * when collected. Left as sent, so that a missing flag is not read as 0.
   */
  isCollection: number | string | undefined;
  cate: number | string | undefined;
  prov_name: string;
  city_name: string;
  zone_name: string;
  aptitude: string;
  status: number | string | undefined;
  openNote: string;
}

/** A carousel picture of the merchant's own page (`applet_city_shop_details`'s top-level `slide`). */
export interface ShopSlide {
  ss_path: string;
}

/** A residence period with its fee (`applet_shop_apply_shop_post`'s `list`). */
export interface ShopPeriod {
  cac_id: number | string;
  /** Months. */
  cac_data: string;
  /** Yuan. */
  cac_cost: string;
}

/** Goods review states as sent in `status`: 4 not yet reviewed, 1 approved, 5 refused. */
export type GoodsState = 4 | 1 | 5;

/** One of the merchant's goods (`applet_shop_goods_list`'s `data`). */
export interface ShopGoods {
  id: number | string;
  cover: string;
  name: string;
  kind1: string;
  kind2: string;
  label: string[];
}

export interface GoodsSubcategory {
  id: number | string;
  name: string;
}

/** A goods category with its second level (`applet_goods_category_list`'s `data`). */
export interface GoodsCategory extends GoodsSubcategory {
  sonList: GoodsSubcategory[];
}

/** One goods item as its form edits it (`applet_goods_detail`'s `data`). */
export interface GoodsDetail {
  name: string;
  cover: string;
  k_kind1: number | string | undefined;
  k_kind2: number | string | undefined;
  brief: string;
  detail: string;
}

/** `applet_city_shop_collection`'s `data`. */
export interface CollectionResult {
  result: boolean;
  msg: string | undefined;
  isCollection: number | string | undefined;
}

export function readShopDetail(raw: unknown): ShopDetail {
  const r = fieldsOf(raw);
  return {
    id: readId(r.id),
    name: readText(r.name),
    logo: readText(r.logo),
    cover: readTexts(r.cover),
    img_list: readTexts(r.img_list),
    show_num: readText(r.show_num),
    showNum: readText(r.showNum),
    content: readText(r.content),
    brief: readText(r.brief),
    openTime: readText(r.openTime),
    closeTime: readText(r.closeTime),
    address: readText(r.address),
    mobile: readText(r.mobile),
    lat: readNumber(r.lat, undefined),
    lng: readNumber(r.lng, undefined),
    cate_name: readText(r.cate_name),
    star: Math.min(Math.max(readNumber(r.star), 0), 5),
    label: readTexts(r.label),
    isCollection: readId(r.isCollection, undefined),
    cate: readId(r.cate, undefined),
    prov_name: readText(r.prov_name),
    city_name: readText(r.city_name),
    zone_name: readText(r.zone_name),
    aptitude: readText(r.aptitude),
    status: readId(r.status, undefined),
    openNote: readText(r.openNote),
  };
}

/** Slides without a picture address are dropped. */
export function readShopSlides(value: unknown): ShopSlide[] {
  if (!Array.isArray(value)) return [];
  return value.map((s) => ({ ss_path: readText(fieldsOf(s).ss_path) })).filter((s) => s.ss_path !== '');
}

export function readShopPeriod(raw: unknown): ShopPeriod {
  const r = fieldsOf(raw);
  return { cac_id: readId(r.cac_id, 0), cac_data: readText(r.cac_data), cac_cost: readText(r.cac_cost) };
}

export function readShopGoods(raw: unknown): ShopGoods {
  const r = fieldsOf(raw);
  return {
    id: readId(r.id),
    cover: readText(r.cover),
    name: readText(r.name),
    kind1: readText(r.kind1),
    kind2: readText(r.kind2),
    label: readTexts(r.label),
  };
}

function readSubcategory(raw: unknown): GoodsSubcategory {
  const r = fieldsOf(raw);
  return { id: readId(r.id), name: readText(r.name) };
}

export function readGoodsCategory(raw: unknown): GoodsCategory {
  const r = fieldsOf(raw);
  return {
    ...readSubcategory(r),
    sonList: Array.isArray(r.sonList) ? r.sonList.map(readSubcategory) : [],
  };
}

export function readGoodsDetail(raw: unknown): GoodsDetail {
  const r = fieldsOf(raw);
  return {
    name: readText(r.name),
    cover: readText(r.cover),
    k_kind1: readId(r.k_kind1, undefined),
    k_kind2: readId(r.k_kind2, undefined),
    brief: readText(r.brief),
    detail: readText(r.detail),
  };
}

/** `result` counts only when it is the boolean true. */
export function readCollectionResult(raw: unknown): CollectionResult {
  const r = fieldsOf(raw);
  return {
    result: r.result === true,
    msg: typeof r.msg === 'string' ? r.msg : undefined,
    isCollection: readId(r.isCollection, undefined),
  };
}

/** What `applet_city_new_shop_apply` takes. */
export interface ShopApplication {
  mid: string;
  name: string;
  mobile: string;
  cate: number | string | undefined;
  logo: string;
  area: string;
  lng: number | undefined;
  lat: number | undefined;
  address: string;
  openTime: string;
  closeTime: string;
  cover: string[];
  imageList: string[];
  aptitude: string;
  brief: string;
  content: string;
  number: string;
  status: number | string | undefined;
  prov_name: string | undefined;
  city_name: string | undefined;
  zone_name: string | undefined;
  id?: number | string;
}

/** What `applet_goods_post` takes; unfilled fields of a new item are left out. */
export interface GoodsSubmission {
  g_name?: string;
  g_cover: string;
  g_kind1?: number | string;
  g_kind2?: number | string;
  g_brief?: string;
  g_detail?: string;
  id?: number | string;
}

/** The request and reply of each map value of the merchant pages, application and goods. */
export interface ShopsContract {
  applet_city_shop_details: { request: Sent<'id'>; reply: { data: ShopDetail; slide: ShopSlide[] } };
  applet_city_shop_collection: {
    request: Sent<'id'>;
    reply: { data: { result: boolean; msg: string; isCollection: number } };
  };
  applet_city_shop_comment: {
    request: Sent<'sid' | 'content' | 'star'>;
    reply: { data: { result: boolean; msg: string } };
  };
  applet_city_new_shop_apply: { request: Sent<keyof ShopApplication>; reply: MessageReply };
  applet_shop_apply_shop_post: { request: NoFields; reply: { list: Wire<ShopPeriod>[] } };
  applet_goods_category_list: { request: NoFields; reply: { data: GoodsCategory[] } };
  applet_goods_detail: { request: Sent<'gid'>; reply: { data: GoodsDetail } };
  applet_goods_post: { request: Sent<keyof GoodsSubmission>; reply: { info: string } };
  applet_shop_delete_goods: { request: Sent<'id'>; reply: { info: string } };
  applet_shop_goods_list: { request: Sent<'page' | 'count' | 'status'>; reply: { data: ShopGoods[] } };
}

export const SHOPS_REPLIES = {
  applet_city_shop_details: (r) => [readShopDetail(r.data), readShopSlides(r.slide)],
  applet_city_shop_collection: (r) => readCollectionResult(r.data),
  applet_city_shop_comment: (r) => readCollectionResult(r.data),
  applet_city_new_shop_apply: readMessage,
  applet_shop_apply_shop_post: (r) => readList(r.list, readShopPeriod),
  applet_goods_category_list: (r) => readList(r.data, readGoodsCategory),
  applet_goods_detail: (r) => readGoodsDetail(r.data),
  applet_goods_post: (r) => readText(r.info),
  applet_shop_delete_goods: (r) => readText(r.info),
  applet_shop_goods_list: (r) => readList(r.data, readShopGoods),
} satisfies ReplyReaders<ShopsContract>;
