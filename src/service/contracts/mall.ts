/**
 * The points mall, its checkout, shipping addresses and orders: the records the screens read and
 * the stand-in service writes, with a reader per record. A reader takes whatever the service sent
 * and gives a record of the declared shape: a missing field or one of the wrong kind becomes its
 * default, so templates need no guards of their own.
 *
 * Free of DOM and Vue: the stand-in service imports its types from here.
 */
import { isFields, readCount, readNumber, readText, type Raw } from './read';

export type Id = string | number;

const isRaw = isFields;
/** A text or a finite number as text; anything else ''. */
const textField = (value: unknown): string => readText(value);
/** A text or a finite number kept as it came (the screens show either); anything else ''. */
const shownField = (value: unknown): string | number => readCount(value, '');
/** A number, or numeric text, as a number; anything else `fallback`. */
const numberField = readNumber;

function textListField(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}

function recordList<T>(value: unknown, read: (raw: Raw) => T): T[] {
  return Array.isArray(value) ? value.filter(isRaw).map(read) : [];
}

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
  const r = isRaw(raw) ? raw : {};
  return {
    id: shownField(r.id),
    cover: textField(r.cover),
    name: textField(r.name),
    points: shownField(r.points),
  };
}

export function readMallCategory(raw: unknown): MallCategory {
  const r = isRaw(raw) ? raw : {};
  return { id: shownField(r.id), name: textField(r.name), nav: textField(r.nav) };
}

/** The banner pictures of the banner reply's `data`: its `slide` when that is a list. */
export function readBannerPictures(data: unknown): string[] {
  const slide = isRaw(data) ? data.slide : undefined;
  return recordList(slide, (r) => (typeof r.img === 'string' ? r.img : '')).filter((img) => img !== '');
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
  const r = isRaw(raw) ? raw : {};
  return {
    id: shownField(r.id),
    name: textField(r.name),
    slide: textListField(r.slide),
    cover: textField(r.cover),
    points: shownField(r.points),
    stock: Math.max(0, Math.trunc(numberField(r.stock))),
    sold: shownField(r.sold),
    g_brief: textField(r.g_brief),
    g_detail: textField(r.g_detail),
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
  const r = isRaw(raw) ? raw : {};
  return {
    avatar: textField(r.avatar),
    nickname: textField(r.nickname),
    time: textField(r.time),
    star: numberField(r.star),
    starDesc: textField(r.starDesc),
    images: textListField(r.images),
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
  const r = isRaw(raw) ? raw : {};
  return {
    id: shownField(r.id),
    name: textField(r.name),
    mobile: textField(r.mobile),
    address: textField(r.address),
    detail: textField(r.detail),
    detailNew: textField(r.detailNew),
    province: textField(r.province),
    city: textField(r.city),
    area: textField(r.area),
    isdefault: shownField(r.isdefault),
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
  const r = isRaw(raw) ? raw : {};
  return {
    img: textField(r.img),
    name: textField(r.name),
    points: shownField(r.points),
    num: shownField(r.num),
  };
}

/** An address counts only as a record with a receiver's name; anything else means none is set. */
function readOrderAddress(value: unknown): ShippingAddress | undefined {
  if (!isRaw(value)) return undefined;
  const address = readShippingAddress(value);
  return address.name.trim() !== '' ? address : undefined;
}

export function readPendingOrder(raw: unknown): PendingOrder {
  const r = isRaw(raw) ? raw : {};
  const order: PendingOrder = {
    tid: shownField(r.tid),
    create_time: textField(r.create_time),
    postWay: textField(r.postWay),
    pointsTotal: shownField(r.pointsTotal),
    goodsData: recordList(r.goodsData, readOrderLine),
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
  const r = isRaw(raw) ? raw : {};
  return {
    tid: shownField(r.tid),
    status: shownField(r.status),
    statusNote: textField(r.statusNote),
    points: shownField(r.points),
    goods: recordList(r.goods, (g) => ({
      img: textField(g.img),
      title: textField(g.title),
      num: shownField(g.num),
      points: shownField(g.points),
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
  const r = isRaw(raw) ? raw : {};
  return {
    consignee: textField(r.consignee),
    phone: textField(r.phone),
    address: textField(r.address),
    goodsData: recordList(r.goodsData, readOrderLine),
    tid: shownField(r.tid),
    payTime: textField(r.payTime),
    postTypeNote: textField(r.postTypeNote),
    points: shownField(r.points),
  };
}
