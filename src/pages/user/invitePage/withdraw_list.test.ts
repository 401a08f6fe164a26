/*
 * Opens the withdrawal history on a scripted service and checks how records are drawn and how the
 * list pages. Each test scripts `applet_city_tx_record`, opens the screen as member 7 and then
 * reads the rows, the toasts and the requests sent. Paging is driven by `toEnd`, which reports the
 * end of the list to the top screen and lets time pass for the reply.
 */
import { describe, expect, it } from 'vitest';
import { reachBottom, topScreen } from '@/app/navigation';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';

/**
 * `statusCode` may be a number or text; `Number` makes both an index, so 2 and '2' give '已驳回'. The
 * day wraps after nine records to stay one digit: i = 9 gives 03-01 again.
 */
const record = (statusCode: unknown, i = 0) => ({
  type: '佣金提现',
  money: '60.00',
  time: `2025-03-0${(i % 9) + 1} 10:00`,
  statusCode,
  status: ['待审核', '已打款', '已驳回'][Number(statusCode)] ?? '未知',
  statusNote: '银行卡号有误',
});
const open = (s: FakeService) =>
  openScreen('/pages/user/invitePage/withdraw_list', { service: s, memberId: 7 });
const toEnd = async (t: ScreenTest) => {
  reachBottom(topScreen()!);
  await t.advance(100);
};

describe('withdrawal history', () => {
  it.each([
    [0, 'history__status--waiting'],
    ['0', 'history__status--waiting'],
    [1, 'history__status--paid'],
    ['1', 'history__status--paid'],
    [2, 'history__status--rejected'],
    ['2', 'history__status--rejected'],
  ])('colours statusCode %j by %s; only a rejection shows its reason', async (code, colour) => {
    const t = await open(new FakeService().on('applet_city_tx_record', { ec: 200, data: [record(code)] }));
    expect(t.screen().querySelector('.user-entries__side')?.className).toContain(colour);
    // The record carries its note for every status, so a missing reason under 0 and 1 is the
    // screen's own choice.
    expect(t.text().includes('审核原因：银行卡号有误')).toBe(String(code) === '2');
    expect(t.text()).toContain('提现金额60.00');
  });

  it('asks for page 1 after a full page; an empty page 1 stops paging', async () => {
    const s = new FakeService().onSequence('applet_city_tx_record', [
      { ec: 200, data: Array.from({ length: 10 }, (_, i) => record(1, i)) },
      { ec: 200, data: [] },
    ]);
    const t = await open(s);
    expect(s.last('applet_city_tx_record')?.fields).toMatchObject({ page: '0', num: '10' });
    await toEnd(t);
    expect(s.last('applet_city_tx_record')?.fields).toMatchObject({ page: '1', num: '10' });
    expect(t.toasts()).toEqual([]);
    await toEnd(t);
    expect(t.toasts()).toEqual(['没有更多了']);
    // The second end of the list shows the toast without a third request, since the empty page 1
    // has already ended the paging.
    expect(s.sent('applet_city_tx_record')).toHaveLength(2);
  });

  it.each([
    ['a refusal', { ec: 401, em: '请先登录' }],
    ['data that is not a list', { ec: 200, data: { list: [] } }],
  ])('shows 暂无明细 and no message for %s', async (_, reply) => {
    const t = await open(new FakeService().on('applet_city_tx_record', reply));
    expect(t.text()).toContain('暂无明细');
    expect(t.screen().querySelectorAll('.user-entries__row')).toHaveLength(0);
    expect(t.toasts()).toEqual([]);
  });
});
