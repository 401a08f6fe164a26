/*
 * Checks the real-name form, first alone and then together with a withdrawal. The first tests
 * follow a submission to its toast and either the step back or the kept screen. The last one fills
 * in both forms in a row while the console is recorded, then searches local storage and the
 * recorded lines for the two numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findScreen } from '@/app/registry';
import { FakeService, openScreen } from '@/test/screen';

/**
 * Both numbers are typed into the forms and later searched for as whole strings, so typing and
 * search must use the same constants.
 */
const ID_NUMBER = '11010519491231002X';
const CARD = '6222020200112239876';

// Puts the console back even after a failed test; otherwise later tests would run with their
// output swallowed.
afterEach(() => vi.restoreAllMocks());

const open = (s: FakeService) =>
  openScreen('/pages/user/shimingrenzheng/shimingrenzheng', { service: s, memberId: 7 });

describe('real-name verification', () => {
  it('sends the name and number, shows info and goes back', async () => {
    const s = new FakeService().on('applet_attestation_member_info', { ec: 200, info: '实名认证成功' });
    const t = await open(s);
    expect(t.text()).toContain('我们会保护您的隐私不被泄露。但是填写虚假信息，我们将收回您的账号使用权');
    await t.type('请输入姓名', '林晓雨');
    await t.type('请输入您的身份证号', ID_NUMBER);
    await t.tap('确定');
    expect(s.last('applet_attestation_member_info')?.fields).toMatchObject({
      realname: '林晓雨',
      id_num: ID_NUMBER,
    });
    await t.advance(100);
    expect(t.toasts()).toEqual(['实名认证成功']);
    // The toast shows first and the screen goes back a little later, so the two are checked at
    // different times.
    await t.advance(600);
    expect(t.stack()).toEqual([]);
  });

  it('sends an empty form as it is and shows the refusal, keeping what was typed', async () => {
    const s = new FakeService().on('applet_attestation_member_info', { ec: 400, em: '请输入姓名' });
    const t = await open(s);
    await t.tap('确定');
    // The form checks nothing itself: both fields go out empty, and the message comes from the
    // service.
    expect(s.last('applet_attestation_member_info')?.fields).toMatchObject({ realname: '', id_num: '' });
    await t.advance(100);
    expect(t.toasts()).toEqual(['请输入姓名']);
    await t.advance(1000);
    expect(t.top()).toBe('pages/user/shimingrenzheng/shimingrenzheng');
  });

  it('after a verification and a withdrawal, only bank_info holds a card number and no console line holds either number', async () => {
    await findScreen('pages/user/invitePage/withdraw')?.load();
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // `JSON.stringify` turns an Error into '{}', which would hide a number in its text, so the
        // message and stack are written out instead.
        lines.push(
          args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : JSON.stringify(a))).join(' '),
        );
      });
    const s = new FakeService()
      .on('applet_attestation_member_info', { ec: 200, info: '实名认证成功' })
      .on('applet_city_withdraw_cfg', { ec: 200, data: { min: 50, desc: '' } })
      .on('applet_city_apply_tx', { ec: 200, data: { msg: '提交成功，请等待审核' } });
    const t = await open(s);
    await t.type('请输入姓名', '林晓雨');
    await t.type('请输入您的身份证号', ID_NUMBER);
    await t.tap('确定');
    await t.advance(1000);

    const w = await openScreen('/pages/user/invitePage/withdraw', { service: s, memberId: 7 });
    // The placeholder contains the minimum of 50 from the scripted settings, and 100 lies above
    // it, so the amount is not refused.
    await w.type('最低提现金额：50', '100');
    await w.type('请输入银行卡号', CARD);
    await w.type('请输入开户行', '建设银行人民路支行');
    await w.type('请输入持卡人姓名', '林晓雨');
    await w.tap('提交申请');
    await w.advance(1000);
    // Makes sure that the withdrawal really went out. Had the form been refused, the searches
    // below could pass without having tested anything.
    expect(s.sent('applet_city_apply_tx')).toHaveLength(1);

    const stored = Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''] as const);
    expect(stored.filter(([, v]) => v.includes(ID_NUMBER))).toEqual([]);
    // The card number has to be found under `bank_info` and nowhere else, so the test also fails
    // if the bank details are no longer kept.
    expect(stored.filter(([, v]) => v.includes(CARD)).map(([k]) => k)).toEqual(['bank_info']);
    expect(lines.filter((l) => l.includes(ID_NUMBER) || l.includes(CARD))).toEqual([]);
  });
});
