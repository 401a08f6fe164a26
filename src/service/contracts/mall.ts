/**
 * The points mall, its checkout, shipping addresses and orders: the records the screens read and
 * the stand-in service writes, with a reader per record. A reader takes whatever the service sent
 * and gives a record of the declared shape: a missing field or one of the wrong kind becomes its
 * default, so templates need no guards of their own.
 *
 * Free of DOM and Vue: the stand-in service imports its types from here.
 */
import {
  fieldsOf,
  isFields,
  readCount,
  readList,
  readMessage,
  readNumber,
  readText,
  readTexts,
  type MessageReply,
  type NoFields,
  type ReplyReaders,
  type Sent,
} from './read';

export type Id = string | number;

// ---------------------------------------------------------------------------------------------
// Catalogue

/** A goods item as the mall lists show it (`applet_community_points_goods`). */
export interface MallGoods {
  id: Id;
  cover: string;
  name: string;
  /** Price in points. */
  points: string | number;
}

/** A mall category (`applet_community_points_category`). */
export interface MallCategory {
  id: Id;
  name: string;
  /** Icon picture. */
  nav: string;
}

/** A banner entry (`applet_community_points_shop_banner`'s `data.slide`). */
export interface MallBanner {
  img: string;
}

export function readMallGoods(raw: unknown): MallGoods {
  const r = fieldsOf(raw);
  return {
    id: readCount(r.id, ''),
    cover: readText(r.cover),
    name: readText(r.name),
    points: readCount(r.points, ''),
  };
}

export function readMallCategory(raw: unknown): MallCategory {
  const r = fieldsOf(raw);
  return { id: readCount(r.id, ''), name: readText(r.name), nav: readText(r.nav) };
}

/** The banner pictures of the banner reply's `data`: its `slide` when that is a list. */
export function readBannerPictures(data: unknown): string[] {
  return readTexts(readList(fieldsOf(data).slide, (r) => r.img));
}

// ---------------------------------------------------------------------------------------------
// Goods detail and comments

/** One goods item in full (`applet_community_points_goods_details`). */
export interface MallGoodsDetail {
  id: Id;
  name: string;
  slide: string[];
  cover: string;
  points: string | number;
  stock: number;
  sold: string | number;
  g_brief: string;
  /** HTML; drawn only through the rich-text widget, which sanitises it. */
  g_detail: string;
}

export function readMallGoodsDetail(raw: unknown): MallGoodsDetail {
  const r = fieldsOf(raw);
  return {
    id: readCount(r.id, ''),
    name: readText(r.name),
    slide: readTexts(r.slide),
    cover: readText(r.cover),
    points: readCount(r.points, ''),
    stock: Math.max(0, Math.trunc(readNumber(r.stock))),
    sold: readCount(r.sold, ''),
    g_brief: readText(r.g_brief),
    g_detail: readText(r.g_detail),
  };
}

/** A customer comment on a goods item (`applet_community_points_goods_comment`). */
export interface MallComment {
  avatar: string;
  nickname: string;
  time: string;
  /** Rating 0 to 5; its whole-number part is shown. */
  star: number;
  starDesc: string;
  images: string[];
}

export function readMallComment(raw: unknown): MallComment {
  const r = fieldsOf(raw);
  return {
    avatar: readText(r.avatar),
    nickname: readText(r.nickname),
    time: readText(r.time),
    star: readNumber(r.star),
    starDesc: readText(r.starDesc),
    images: readTexts(r.images),
  };
}

// ---------------------------------------------------------------------------------------------
// Shipping addresses

/** A shipping address of the member (`applet_address_list`). */
export interface ShippingAddress {
  id: Id;
  name: string;
  mobile: string;
  /** Street and house, as typed in the form. */
  address: string;
  /** The whole address as one display text. */
  detail: string;
  /** The region as one display text: province, city and county separated by single blanks. */
  detailNew: string;
  province: string;
  city: string;
  area: string;
  /** 1 marks the member's default address. */
  isdefault: string | number;
}

export function readShippingAddress(raw: unknown): ShippingAddress {
  const r = fieldsOf(raw);
  return {
    id: readCount(r.id, ''),
    name: readText(r.name),
    mobile: readText(r.mobile),
    address: readText(r.address),
    detail: readText(r.detail),
    detailNew: readText(r.detailNew),
    province: readText(r.province),
    city: readText(r.city),
    area: readText(r.area),
    isdefault: readCount(r.isdefault, ''),
  };
}

/** What `applet_address_add` is sent. */
export interface AddressSubmission {
  name: string;
  mobile: string;
  address: string;
  pro?: string;
  city?: string;
  area?: string;
  /** 1 default, 0 no longer default, 2 untouched. */
  default: string | number;
  /** Only when changing an address. */
  id?: Id;
}

// ---------------------------------------------------------------------------------------------
// Checkout

/** One goods line of `applet_order_create`'s `buys`, keys in this order. */
export interface BuyLine {
  gid: string;
  gfid: 0;
  num: number;
}

/** A goods line of an order being paid or shown in full. */
export interface OrderLine {
  img: string;
  name: string;
  /** Points of the line. */
  points: string | number;
  num: string | number;
}

/**
 * An order waiting for payment (`applet_order_create`'s `data`), kept under `submitOrder` with the
 * address chosen for it.
 */
export interface PendingOrder {
  tid: string | number;
  create_time: string;
  postWay: string;
  pointsTotal: string | number;
  goodsData: OrderLine[];
  /** The shipping address; absent when none is set. */
  address?: ShippingAddress;
}

export function readOrderLine(raw: unknown): OrderLine {
  const r = fieldsOf(raw);
  return {
    img: readText(r.img),
    name: readText(r.name),
    points: readCount(r.points, ''),
    num: readCount(r.num, ''),
  };
}

/** An address counts only as a record with a receiver's name; anything else means none is set. */
function readOrderAddress(value: unknown): ShippingAddress | undefined {
  if (!isFields(value)) return undefined;
  const address = readShippingAddress(value);
  return address.name.trim() !== '' ? address : undefined;
}

export function readPendingOrder(raw: unknown): PendingOrder {
  const r = fieldsOf(raw);
  const order: PendingOrder = {
    tid: readCount(r.tid, ''),
    create_time: readText(r.create_time),
    postWay: readText(r.postWay),
    pointsTotal: readCount(r.pointsTotal, ''),
    goodsData: readList(r.goodsData, readOrderLine),
  };
  const address = readOrderAddress(r.address);
  if (address) order.address = address;
  return order;
}

// ---------------------------------------------------------------------------------------------
// Orders

/** Order states as `applet_community_order_list` is asked for them; 0 asks for every state. */
export const ORDER_STATES = [
  { code: 0, tab: '全部' },
  { code: 3, tab: '待发货' },
  { code: 4, tab: '已发货' },
  { code: 6, tab: '完成' },
] as const;

/** The state codes of paid orders: waiting for shipment, shipped, completed. */
export type OrderStatus = 3 | 4 | 6;

/** A goods line of an order summary. */
export interface OrderGoodsLine {
  img: string;
  title: string;
  num: string | number;
  points: string | number;
}

/** An order as the order list shows it. */
export interface OrderSummary {
  tid: string | number;
  status: string | number;
  /** The service's display text of the state. */
  statusNote: string;
  /** Points of the whole order. */
  points: string | number;
  goods: OrderGoodsLine[];
}

export function readOrderSummary(raw: unknown): OrderSummary {
  const r = fieldsOf(raw);
  return {
    tid: readCount(r.tid, ''),
    status: readCount(r.status, ''),
    statusNote: readText(r.statusNote),
    points: readCount(r.points, ''),
    goods: readList(r.goods, (g) => ({
      img: readText(g.img),
      title: readText(g.title),
      num: readCount(g.num, ''),
      points: readCount(g.points, ''),
    })),
  };
}

/** One order in full (`applet_order_detail`). */
export interface OrderDetail {
  consignee: string;
  phone: string;
  address: string;
  goodsData: OrderLine[];
  tid: string | number;
  payTime: string;
  postTypeNote: string;
  points: string | number;
}

export function readOrderDetail(raw: unknown): OrderDetail {
  const r = fieldsOf(raw);
  return {
    consignee: readText(r.consignee),
    phone: readText(r.phone),
    address: readText(r.address),
    goodsData: readList(r.goodsData, readOrderLine),
    tid: readCount(r.tid, ''),
    payTime: readText(r.payTime),
    postTypeNote: readText(r.postTypeNote),
    points: readCount(r.points, ''),
  };
}

// ---------------------------------------------------------------------------------------------
// Requests and replies

/** The request and reply of each map value of the mall, its orders and the shipping addresses. */
export interface MallContract {
  applet_community_points_category: { request: NoFields; reply: { data: MallCategory[] } };
  applet_community_points_goods: { request: Sent<'type'>; reply: { data: MallGoods[] } };
  applet_community_points_shop_banner: { request: NoFields; reply: { data: { slide: MallBanner[] } } };
  applet_community_points_goods_details: { request: Sent<'gid'>; reply: { data: MallGoodsDetail } };
  applet_community_points_goods_comment: {
    request: Sent<'gid' | 'num'>;
    reply: { data: MallComment[]; count: number };
  };
  /** `buys` is the JSON text of the `BuyLine`s; `map` repeats the map value, as the screens send it. */
  applet_order_create: { request: Sent<'buys' | 'map'>; reply: { data: PendingOrder } };
  applet_order_confirm: { request: Sent<'tid' | 'addr_id' | 'remark'>; reply: { data: { status: string } } };
  applet_community_order_list: { request: Sent<'page' | 'num' | 'status'>; reply: { data: OrderSummary[] } };
  applet_order_detail: { request: Sent<'tid' | 'map'>; reply: { data: OrderDetail } };
  applet_address_list: { request: NoFields; reply: { data: ShippingAddress[] } };
  applet_address_add: { request: Sent<keyof AddressSubmission | 'map'>; reply: MessageReply };
}

export const MALL_REPLIES = {
  applet_community_points_category: (r) => readList(r.data, readMallCategory),
  applet_community_points_goods: (r) => readList(r.data, readMallGoods),
  applet_community_points_shop_banner: (r) => readBannerPictures(r.data),
  applet_community_points_goods_details: (r) => readMallGoodsDetail(r.data),
  applet_community_points_goods_comment: (r) => [readList(r.data, readMallComment), readText(r.count)],
  applet_order_create: (r) => readPendingOrder(r.data),
  applet_order_confirm: (r) => readText(fieldsOf(r.data).status),
  applet_community_order_list: (r) => readList(r.data, readOrderSummary),
  applet_order_detail: (r) => readOrderDetail(r.data),
  applet_address_list: (r) => readList(r.data, readShippingAddress),
  applet_address_add: readMessage,
} satisfies ReplyReaders<MallContract>;
