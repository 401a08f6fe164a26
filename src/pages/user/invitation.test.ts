/*
 * Checks two screens whose amounts are the same without any scripted reply behind them: the
 * balance screen and the invitation screen. Each test opens one, reads its fixed text and follows
 * its entries.
 */
import { describe, expect, it } from 'vitest';
import { findScreen } from '@/app/registry';
import { FakeService, openScreen } from '@/test/screen';

describe('fixed screens', () => {
  it('the balance screen shows the same figures for everyone and leads to recharge', async () => {
    await findScreen('pages/user/recharge')?.load();
    const service = new FakeService();
    const t = await openScreen('/pages/user/wallet', { service, memberId: 7 });
    expect(t.text()).toContain('余额400');
    expect(t.text()).toContain('充值2021-05-14 19:02:58+￥900');
    expect(t.text()).toContain('支付订单2021-05-14 20:24:52-￥90');
    await t.tap('充值');
    expect(t.top()).toBe('pages/user/recharge');
    // A member is logged in, yet the record is not requested, so the figures cannot depend on it.
    expect(service.sent('applet_member_info')).toEqual([]);
  });

  // The expected value is the full stack after the tap. 我的奖励 leads nowhere, so its stack stays at
  // one screen.
  it.each([
    ['我的邀请', ['pages/user/invitation', 'pages/user/invite']],
    ['我的奖励', ['pages/user/invitation']],
    ['我的提现', ['pages/user/invitation', 'pages/user/withdrawal']],
  ])('the invitation screen row %s leads to %j', async (row, stack) => {
    await Promise.all([findScreen('pages/user/invite')?.load(), findScreen('pages/user/withdrawal')?.load()]);
    const t = await openScreen('/pages/user/invitation', { memberId: 7 });
    expect(t.text()).toContain('提现金额50.00');
    expect(t.text()).toContain('奖励金额50.00');
    await t.tap(row);
    expect(t.stack()).toEqual(stack);
  });
});
