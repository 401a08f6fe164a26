import type { PayOutcome } from '@/platform/payConfirmation';
import { isFields } from './contracts/read';
import { siBaseUrl } from './settings';
import { transport } from './transport';

/** Where the web sheet confirms a paid order, playing the payment app's side of the service. */
export const PAY_CONFIRM_URL = `${siBaseUrl}/pay/wxpay/confirm`;

/**
 * Tells the service that the order was paid, as the payment app would, over the configured
 * connection. Only the service's "SUCCESS" counts; any other reply, or none, is a failed payment.
 */
export async function confirmPaid(orderInfo: Record<string, unknown>): Promise<PayOutcome> {
  const { prepayid, sign } = orderInfo;
  if (typeof prepayid !== 'string' || typeof sign !== 'string') return 'fail';
  const body = new URLSearchParams({ prepayid, sign }).toString();
  const reply = await transport().post(PAY_CONFIRM_URL, body, {
    'content-type': 'application/x-www-form-urlencoded',
  });
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply.text);
  } catch {
    return 'fail'; // not JSON: an error page of some proxy
  }
  return isFields(parsed) && parsed.return_code === 'SUCCESS' ? 'success' : 'fail';
}
