import { hideLoading, showLoading } from '@/platform/loading';
import { requestPayment, type PayOutcome } from '@/platform/pay';
import { navigateBack } from '@/app/navigation';

/**
 * The payment hand-off: the service's order info goes unchanged to the payment app, with the
 * loading indicator up until the payment app has answered. A paid order returns to the screen
 * before; a failed or cancelled one stays, and the caller may report it. Resolves with the outcome
 * once the payment app has answered, so an action held around it stays held until then.
 */
export async function pay_handle(orderInfo: unknown): Promise<PayOutcome> {
  showLoading('正在拉起支付');
  let outcome: PayOutcome;
  try {
    outcome = await requestPayment(orderInfo);
  } finally {
    hideLoading();
  }
  if (outcome === 'success') navigateBack();
  return outcome;
}
