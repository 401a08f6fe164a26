/**
 * Requests and replies of the member's money: recharge, points and tasks, the partner programme
 * and commission withdrawal. Each reader takes whatever the service sent and gives a record whose
 * fields have the right kinds, so screens need no further guards.
 */

import {
  fieldsOf,
  isFields,
  readCount,
  readList,
  readMessage,
  readNumber,
  readText,
  type MessageReply,
  type NoFields,
  type ReplyReaders,
  type Sent,
} from './read';

// Recharge

/** A point package of `applet_member_recharge_cfg` (`data.list`). */
export interface RechargeOption {
  /** Sent back as `pid`. */
  id: number | string;
  /** Points the member receives. */
  coin: number;
  /** Price in yuan, sent back as `price`. */
  money: number | string;
}

export function readRechargeOption(raw: unknown): RechargeOption {
  const r = fieldsOf(raw);
  return { id: readCount(r.id, ''), coin: readNumber(r.coin), money: readCount(r.money, '') };
}

/** `applet_member_recharge_pay`'s request. */
export interface RechargePayRequest {
  pid: number | string;
  price: number | string;
}

/**
 * The order info the stand-in service hands out for the payment app (the fields of an app payment),
 * plus `body` (what is bought) and `total_fee` (fen) for the web payment sheet. The client passes
 * it through unchanged; the real service's order info may differ.
 */
export interface PayOrderInfo {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
  body: string;
  total_fee: number;
}

// Points and tasks

/** A point movement of `applet_member_point_list` (`data`). */
export interface PointEntry {
  desc: string;
  title: string;
  time: string;
  /** 1 (text or number) points added; anything else points taken. */
  type: number | string;
  point: number;
}

export function readPointEntry(raw: unknown): PointEntry {
  const r = fieldsOf(raw);
  return {
    desc: readText(r.desc),
    title: readText(r.title),
    time: readText(r.time),
    type: readCount(r.type, ''),
    point: readNumber(r.point),
  };
}

export type TaskType = 'register' | 'share' | 'invite';

/** A daily task of `applet_get_point` (`list`). */
export interface DailyTask {
  title: string;
  point: number;
  /** 1 done; anything else still to do. */
  status: number | string;
  /** "register", "share" or "invite"; other values do nothing. */
  type: string;
  /** The shared address of a "share" task. */
  link: string;
}

export function readDailyTask(raw: unknown): DailyTask {
  const r = fieldsOf(raw);
  return {
    title: readText(r.title),
    point: readNumber(r.point),
    status: readCount(r.status, ''),
    type: readText(r.type),
    link: readText(r.link),
  };
}

// Distribution

/** `applet_three_member_info_new`'s `data`. */
export interface DistributionInfo {
  avatar: string;
  nickname: string;
  /** Absent when the member has no partner level. */
  levelName?: string;
  invite_code: string;
  deduct_total: number | string;
  deduct_ktx: number | string;
  /** The inviter's id; 0 no inviter yet; absent before the record arrives. */
  f1_id?: number | string;
  f1_name: string;
  m_123_count: number;
}

export function readDistributionInfo(raw: unknown): DistributionInfo {
  const r = fieldsOf(raw);
  const info: DistributionInfo = {
    avatar: readText(r.avatar),
    nickname: readText(r.nickname),
    invite_code: readText(r.invite_code),
    deduct_total: readCount(r.deduct_total, ''),
    deduct_ktx: readCount(r.deduct_ktx, ''),
    f1_name: readText(r.f1_name),
    m_123_count: readNumber(r.m_123_count),
  };
  if (typeof r.levelName === 'string') info.levelName = r.levelName;
  const f1 = readCount(r.f1_id, undefined);
  if (f1 !== undefined) info.f1_id = f1;
  return info;
}

/** A team member of `applet_three_level_list_new` (`data`). */
export interface TeamMember {
  avatar: string;
  nickname: string;
  tradeNum: number;
  tradeMoney: number | string;
}

export function readTeamMember(raw: unknown): TeamMember {
  const r = fieldsOf(raw);
  return {
    avatar: readText(r.avatar),
    nickname: readText(r.nickname),
    tradeNum: readNumber(r.tradeNum),
    tradeMoney: readCount(r.tradeMoney, ''),
  };
}

/** `applet_three_set_level_new`'s `data`. */
export interface BindResult {
  /** true or non-zero: bound. */
  status: boolean | number | string;
  tip: string;
}

/** A partner level of `applet_three_copartner_level` (`list`). */
export interface PartnerLevel {
  cl_id: number | string;
  cl_name: string;
  cl_money: number | string;
  cl_desc: string;
}

export function readPartnerLevel(raw: unknown): PartnerLevel {
  const r = fieldsOf(raw);
  return {
    cl_id: readCount(r.cl_id, ''),
    cl_name: readText(r.cl_name),
    cl_money: readCount(r.cl_money, ''),
    cl_desc: readText(r.cl_desc),
  };
}

/** `applet_three_buy_copartner_level`'s `data`. */
export interface PartnerOrder {
  /** true when an order was created. */
  result: boolean;
  /** The order info for the payment app. */
  params?: PayOrderInfo;
}

// Withdrawal

/** `applet_city_withdraw_cfg`'s `data`. */
export interface WithdrawSettings {
  min: number | string;
  desc: string;
}

/** The bank details of a withdrawal application, as sent to `applet_city_apply_tx`. */
export interface BankDetails {
  /** Card number. */
  account: string;
  /** The branch that holds the account. */
  minorBank: string;
  /** The card holder. */
  name: string;
  /** The amount of the application, as typed. */
  money: string;
}

export const emptyBankDetails = (): BankDetails => ({ account: '', minorBank: '', name: '', money: '' });

/** What is kept under `bank_info`: the details of the last successful application and whose they are. */
export interface StoredBankInfo extends BankDetails {
  mid: string;
}

/** The stored details, when they are the given member's; anything else prefills nothing. */
export function readStoredBankInfo(raw: unknown, memberId: string): BankDetails | undefined {
  if (!isFields(raw) || memberId === '' || readText(raw.mid) !== memberId) return undefined;
  return {
    account: readText(raw.account),
    minorBank: readText(raw.minorBank),
    name: readText(raw.name),
    money: '',
  };
}

/** A withdrawal of `applet_city_tx_record` (`data`). */
export interface WithdrawRecord {
  type: string;
  money: number | string;
  time: string;
  /** 0 waiting for review, 1 paid out, 2 rejected. */
  statusCode: number | string;
  status: string;
  statusNote: string;
}

export function readWithdrawRecord(raw: unknown): WithdrawRecord {
  const r = fieldsOf(raw);
  return {
    type: readText(r.type),
    money: readCount(r.money, ''),
    time: readText(r.time),
    statusCode: readCount(r.statusCode, ''),
    status: readText(r.status),
    statusNote: readText(r.statusNote),
  };
}

/** A typed amount as a number for a check: anything that is not a plain finite number counts as 0. */
export function amountForCheck(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const v = value.trim();
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(v)) return 0;
  return Number(v);
}

// Requests and replies

/** The request and reply of each map value of recharge, points, the partner programme and withdrawal. */
export interface MoneyContract {
  applet_member_recharge_cfg: { request: NoFields; reply: { data: { list: RechargeOption[] } } };
  applet_member_recharge_pay: { request: Sent<keyof RechargePayRequest>; reply: { data: PayOrderInfo } };
  applet_get_point: { request: NoFields; reply: { list: DailyTask[] } };
  /** The first page is asked for with `count`, the next ones with `limit`. */
  applet_member_point_list: {
    request: Sent<'page' | 'count' | 'limit'>;
    reply: { data: PointEntry[]; ex_point: number; zs_point: number };
  };
  applet_share_get_point: { request: NoFields; reply: MessageReply };
  applet_three_member_info_new: { request: NoFields; reply: { data: DistributionInfo } };
  applet_three_level_list_new: { request: Sent<'level' | 'page' | 'num'>; reply: { data: TeamMember[] } };
  applet_three_set_level_new: { request: Sent<'code'>; reply: { data: BindResult } };
  applet_three_copartner_level: { request: NoFields; reply: { list: PartnerLevel[] } };
  applet_three_buy_copartner_level: { request: Sent<'id'>; reply: { data: PartnerOrder } };
  /** The report of a failed partner payment; the reply carries nothing but `ec`. */
  appletErrorLogAction: { request: Sent<'error'>; reply: Record<never, never> };
  applet_city_withdraw_cfg: { request: NoFields; reply: { data: WithdrawSettings } };
  applet_city_apply_tx: { request: Sent<keyof BankDetails>; reply: MessageReply };
  applet_city_tx_record: { request: Sent<'page' | 'num'>; reply: { data: WithdrawRecord[] } };
}

export const MONEY_REPLIES = {
  applet_member_recharge_cfg: (r) => readList(fieldsOf(r.data).list, readRechargeOption),
  // The order info goes to the payment app as it came.
  applet_member_recharge_pay: (r) => ({ ...fieldsOf(r.data) }),
  applet_get_point: (r) => readList(r.list, readDailyTask),
  applet_member_point_list: (r) => [
    readList(r.data, readPointEntry),
    readNumber(r.ex_point),
    readNumber(r.zs_point),
  ],
  applet_share_get_point: readMessage,
  applet_three_member_info_new: (r) => readDistributionInfo(r.data),
  applet_three_level_list_new: (r) => readList(r.data, readTeamMember),
  applet_three_set_level_new: (r) => {
    const data = fieldsOf(r.data);
    return [data.status, readText(data.tip)];
  },
  applet_three_copartner_level: (r) => readList(r.list, readPartnerLevel),
  applet_three_buy_copartner_level: (r) => {
    const data = fieldsOf(r.data);
    return [data.result === true, { ...fieldsOf(data.params) }];
  },
  appletErrorLogAction: () => undefined,
  applet_city_withdraw_cfg: (r) => {
    const data = fieldsOf(r.data);
    return [readCount(data.min), readText(data.desc)];
  },
  applet_city_apply_tx: readMessage,
  applet_city_tx_record: (r) => readList(r.data, readWithdrawRecord),
} satisfies ReplyReaders<MoneyContract>;
