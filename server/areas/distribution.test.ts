// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freshServiceAt } from '../account/freshService';
import { confirmPayment } from '../pay/testing';
import type { TestService } from '../testing';

let service: TestService;
freshServiceAt('2025-03-10T09:00:00', (s) => (service = s));

type Info = Record<string, unknown>;
const info = async (as: ReturnType<TestService['login']>) =>
  (await service.call('applet_three_member_info_new', {}, { as })).data as Info;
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

    const direct = [...(await team(me, 1, 0)), ...(await team(me, 1, 1))];
    const indirect = await team(me, 2, 0);
    expect(direct.length).toBeGreaterThanOrEqual(6);
    expect(indirect.length).toBeGreaterThanOrEqual(1);
    expect(record.m_123_count).toBe(direct.length + indirect.length);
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
    expect(await service.call('applet_three_set_level_new', { code }, { as: me })).toEqual({
      ec: 200,
      data: { status: false, tip },
    });
    expect((await info(me)).f1_id).toBe(0);
  });

  it('binds once to another member’s code, crediting the inviter; a second code is refused', async () => {
    const me = service.login('13800000001');
    const inviter = service.login('13800000002');
    expect(await service.call('applet_three_set_level_new', { code: ' tl6802 ' }, { as: me })).toEqual({
      ec: 200,
      data: { status: true, tip: '绑定成功' },
    });
    expect(await info(me)).toMatchObject({ f1_id: Number(inviter.uid), f1_name: '陈建国' });
    expect(await service.call('applet_three_set_level_new', { code: 'TL6803' }, { as: me })).toEqual({
      ec: 200,
      data: { status: false, tip: '您已绑定过邀请人' },
    });
    // The enterprise now has the demo member in its team, and cannot bind to the demo member in turn.
    expect((await team(inviter, 1, 0)).map((m) => m.nickname)).toEqual(['林晓雨']);
    expect(
      await service.call('applet_three_set_level_new', { code: 'TL6801' }, { as: inviter }),
    ).toMatchObject({
      data: { status: false },
    });
  });

  it('sells a partner level through a payment order: the paid level shows and the inviter earns', async () => {
    const me = service.login('13800000001');
    const inviter = service.login('13800000002');
    await service.call('applet_three_set_level_new', { code: 'TL6802' }, { as: me });
    const levels = (await service.call('applet_three_copartner_level')).list as Info[];
    expect(levels[0]).toEqual({
      cl_id: 1,
      cl_name: '初级合伙人',
      cl_money: '99.00',
      cl_desc: expect.any(String),
    });

    expect(await service.call('applet_three_buy_copartner_level', { id: '' }, { as: me })).toMatchObject({
      ec: 400,
      em: '请选择合伙人等级',
    });
    const bought = await service.call('applet_three_buy_copartner_level', { id: 1 }, { as: me });
    const data = bought.data as { result: boolean; params: Info };
    expect(data.result).toBe(true);
    expect(data.params).toMatchObject({ total_fee: 9900, body: '购买初级合伙人' });
    expect(await info(me)).not.toHaveProperty('levelName');

    expect(await confirmPayment(service, data.params)).toEqual({ return_code: 'SUCCESS' });
    expect(await info(me)).toMatchObject({ levelName: '初级合伙人' });
    const member = (await service.call('applet_member_info', {}, { as: me })).data as Info;
    expect(member.levelName).toBe('初级合伙人');
    expect(await info(inviter)).toMatchObject({ deduct_total: '29.70', deduct_ktx: '29.70' });

    expect(await service.call('applet_three_buy_copartner_level', { id: 1 }, { as: me })).toMatchObject({
      ec: 400,
      em: '您已是该等级或更高等级的合伙人',
    });
  });

  it('never lowers a level when an older order for a cheaper one is paid later', async () => {
    const me = service.login('13800000001');
    const cheap = (await service.call('applet_three_buy_copartner_level', { id: 1 }, { as: me }))
      .data as Info;
    const dear = (await service.call('applet_three_buy_copartner_level', { id: 3 }, { as: me })).data as Info;
    await confirmPayment(service, dear.params);
    await confirmPayment(service, cheap.params);
    expect(await info(me)).toMatchObject({ levelName: '城市合伙人' });
  });

  it('keeps a reported failed payment', async () => {
    const me = service.login('13800000001');
    const error = JSON.stringify({ errMsg: 'requestPayment:fail cancel' });
    expect(await service.call('appletErrorLogAction', { error }, { as: me })).toEqual({ ec: 200 });
    expect(service.db.prepare('SELECT member_id, error FROM pay_error_logs').all()).toEqual([
      { member_id: Number(me.uid), error },
    ]);
  });
});
