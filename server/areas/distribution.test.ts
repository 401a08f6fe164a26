// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { freshServiceAt } from '../account/freshService';
import { PAY_ERROR_LIMITS } from '../distribution/payErrors';
import { confirmPayment } from '../pay/testing';
import type { TestService } from '../testing';

/**
 * Helpers below read this variable when they are called, so each test talks to the service that
 * the callback stored last. Nothing may use it while the file is still loading.
 */
let service: TestService;
freshServiceAt('2025-03-10T09:00:00', (s) => (service = s));

type Info = Record<string, unknown>;
/**
 * Reads the centre as the given member sees it. It is asked again after each step, so the tests
 * compare what the server would show then and not a saved copy.
 */
const info = async (as: ReturnType<TestService['login']>) =>
  (await service.call('applet_three_member_info_new', {}, { as })).data as Info;
/**
 * Pages count from 0 and hold five members, so page 1 starts at the sixth. Level 1 lists the
 * members someone invited, level 2 those invited by them.
 */
const team = async (as: ReturnType<TestService['login']>, level: number, page: number) =>
  (await service.call('applet_three_level_list_new', { page, num: 5, level }, { as })).data as Info[];

describe('distribution centre', () => {
  it('shows the demo member without inviter or level, with commission and a team on two levels', async () => {
    const me = service.login('13800000001');
    const record = await info(me);
    expect(record).toMatchObject({ nickname: '林晓雨', invite_code: 'TL6801', f1_id: 0, f1_name: '' });
    expect(record).not.toHaveProperty('levelName');
    expect(Number(record.deduct_total)).toBeGreaterThan(Number(record.deduct_ktx));
    expect(Number(record.deduct_ktx)).toBeGreaterThanOrEqual(100);

    // The seed gives the demo member seven direct members. With five to a page they fill page 0
    // and leave two on page 1, so both pages are needed for the full number.
    const direct = [...(await team(me, 1, 0)), ...(await team(me, 1, 1))];
    const indirect = await team(me, 2, 0);
    expect(direct.length).toBeGreaterThanOrEqual(6);
    expect(indirect.length).toBeGreaterThanOrEqual(1);
    // The count in the record spans both levels: 7 direct and 3 indirect make 10. It comes from
    // its own query, so this catches a count and a list that drift apart.
    expect(record.m_123_count).toBe(direct.length + indirect.length);
    // An exact match, so a further field, such as the id that the query also selects, would fail
    // here. The money is text with two decimals while the number of invited members stays a
    // number.
    expect(direct[0]).toEqual({
      avatar: expect.any(String),
      nickname: expect.any(String),
      tradeNum: expect.any(Number),
      tradeMoney: expect.stringMatching(/^\d+\.\d\d$/),
    });
  });

  it.each([
    ['an empty code', '', '请输入邀请码'],
    ['an unknown code', 'ZZZZZZ', '邀请码不存在'],
    ['the member’s own code', 'tl6801', '不能填写自己的邀请码'],
  ])('does not bind with %s', async (_, code, tip) => {
    const me = service.login('13800000001');
    // These refusals are ordinary answers with ec 200. The outcome is in data.status, so a caller
    // that looks at ec alone would take them for a success. The own code is sent in lower case to
    // show that case cannot get round the check.
    expect(await service.call('applet_three_set_level_new', { code }, { as: me })).toEqual({
      ec: 200,
      data: { status: false, tip },
    });
    expect((await info(me)).f1_id).toBe(0);
  });

  it('binds once to another member’s code, crediting the inviter; a second code is refused', async () => {
    const me = service.login('13800000001');
    const inviter = service.login('13800000002');
    // Spaces around the code and lower case must not matter, as people paste and type these codes.
    expect(await service.call('applet_three_set_level_new', { code: ' tl6802 ' }, { as: me })).toEqual({
      ec: 200,
      data: { status: true, tip: '绑定成功' },
    });
    expect(await info(me)).toMatchObject({ f1_id: Number(inviter.uid), f1_name: '陈建国' });
    // The code is another valid one, so the refusal can only come from the binding made above.
    expect(await service.call('applet_three_set_level_new', { code: 'TL6803' }, { as: me })).toEqual({
      ec: 200,
      data: { status: false, tip: '您已绑定过邀请人' },
    });
    // The enterprise now has the demo member in its team, and cannot bind to the demo member in turn.
    expect((await team(inviter, 1, 0)).map((m) => m.nickname)).toEqual(['林晓雨']);
    // The demo member now stands below the inviter. Walking up from the owner of TL6801 reaches
    // the inviter at the second step, which would close a circle, so the binding is refused.
    expect(
      await service.call('applet_three_set_level_new', { code: 'TL6801' }, { as: inviter }),
    ).toMatchObject({
      data: { status: false },
    });
  });

  it('sells a partner level through a payment order: the paid level shows and the inviter earns', async () => {
    const me = service.login('13800000001');
    const inviter = service.login('13800000002');
    // The binding must come before the payment, because commission goes to whoever is the inviter
    // when the order is paid.
    await service.call('applet_three_set_level_new', { code: 'TL6802' }, { as: me });
    const levels = (await service.call('applet_three_copartner_level')).list as Info[];
    expect(levels[0]).toEqual({
      cl_id: 1,
      cl_name: '初级合伙人',
      cl_money: '99.00',
      cl_desc: expect.any(String),
    });

    // An empty id counts as no choice and gets its own message, apart from the one for a level
    // that does not exist.
    expect(await service.call('applet_three_buy_copartner_level', { id: '' }, { as: me })).toMatchObject({
      ec: 400,
      em: '请选择合伙人等级',
    });
    const bought = await service.call('applet_three_buy_copartner_level', { id: 1 }, { as: me });
    const data = bought.data as { result: boolean; params: Info };
    expect(data.result).toBe(true);
    // The fee is in fen: 99.00 yuan becomes 9900.
    expect(data.params).toMatchObject({ total_fee: 9900, body: '购买初级合伙人' });
    // Ordering alone grants nothing. The level appears only once the payment is confirmed.
    expect(await info(me)).not.toHaveProperty('levelName');

    expect(await confirmPayment(service, data.params)).toEqual({ return_code: 'SUCCESS' });
    expect(await info(me)).toMatchObject({ levelName: '初级合伙人' });
    const member = (await service.call('applet_member_info', {}, { as: me })).data as Info;
    expect(member.levelName).toBe('初级合伙人');
    // 30% of 99.00 is 29.70. Total and withdrawable amount agree because this account had earned
    // nothing before and has withdrawn nothing.
    expect(await info(inviter)).toMatchObject({ deduct_total: '29.70', deduct_ktx: '29.70' });

    // The held level costs 9900 and the wanted one 9900 too. Equal is enough for a refusal, so the
    // same level cannot be bought twice.
    expect(await service.call('applet_three_buy_copartner_level', { id: 1 }, { as: me })).toMatchObject({
      ec: 400,
      em: '您已是该等级或更高等级的合伙人',
    });
  });

  it('refuses the payment of a level held by then, or a cheaper one: nothing is credited twice', async () => {
    const me = service.login('13800000001');
    const inviter = service.login('13800000002');
    await service.call('applet_three_set_level_new', { code: 'TL6802' }, { as: me });
    // Returns only the payment parameters, which is what confirmPayment needs to play the payment
    // app's notice.
    const order = async (id: number) =>
      ((await service.call('applet_three_buy_copartner_level', { id }, { as: me })).data as Info)
        .params as Info;
    // A retried purchase and a second device: three orders made before any is paid.
    const [first, second, cheap] = [await order(2), await order(2), await order(1)];
    // A function and not a value, as the inviter's total has to be read anew after each payment.
    const earned = async () => (await info(inviter)).deduct_total;

    // Both notices are sent together, and either may be handled first. The checks below therefore
    // count the answers and do not expect a certain order to win.
    const answers = await Promise.all([confirmPayment(service, first), confirmPayment(service, second)]);
    expect(answers.filter((a) => a.return_code === 'SUCCESS')).toHaveLength(1);
    expect(answers.filter((a) => a.return_code === 'FAIL')).toEqual([
      { return_code: 'FAIL', return_msg: '您已是该等级或更高等级的合伙人' },
    ]);
    // The member holds the 299.00 level by now, and 9900 fen is below 29900, so this order is
    // refused although it was valid when made.
    expect(await confirmPayment(service, cheap)).toMatchObject({ return_code: 'FAIL' });
    expect(await info(me)).toMatchObject({ levelName: '高级合伙人' });
    // 30% of one 299.00 purchase, and the ledger agrees with the commission record.
    expect(await earned()).toBe('89.70');
    // The total above is summed from the commission records. This looks at the ledger's movements,
    // where a second credit would show up as n = 2.
    expect(
      service.db
        .prepare("SELECT COUNT(*) AS n FROM movements WHERE member_id = ? AND reason = '分销佣金'")
        .get(Number(inviter.uid)),
    ).toEqual({ n: 1 });
    const statuses = service.db
      .prepare("SELECT status FROM pay_orders WHERE kind = 'partner' ORDER BY status")
      .all()
      .map((r) => (r as { status: number }).status);
    // One order was accepted and two were refused, so status 1 stands for the paid one and 2 for
    // the refused ones. None is left open.
    expect(statuses).toEqual([1, 2, 2]);

    // A refused order stays refused, even when the payment app asks again.
    const refused = answers[0]?.return_code === 'FAIL' ? first : second;
    // Picks the loser of the race, whichever it was, and sends its notice again. The inviter's
    // total must stay at 89.70.
    expect(await confirmPayment(service, refused)).toMatchObject({ return_code: 'FAIL' });
    expect(await earned()).toBe('89.70');
  });

  it('still sells a dearer level to a member who holds a cheaper one', async () => {
    const me = service.login('13800000001');
    const cheap = (await service.call('applet_three_buy_copartner_level', { id: 1 }, { as: me }))
      .data as Info;
    const dear = (await service.call('applet_three_buy_copartner_level', { id: 3 }, { as: me })).data as Info;
    // Both orders exist before either is paid. The cheap one goes first: holding 9900 does not
    // block 99900, whereas the reverse order would have the cheap one refused.
    expect(await confirmPayment(service, cheap.params)).toEqual({ return_code: 'SUCCESS' });
    expect(await confirmPayment(service, dear.params)).toEqual({ return_code: 'SUCCESS' });
    expect(await info(me)).toMatchObject({ levelName: '城市合伙人' });
  });
});

describe('reported failed payments', () => {
  // Calls the app directly, since the limits depend on the sender's address and that has to be
  // handed in as the socket of the request. With a member given, the uid goes in the body and the
  // session in the cookie; without one the report is anonymous.
  const report = async (error: string, address: string, as?: ReturnType<TestService['login']>) => {
    const body = new URLSearchParams({ error });
    if (as) body.set('uid', as.uid);
    const res = await service.app.request(
      '/applet.php?map=appletErrorLogAction',
      {
        method: 'POST',
        body,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(as ? { cookie: as.cookie } : {}),
        },
      },
      { incoming: { socket: { remoteAddress: address } } },
    );
    return (await res.json()) as Info;
  };
  // Counts the stored rows, so a test can tell a report that was refused from one that was
  // answered with an error but kept.
  const kept = () =>
    (service.db.prepare('SELECT COUNT(*) AS n FROM pay_error_logs').get() as { n: number }).n;
  const cancel = JSON.stringify({ errMsg: 'requestPayment:fail cancel' });

  it('keeps a report with its member', async () => {
    const me = service.login('13800000001');
    expect(await report(cancel, '198.51.100.7', me)).toEqual({ ec: 200 });
    expect(service.db.prepare('SELECT member_id, error, address FROM pay_error_logs').all()).toEqual([
      { member_id: Number(me.uid), error: cancel, address: '198.51.100.7' },
    ]);
  });

  it('refuses an oversized report and more reports from one address than an hour allows', async () => {
    // One character over the limit is already too much, and nothing may be stored for it.
    expect(await report('x'.repeat(PAY_ERROR_LIMITS.chars + 1), '198.51.100.7')).toMatchObject({ ec: 400 });
    expect(kept()).toBe(0);

    for (let i = 0; i < PAY_ERROR_LIMITS.perAddressHour; i += 1) {
      expect(await report(cancel, '198.51.100.7')).toEqual({ ec: 200 });
    }
    // The quota is used up exactly, so the next report is the first one refused. Another address
    // has a quota of its own and still gets through.
    expect(await report(cancel, '198.51.100.7')).toMatchObject({ ec: 429 });
    expect(await report(cancel, '203.0.113.9')).toEqual({ ec: 200 });
    // The refused report left no row: the full quota of the first address plus the single one of
    // the second.
    expect(kept()).toBe(PAY_ERROR_LIMITS.perAddressHour + 1);

    // An hour later the address may report again.
    vi.setSystemTime(new Date('2025-03-10T10:00:01'));
    expect(await report(cancel, '198.51.100.7')).toEqual({ ec: 200 });
  });

  it('keeps only the newest reports', async () => {
    const old = service.db.prepare(
      "INSERT INTO pay_error_logs (error, address, created_at) VALUES ('old', ?, '2025-03-01 08:00:00')",
    );
    // Gives each row its own address by splitting i into two parts: i = 300 ends in 1 and 44. The
    // rows are also dated days before the test's clock, so the hourly limit cannot interfere with
    // the one tested here.
    for (let i = 0; i < PAY_ERROR_LIMITS.kept; i += 1) old.run(`10.0.${i >> 8}.${i & 255}`);
    expect(await report(cancel, '198.51.100.7')).toEqual({ ec: 200 });
    // The table was full, so adding one row has to remove one.
    expect(kept()).toBe(PAY_ERROR_LIMITS.kept);
    expect(service.db.prepare('SELECT error FROM pay_error_logs ORDER BY id DESC LIMIT 1').get()).toEqual({
      error: cancel,
    });
    // Ids start at 1 in a new database. A lowest id of 2 shows that the oldest row was dropped and
    // not some other.
    expect(service.db.prepare('SELECT MIN(id) AS id FROM pay_error_logs').get()).toEqual({ id: 2 });
  });
});
