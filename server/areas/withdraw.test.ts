// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freshServiceAt } from '../account/freshService';
import type { TestService } from '../testing';

/**
 * The service's clock is set to this moment, which lets the tests expect exact times in the
 * history.
 */
let service: TestService;
freshServiceAt('2025-03-10T09:00:00', (s) => (service = s));

/**
 * Nineteen digits, within the 12 to 30 the handler accepts. The mask keeps the final 9876.
 */
const CARD = '6222020200112239876';
/**
 * Leaves out `money`, so each case adds its own amount to details that are otherwise valid.
 */
const DETAILS = { account: CARD, minorBank: '建设银行人民路支行', name: '林晓雨' };
/**
 * The balance is in fen, while the form and the replies use yuan.
 */
const money = (uid: string) =>
  (service.db.prepare('SELECT money FROM members WHERE id = ?').get(Number(uid)) as { money: number }).money;

describe('commission withdrawal', () => {
  it('answers the minimum and the rules', async () => {
    // Called without a member: the settings need no login. The match on 50元 ties the wording of
    // the rules to the minimum.
    expect(await service.call('applet_city_withdraw_cfg')).toEqual({
      ec: 200,
      data: { min: 50, desc: expect.stringContaining('50元') },
    });
  });

  it('keeps an application for review with the card masked, taking the amount from the commission', async () => {
    const me = service.login('13800000001');
    const before = money(me.uid);
    expect(await service.call('applet_city_apply_tx', { ...DETAILS, money: '100' }, { as: me })).toEqual({
      ec: 200,
      data: { msg: '提交成功，请等待审核' },
    });
    // 100 yuan is 10000 fen, and it leaves the balance on application, before any review.
    expect(money(me.uid)).toBe(before - 10000);
    const kept = service.db
      .prepare('SELECT account_mask, minor_bank, holder, status FROM withdrawals ORDER BY id DESC LIMIT 1')
      .get();
    expect(kept).toEqual({
      account_mask: '**** **** **** 9876',
      minor_bank: '建设银行人民路支行',
      holder: '林晓雨',
      status: 0,
    });
    // Serialises whole rows, so the full number would be found in whichever column it ended up.
    expect(JSON.stringify(service.db.prepare('SELECT * FROM withdrawals').all())).not.toContain(CARD);

    // The latest seeded application is a day old, so the one just made comes first.
    const first = (
      (await service.call('applet_city_tx_record', { page: 0, num: 10 }, { as: me })).data as unknown[]
    )[0];
    expect(first).toEqual({
      type: '佣金提现',
      money: '100.00',
      time: '2025-03-10 09:00:00',
      statusCode: 0,
      status: '待审核',
      statusNote: '',
    });
  });

  // Each row breaks one rule and passes the checks that run before it, which is why the cases
  // about details use 60, above the minimum. An empty amount counts as 0. 60.001 yuan is 6000.1
  // fen, which is not a whole number.
  it.each([
    ['less than the minimum', { ...DETAILS, money: '20' }, '小于最低提现金额'],
    ['an empty amount', { ...DETAILS, money: '' }, '小于最低提现金额'],
    ['an amount with a comma', { ...DETAILS, money: '1,000' }, '请输入正确的提现金额'],
    ['an amount of two points', { ...DETAILS, money: '12.3.4' }, '请输入正确的提现金额'],
    ['more than three decimals', { ...DETAILS, money: '60.001' }, '提现金额最多保留两位小数'],
    ['more than the commission', { ...DETAILS, money: '99999' }, '可提现佣金不足'],
    ['no branch', { ...DETAILS, minorBank: '', money: '60' }, '请输入开户行信息'],
    ['no holder', { ...DETAILS, name: '', money: '60' }, '请输入持卡人'],
    ['no card', { ...DETAILS, account: '', money: '60' }, '请输入银行卡号'],
    ['a card of letters', { ...DETAILS, account: 'abcd1234abcd', money: '60' }, '银行卡号不正确'],
  ])('refuses %s and keeps nothing', async (_, fields, em) => {
    const me = service.login('13800000001');
    const before = money(me.uid);
    // The case above the commission inserts its row before the debit is refused, so an unchanged
    // count shows that the transaction was rolled back.
    const count = service.db.prepare('SELECT COUNT(*) AS n FROM withdrawals').get();
    expect(await service.call('applet_city_apply_tx', fields, { as: me })).toEqual({ ec: 400, em });
    expect(money(me.uid)).toBe(before);
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM withdrawals').get()).toEqual(count);
  });

  it('pages the history: the demo member has more than ten applications in every state', async () => {
    const me = service.login('13800000001');
    // The seed lists twelve applications, so ten to a page leaves two for the second page.
    const page0 = (await service.call('applet_city_tx_record', { page: 0, num: 10 }, { as: me })).data as {
      statusCode: number;
    }[];
    const page1 = (await service.call('applet_city_tx_record', { page: 1, num: 10 }, { as: me })).data as {
      statusCode: number;
    }[];
    expect(page0).toHaveLength(10);
    expect(page1.length).toBeGreaterThanOrEqual(1);
    expect(new Set([...page0, ...page1].map((r) => r.statusCode))).toEqual(new Set([0, 1, 2]));
  });

  it('never writes the card number or the holder to the service’s log, even when a request fails', async () => {
    const me = service.login('13800000001');
    // One request succeeds and the next fails on its amount. Both carry the card number and the
    // holder, so both paths are searched in the log.
    await service.call('applet_city_apply_tx', { ...DETAILS, money: '60' }, { as: me });
    await service.call('applet_city_apply_tx', { ...DETAILS, money: 'x' }, { as: me });
    expect(service.logs.filter((l) => l.includes(CARD) || l.includes('林晓雨'))).toEqual([]);
  });
});
