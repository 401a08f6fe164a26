/*
 * Drives payments end to end: a request draws the web sheet, a click on one of its buttons answers
 * it, and a confirmed payment then goes to a scripted service before the outcome comes back. Other
 * cases put a fake payment app in place of the sheet to see what it is handed and how its failure
 * is reported. The last table checks how the amount text is derived from the order info.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeService, PAY_CONFIRM as CONFIRM } from '@/test/fakeService';
import { paymentAmount, requestPayment, setPayConfirmation, setPayment } from './pay';

// Loaded on first use; load it up front so a busy machine does not slow the taps.
beforeAll(() => import('./PaySheet.vue'), 30_000);

// The payment app is module state, so a fake left in place would answer the next test's request
// instead of the sheet.
afterEach(() => setPayment());

/**
 * The sheet is mounted asynchronously, so the lookup throws until a button with exactly this
 * trimmed text exists, which makes `waitFor` try again.
 */
async function tap(text: string) {
  const button = await vi.waitFor(() => {
    const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
    if (!found) throw new Error(`no button ${text}`);
    return found;
  });
  button.click();
}

const order = { appid: 'wx123', prepayid: 'p1', sign: 'S1', body: '充值100积分', total_fee: 1200 };

describe('requestPayment', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['确认支付', 'success'],
    ['取消', 'cancel'],
  ])('the payment sheet answers %s with %s', async (button, outcome) => {
    const service = new FakeService().on(CONFIRM, { return_code: 'SUCCESS' });
    service.install();
    const paying = requestPayment(order);
    const sheet = await vi.waitFor(() => {
      const drawn = document.querySelector('.pay-sheet');
      if (!drawn) throw new Error('no payment sheet yet');
      return drawn;
    });
    expect(sheet.textContent).toContain('微信支付');
    expect(sheet.textContent).toContain('¥12.00');
    expect(sheet.textContent).toContain('充值100积分');
    await tap(button);
    expect(await paying).toBe(outcome);
    // The request sets no `waitForClosed`, so the sheet leaves the page as soon as it is answered,
    // with no timer to wait for.
    expect(document.querySelector('.pay-sheet')).toBeNull();
    // Only a confirmed payment is confirmed with the service, with the order's own names.
    expect(service.sent(CONFIRM).map((r) => r.fields)).toEqual(
      outcome === 'success' ? [{ prepayid: 'p1', sign: 'S1' }] : [],
    );
  });

  it.each([
    ['a refusal', (s: FakeService) => s.on(CONFIRM, { return_code: 'FAIL', return_msg: '订单不存在' })],
    ['text that is not JSON', (s: FakeService) => s.on(CONFIRM, '<html>502</html>')],
    ['no reply', (s: FakeService) => s.fail(CONFIRM)],
    ['no confirmation installed', (s: FakeService) => (setPayConfirmation(), s)],
  ])('reports a confirmed payment whose confirmation gets %s as failed', async (_, script) => {
    script(new FakeService()).install();
    const paying = requestPayment(order);
    await tap('确认支付');
    expect(await paying).toBe('fail');
  });

  it('fails every payment on the sheet when the test setting says so, confirming nothing', async () => {
    // The setting is read at each payment rather than at import, so stubbing it here still takes
    // effect.
    vi.stubEnv('VITE_PAY_SHEET_FAIL', '1');
    const service = new FakeService().on(CONFIRM, { return_code: 'SUCCESS' });
    service.install();
    const paying = requestPayment(order);
    await tap('确认支付');
    expect(await paying).toBe('fail');
    expect(service.sent(CONFIRM)).toEqual([]);
  });

  it.each([null, undefined, '{"total_fee":100}', 42, [{ total_fee: 100 }]])(
    'fails at once for an order info %j that is not a record',
    async (orderInfo) => {
      const app = vi.fn();
      setPayment({ requestPayment: app });
      expect(await requestPayment(orderInfo)).toBe('fail');
      expect(app).not.toHaveBeenCalled();
    },
  );

  it('hands the order info over unchanged', async () => {
    const orderInfo = { appid: 'wx123', noncestr: 'n', sign: 's', timestamp: 1700000000 };
    const app = vi.fn(async (_info: Record<string, unknown>) => 'success' as const);
    setPayment({ requestPayment: app });
    expect(await requestPayment(orderInfo)).toBe('success');
    expect(app.mock.calls[0]?.[0]).toBe(orderInfo);
    // The identity check alone would pass if the object had been altered in place, so its contents
    // are compared with a fresh literal too.
    expect(orderInfo).toEqual({ appid: 'wx123', noncestr: 'n', sign: 's', timestamp: 1700000000 });
  });

  it('fails when the payment app breaks down', async () => {
    setPayment({ requestPayment: async () => Promise.reject(new Error('plugin missing')) });
    expect(await requestPayment({ appid: 'wx123' })).toBe('fail');
  });
});

describe('paymentAmount', () => {
  // A readable `total_fee` wins and is divided by 100, so 1 gives ¥0.01 despite `money: 50`; 'abc'
  // is not a number, so `money` '8' gives ¥8.00. Empty text must not count as zero.
  it.each([
    [{ total_fee: 1200 }, '¥12.00'],
    [{ total_fee: '1999' }, '¥19.99'],
    [{ total_fee: 1, money: 50 }, '¥0.01'],
    [{ amount: '12.5' }, '¥12.50'],
    [{ money: 3 }, '¥3.00'],
    [{ total_fee: 'abc', money: '8' }, '¥8.00'],
    [{ amount: '' }, undefined],
    [{ money: -5 }, undefined],
    [{ prepayid: 'p1' }, undefined],
  ])('%j shows %j', (orderInfo, shown) => {
    expect(paymentAmount(orderInfo)).toBe(shown);
  });
});
