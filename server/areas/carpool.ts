import { DRIVER_OFFER, PASSENGER_REQUEST, type CarpoolSubmission } from '../../src/service/contracts/carpool';
import { formatTime } from '../clock';
import { CARPOOL_CATEGORY, CARPOOL_POST_TYPE } from '../community/schema';
import { insertPost } from '../community/posts';
import { refuse } from '../input';
import { charge } from '../ledger';
import { okReply } from '../replies';
import type { Area, Db } from '../types';
import { readRow } from '../query';

/**
 * Carpool offers are posts of their own kind in the community's `posts` table (`post_type` 4,
 * category 145, the carpool columns filled). The community area lists and shows them; this area
 * only publishes them. Offers are listed at once, without review.
 */

type Offer = Omit<CarpoolSubmission, 'istop' | 'topTime'>;
type TextField = Exclude<keyof Offer, 'pingType' | 'start_time'>;

/** Each text field: the message when it is missing, and its longest length in characters. */
const TEXT_FIELDS: [TextField, string, number][] = [
  ['start_addr', '请输入出发地', 50],
  ['end_addr', '请输入目的地', 50],
  ['time_mark', '请填写时间备注', 100],
  ['num_mark', '请填写人数备注', 50],
  ['person', '请输入联系人', 20],
  ['mobile', '请输入联系方式', 20],
];

const FIELD_NAMES: Record<TextField, string> = {
  start_addr: '出发地',
  end_addr: '目的地',
  time_mark: '时间备注',
  num_mark: '人数备注',
  person: '联系人',
  mobile: '联系方式',
};

const length = (text: string) => [...text].length;

/** "YYYY-MM-DD HH:MM" naming a real day and time. */
function isDepartureTime(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!m) return false;
  // The pattern has five groups; a missing one reads as NaN and fails the checks below.
  const [year = NaN, month = NaN, day = NaN, hour = NaN, minute = NaN] = m.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day && hour <= 23 && minute <= 59;
}

/** A phone number as members write one: digits with an optional leading "+", "-" and blanks, 5 to 15 digits. */
function isPhoneNumber(text: string): boolean {
  const digits = text.replace(/\D/g, '').length;
  return /^\+?[\d\- ]+$/.test(text) && digits >= 5 && digits <= 15;
}

/** No placement is sold with an offer: `istop` and `topTime` may only say "none". */
const noPlacement = (v: string | undefined) => v === undefined || v.trim() === '' || v.trim() === '0';

/** Reads and checks an offer; a missing or malformed field is refused with the text to answer with. */
export function readOffer(form: Record<string, string>): Offer {
  if (!noPlacement(form.istop) || !noPlacement(form.topTime)) refuse('拼车信息不支持置顶');
  const pingType = (form.pingType ?? '').trim();
  if (pingType !== String(DRIVER_OFFER) && pingType !== String(PASSENGER_REQUEST)) refuse('请选择拼车类型');
  const texts = {} as Record<TextField, string>;
  for (const [name, missing, max] of TEXT_FIELDS) {
    const value = (form[name] ?? '').trim();
    if (value === '') refuse(missing);
    if (length(value) > max) refuse(`${FIELD_NAMES[name]}不能超过${max}字`);
    texts[name] = value;
  }
  const startTime = (form.start_time ?? '').trim();
  if (startTime === '') refuse('请选择出发时间');
  if (!isDepartureTime(startTime)) refuse('出发时间不正确');
  if (!isPhoneNumber(texts.mobile)) refuse('联系方式不正确');
  return { ...texts, pingType: Number(pingType), start_time: startTime };
}

/**
 * Stores the offer and pays the carpool category's publishing price, if it has one, in one
 * transaction: a refused charge leaves no offer behind.
 */
function publish(db: Db, memberId: number, offer: Offer, at: Date): void {
  db.transaction(() => {
    const postId = insertPost(db, {
      member: memberId,
      category: CARPOOL_CATEGORY,
      postType: CARPOOL_POST_TYPE,
      mobile: offer.mobile,
      carpool: {
        pingType: offer.pingType,
        start_addr: offer.start_addr,
        end_addr: offer.end_addr,
        start_time: offer.start_time,
        time_mark: offer.time_mark,
        num_mark: offer.num_mark,
        person: offer.person,
      },
      createdAt: formatTime(at),
    });
    const price =
      readRow<{ price: number }>(db, 'SELECT price FROM categories WHERE id = ?', CARPOOL_CATEGORY)?.price ??
      0;
    if (price > 0) {
      const paid = charge(db, memberId, price, '发布拼车', `post:${postId}`, at);
      if (!paid.ok) refuse(paid.em);
    }
  })();
}

export const area: Area = {
  name: 'carpool',
  // Carpool offers are posts of the community's carpool category.
  after: ['community'],
  // Offers live in the community's tables; the community seed has offers of both kinds.
  handlers: {
    applet_city_pinche_submit: {
      member: true,
      handle(ctx) {
        publish(ctx.db, ctx.memberId, readOffer(ctx.form), ctx.now());
        return okReply(ctx, 'applet_city_pinche_submit', { data: { msg: '发布成功' } });
      },
    },
  },
};
