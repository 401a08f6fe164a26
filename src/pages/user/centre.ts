import { isFields, sameId } from '@/service/contracts/read';
import { buildRoute, type RoutePath, type RouteUrl } from '@/app/routes';
import type { MemberInfo, MemberUserType } from '@/service/contracts/member';
import { staticUrl } from '@/app/staticUrl';

/** The picture of a member without one, and of the logged-out header. */
export const DEFAULT_AVATAR = staticUrl('user.jpg');

/** The record shown before the first reply: no member, empty role, zero values. */
export function emptyMemberInfo(): MemberInfo {
  return { usertype: '', money: 0, points: 0, zs_point: 0, collect_num: 0 };
}

/** The record describes a logged-in member when its `mid` is a number or a non-blank text. */
export function hasMember(info: MemberInfo): boolean {
  const { mid } = info;
  if (typeof mid === 'number') return Number.isFinite(mid);
  return typeof mid === 'string' && mid.trim() !== '';
}

/** Only 0 (as text or number) means not verified; anything else, an absent value included, is verified. */
export function isVerified(info: MemberInfo): boolean {
  return !sameId(info.attestation, 0);
}

export function hasSignedIn(info: MemberInfo): boolean {
  return sameId(info.attendance_status, 1);
}

/** A card value as shown: a number or text as it came, anything else (absent, a record) as "0". */
export function cardValue(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return '0';
}

export type Business = 'company' | 'shop';

export function roleOf(info: MemberInfo): MemberUserType {
  return isFields(info.usertype) ? info.usertype : {};
}

export interface CentreEntry {
  label: string;
  icon: string;
  /** A screen to open through the login gate, or the management rule of a business. */
  target: { route: RouteUrl } | { manage: Business };
}

/**
 * The "功能管理" grid, in order; the enterprise and merchant cells follow the member's business
 * role. One member holds one role: while one is held, the other's application is not offered.
 */
export function functionEntries(info: MemberInfo): CentreEntry[] {
  const type = roleOf(info).type;
  const enterprise: CentreEntry =
    type === 'company'
      ? { label: '我的企业', icon: staticUrl('icon3.png'), target: { manage: 'company' } }
      : { label: '企业认证', icon: staticUrl('icon3.png'), target: { route: '/pages/business/enterprise' } };
  const merchant: CentreEntry =
    type === 'shop'
      ? { label: '商家管理', icon: staticUrl('icon4.png'), target: { manage: 'shop' } }
      : { label: '商家入驻', icon: staticUrl('icon4.png'), target: { route: '/pages/business/jion' } };
  return [
    { label: '我发布的', icon: staticUrl('icon1.png'), target: { route: '/pages/user/release' } },
    { label: '我的求职', icon: staticUrl('icon2.png'), target: { route: '/pages/user/job' } },
    ...(type === 'shop' ? [] : [enterprise]),
    ...(type === 'company' ? [] : [merchant]),
    { label: '获取积分', icon: staticUrl('icon5.png'), target: { route: '/pages/user/recharge' } },
    { label: '积分商城', icon: staticUrl('icon6.png'), target: { route: '/pages/shop/index' } },
    {
      label: '邀请好友',
      icon: staticUrl('icon7.png'),
      target: { route: '/pages/user/invitePage/invitePage' },
    },
    { label: '设置', icon: staticUrl('icon8.png'), target: { route: '/pages/user/set' } },
  ];
}

export const REVIEWING_TEXT = '您的申请正在审核~';
export const REJECTED_TEXT = '您的申请已被拒绝，原因是：';

/** What the management entry of a business does for the application's state. */
export type ManageStep =
  | { kind: 'reviewing'; text: string }
  | { kind: 'rejected'; text: string; edit: RouteUrl }
  | { kind: 'open'; route: RouteUrl };

const FORM_ROUTE: Record<Business, RoutePath> = {
  company: '/pages/business/enterprise',
  shop: '/pages/business/jion',
};
const MANAGE_ROUTE: Record<Business, RoutePath> = {
  company: '/pages/user/attestation',
  shop: '/pages/user/shop',
};

function markText(mark: unknown): string {
  if (typeof mark === 'string') return mark;
  if (typeof mark === 'number' && Number.isFinite(mark)) return String(mark);
  return '';
}

export function manageStep(business: Business, role: MemberUserType): ManageStep {
  if (sameId(role.status, 1)) return { kind: 'reviewing', text: REVIEWING_TEXT };
  const id = typeof role.id === 'number' || typeof role.id === 'string' ? role.id : undefined;
  if (sameId(role.status, 3))
    return {
      kind: 'rejected',
      text: REJECTED_TEXT + markText(role.mark),
      edit: buildRoute(FORM_ROUTE[business], { id }),
    };
  return { kind: 'open', route: buildRoute(MANAGE_ROUTE[business], { id }) };
}

export const ORDERS_ROUTE: RoutePath = '/pages/order/index';

/** The "我的订单" card: the four order states, each opening the order list on its tab. */
export const ORDER_ENTRIES = [
  { label: '全部', icon: staticUrl('d1.png'), route: `${ORDERS_ROUTE}?status=0` },
  { label: '待发货', icon: staticUrl('d2.png'), route: `${ORDERS_ROUTE}?status=3` },
  { label: '已发货', icon: staticUrl('d3.png'), route: `${ORDERS_ROUTE}?status=4` },
  { label: '已完成', icon: staticUrl('d4.png'), route: `${ORDERS_ROUTE}?status=6` },
] as const;

export interface StatEntry {
  label: string;
  value: string;
  route: RouteUrl;
}

/** The card of four values under the header; "订单" always reads "0", whatever the orders. */
export function statEntries(info: MemberInfo): StatEntry[] {
  return [
    { label: '购买积分', value: cardValue(info.points), route: '/pages/user/score' },
    { label: '赠送积分', value: cardValue(info.zs_point), route: '/pages/user/score' },
    { label: '订单', value: '0', route: ORDERS_ROUTE },
    { label: '收藏', value: cardValue(info.collect_num), route: '/pages/user/collection' },
  ];
}
