/*
 * Covers applying for a withdrawal: settings from the service give the minimum amount and the
 * hint, the form is checked and sent, and accepted bank details are stored for the next visit.
 * Stored details are tied to the member id, so one member's card is not filled in for another.
 * Tests that need stored details place them before opening the screen, which fills its fields from
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { get, set } from '@/storage/store';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';

const CARD = '6222020200112239876';
const CFG = { ec: 200, data: { min: 50, desc: '单次提现金额不低于50元' } };

/**
 * Passing undefined for `apply` picks the accepting reply, so a test can replace the settings
 * alone.
 */
function service(apply: unknown = { ec: 200, data: { msg: '提交成功，请等待审核' } }, cfg: unknown = CFG) {
  return new FakeService().on('applet_city_withdraw_cfg', cfg).on('applet_city_apply_tx', apply);
}

async function fill(t: ScreenTest, money: string) {
  // The placeholder contains the minimum from the settings, so this helper works only while they
  // bring 50.
  await t.type('最低提现金额：50', money);
  await t.type('请输入银行卡号', CARD);
  await t.type('请输入开户行', '建设银行人民路支行');
  await t.type('请输入持卡人姓名', '林晓雨');
}

/**
 * The cast hides a missing input: reading `value` from null throws, which fails the test instead
 * of returning undefined.
 */
const value = (t: ScreenTest, placeholder: string) =>
  (t.screen().querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement).value;

const open = (s: FakeService, memberId = 7) =>
  openScreen('/pages/user/invitePage/withdraw', { service: s, memberId });

afterEach(() => vi.restoreAllMocks());

describe('withdrawal application', () => {
  it('sends the details, stores them with the member id, goes back, and fills them in next time', async () => {
    const s = service();
    const t = await open(s);
    expect(t.text()).toContain('单次提现金额不低于50元');
    await fill(t, '100');
    await t.tap('提交申请');
    expect(s.last('applet_city_apply_tx')?.fields).toMatchObject({
      money: '100',
      account: CARD,
      minorBank: '建设银行人民路支行',
      name: '林晓雨',
    });
    // Held until the toast's follow-up has run.
    await t.tap('提交申请');
    expect(s.sent('applet_city_apply_tx')).toHaveLength(1);
    await t.advance(100);
    expect(t.toasts()).toEqual(['提交成功，请等待审核']);
    await t.advance(600);
    expect(t.stack()).toEqual([]);
    // The id is stored as the text '7' although the screen was opened with the number 7.
    expect(get('bank_info')).toEqual({
      account: CARD,
      minorBank: '建设银行人民路支行',
      name: '林晓雨',
      money: '100',
      mid: '7',
    });

    const again = await open(service());
    expect(value(again, '请输入银行卡号')).toBe(CARD);
    expect(value(again, '请输入开户行')).toBe('建设银行人民路支行');
    expect(value(again, '请输入持卡人姓名')).toBe('林晓雨');
    // The amount is stored with the rest but not filled in again; it has to be entered for each
    // application.
    expect(value(again, '最低提现金额：50')).toBe('');
  });

  // The screen is opened as member 7, so details of member '8', details without an id and a plain
  // string must all leave the form blank.
  it.each([
    ['another member', { account: CARD, minorBank: '建行', name: '陈建国', money: '60', mid: '8' }],
    ['no member id', { account: CARD, minorBank: '建行', name: '陈建国', money: '60' }],
    ['not a record', 'x'],
  ])('fills in nothing from details stored for %s', async (_, stored) => {
    set('bank_info', stored);
    const t = await open(service());
    expect(value(t, '请输入银行卡号')).toBe('');
    expect(value(t, '请输入持卡人姓名')).toBe('');
  });

  it('shows the refusal, stays and stores nothing', async () => {
    const t = await open(service({ ec: 400, em: '可提现佣金不足' }));
    await fill(t, '100');
    await t.tap('提交申请');
    await t.advance(100);
    expect(t.toasts()).toEqual(['可提现佣金不足']);
    await t.advance(1000);
    expect(t.top()).toBe('pages/user/invitePage/withdraw');
    // Nothing stored reads back as an empty string.
    expect(get('bank_info')).toBe('');
  });

  it('checks before sending: the first failed check is shown and nothing is sent', async () => {
    const s = service();
    const t = await open(s);
    // With its comma, '1,000' does not pass as one thousand; against the minimum of 50 it is
    // refused as too small.
    await t.type('最低提现金额：50', '1,000');
    await t.tap('提交申请');
    await t.advance(100);
    expect(t.toasts()).toEqual(['小于最低提现金额']);
    // Lets the first toast go, so that the next check sees the new message alone.
    await t.advance(1500);
    await t.type('最低提现金额：50', '100');
    // The text under the form submits too.
    (t.screen().querySelector('.withdraw__tips') as HTMLElement).click();
    await t.advance(100);
    // The amount now passes, and the bank fields, still empty, are the next to fail.
    expect(t.toasts()).toEqual(['请输入开户行信息']);
    expect(s.sent('applet_city_apply_tx')).toEqual([]);
  });

  it('passes any amount when the settings bring no minimum', async () => {
    // Failed settings leave no minimum to compare with, so an amount of 1 is sent.
    const s = service(undefined, { ec: 500 });
    const t = await open(s);
    // The placeholder ends after the colon here, which is why the fields are typed one by one and
    // not through `fill`.
    expect(t.screen().querySelector('input')?.getAttribute('placeholder')).toBe('最低提现金额：');
    await t.type('最低提现金额：', '1');
    await t.type('请输入银行卡号', CARD);
    await t.type('请输入开户行', '建行');
    await t.type('请输入持卡人姓名', '林晓雨');
    await t.tap('提交申请');
    expect(s.sent('applet_city_apply_tx')).toHaveLength(1);
  });
});
