import { isFields } from '@/service/contracts/read';
import { mountLoaded } from './overlay';
import { confirmation } from './payConfirmation';
import type { PayOutcome } from './payConfirmation';

export type { PayOutcome } from './payConfirmation';
export { setPayConfirmation, type PayConfirmation } from './payConfirmation';

/** The payment app. It receives the service's order info exactly as the service sent it. */
export interface Payment {
  requestPayment(orderInfo: Record<string, unknown>): Promise<PayOutcome>;
}

/** A non-negative finite number from a number or a numeric text; undefined otherwise. */
function amountOf(value: unknown): number | undefined {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return undefined;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

/** "¥12.00" from `total_fee` (fen) or else `amount` or `money` (yuan); undefined when none is readable. */
export function paymentAmount(orderInfo: Record<string, unknown>): string | undefined {
  const fen = amountOf(orderInfo.total_fee);
  const yuan = fen !== undefined ? fen / 100 : (amountOf(orderInfo.amount) ?? amountOf(orderInfo.money));
  return yuan === undefined ? undefined : `¥${yuan.toFixed(2)}`;
}

/** What is bought (`body` of the order info), when the order info names it. */
export function paymentItem(orderInfo: Record<string, unknown>): string | undefined {
  const body = orderInfo.body;
  return typeof body === 'string' && body.trim() !== '' ? body.trim() : undefined;
}

/**
 * What the payment app reports for a payment that did not go through, in the form of the phone's
 * payment result (`errMsg`), for the failure report some screens send.
 */
export function failureResult(outcome: Exclude<PayOutcome, 'success'>): { errMsg: string } {
  return { errMsg: outcome === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' };
}

/** A build setting for tests: "1" makes every payment on the web sheet fail. */
const sheetFails = () => import.meta.env.VITE_PAY_SHEET_FAIL === '1';

/**
 * The web edition has no payment app: a sheet stands in for it, shows what is bought and the amount,
 * and on the member's confirmation confirms the order with the service before reporting success.
 */
export const webPayment: Payment = {
  async requestPayment(orderInfo) {
    const answer = await mountLoaded<PayOutcome>(
      () => import('./PaySheet.vue'),
      { amount: paymentAmount(orderInfo), item: paymentItem(orderInfo) },
      { cancelValue: 'cancel' },
    );
    if (answer !== 'success') return answer;
    if (sheetFails()) return 'fail';
    return confirmation()(orderInfo);
  },
};

let payment: Payment = webPayment;

/** Puts another payment app in place (the native one); none restores the web sheet. */
export function setPayment(next?: Payment): void {
  payment = next ?? webPayment;
}

/**
 * Hands the service's order info, unchanged, to the payment app. An order info that is not a
 * record is not worth handing over and fails at once; so does a payment app that breaks down.
 */
export async function requestPayment(orderInfo: unknown): Promise<PayOutcome> {
  if (!isFields(orderInfo)) return 'fail';
  return payment.requestPayment(orderInfo).catch((): PayOutcome => 'fail');
}
