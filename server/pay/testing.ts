import type { TestService } from '../testing';
import { PAY_CONFIRM_PATH } from './confirm';

/** Plays the payment app: confirms the order of `info` at the service's payment address. */
export async function confirmPayment(service: TestService, info: unknown): Promise<Record<string, unknown>> {
  const { prepayid, sign } = (info ?? {}) as { prepayid?: string; sign?: string };
  const res = await service.app.request(PAY_CONFIRM_PATH, {
    method: 'POST',
    body: new URLSearchParams({ prepayid: prepayid ?? '', sign: sign ?? '' }),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return (await res.json()) as Record<string, unknown>;
}
