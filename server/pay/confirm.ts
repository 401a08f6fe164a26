import type { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Db } from '../types';
import { confirmOrder } from './orders';

/** The address where the payment app confirms a paid order (the stand-in plays its side). */
export const PAY_CONFIRM_PATH = '/pay/wxpay/confirm';

const PREPAY_ID = /^wx[0-9a-f]{32}$/;
const SIGN = /^[0-9A-F]{64}$/;

/**
 * `POST /pay/wxpay/confirm` with the form fields `prepayid` and `sign` of the order info: answers
 * `{ return_code: "SUCCESS" }` once the order is paid, `{ return_code: "FAIL", return_msg }` otherwise.
 * It sits outside applet.php: the client's screens never call it, only the payment sheet does.
 */
export function mountPayConfirmation(app: Hono, options: { db: Db; now: () => Date }): void {
  app.post(PAY_CONFIRM_PATH, bodyLimit({ maxSize: 4096 }), async (c) => {
    const type = c.req.header('content-type') ?? '';
    let prepayId = '';
    let sign = '';
    if (/^\s*application\/x-www-form-urlencoded\b/i.test(type)) {
      const form = new URLSearchParams(await c.req.text());
      prepayId = (form.get('prepayid') ?? '').trim();
      sign = (form.get('sign') ?? '').trim();
    } else await c.req.arrayBuffer();
    if (!PREPAY_ID.test(prepayId) || !SIGN.test(sign)) {
      return c.json({ return_code: 'FAIL', return_msg: '参数错误' });
    }
    const result = confirmOrder(options.db, prepayId, sign, options.now());
    return c.json(result.ok ? { return_code: 'SUCCESS' } : { return_code: 'FAIL', return_msg: result.em });
  });
}
