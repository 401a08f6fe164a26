/*
 * These tests check the pure rules behind the member centre, with no screen or service involved.
 * Plain records go in, shaped as loosely as server replies can be, and the decisions come out:
 * whether a member is logged in, which cells the grid offers, where a business entry leads and
 * what a card shows. Many rows pair a number with the same value as text, since both must give the
 * same result.
 */
import { describe, expect, it } from 'vitest';
import type { MemberUserType } from '@/service/contracts/member';
import { cardValue, functionEntries, hasMember, manageStep } from './centre';

describe('member centre rules', () => {
  // 0 is falsy but still a number, so it counts as a member; text made only of spaces is trimmed
  // to nothing and does not.
  it.each([
    [7, true],
    ['7', true],
    [0, true],
    ['', false],
    ['  ', false],
    [undefined, false],
    [Number.NaN, false],
  ])('counts mid %j as a logged-in member: %s', (mid, expected) => {
    expect(hasMember({ mid })).toBe(expected);
  });

  it.each([
    ['company', ['我的企业']],
    ['shop', ['商家管理']],
    ['user', ['企业认证', '商家入驻']],
    [undefined, ['企业认证', '商家入驻']],
  ])('a business role of type %s gives the cells %j', (type, cells) => {
    // The row without a type passes an empty text in place of a role record, which is read as an
    // empty role. Both application cells are then offered.
    const labels = functionEntries({ usertype: type === undefined ? '' : { type } }).map((e) => e.label);
    expect(labels).toEqual(['我发布的', '我的求职', ...cells, '获取积分', '积分商城', '邀请好友', '设置']);
  });

  // Status 1 means waiting and 3 rejected; any other value, an absent one included, opens the
  // management screen. A rejection keeps its sentence even when the reason is empty.
  it.each<[string, MemberUserType, ReturnType<typeof manageStep>]>([
    ['under review (number)', { status: 1, id: 5 }, { kind: 'reviewing', text: '您的申请正在审核~' }],
    ['under review (text)', { status: '1', id: 5 }, { kind: 'reviewing', text: '您的申请正在审核~' }],
    [
      'rejected',
      { status: '3', id: 5, mark: '营业执照不清晰' },
      {
        kind: 'rejected',
        text: '您的申请已被拒绝，原因是：营业执照不清晰',
        edit: '/pages/business/enterprise?id=5',
      },
    ],
    [
      'rejected without a reason',
      { status: 3, id: 5, mark: '' },
      { kind: 'rejected', text: '您的申请已被拒绝，原因是：', edit: '/pages/business/enterprise?id=5' },
    ],
    ['approved (2)', { status: 2, id: 5 }, { kind: 'open', route: '/pages/user/attestation?id=5' }],
    ['without a status', { id: 5 }, { kind: 'open', route: '/pages/user/attestation?id=5' }],
  ])('an enterprise application %s', (_, role, step) => {
    expect(manageStep('company', role)).toEqual(step);
  });

  it('sends a merchant to its own form and management screen, the id encoded', () => {
    // An unencoded `&` would end the id at `a` and start a second parameter.
    expect(manageStep('shop', { status: 3, id: 'a&b', mark: '资料不全' })).toMatchObject({
      edit: '/pages/business/jion?id=a%26b',
    });
    expect(manageStep('shop', { status: 0, id: 9 })).toEqual({
      kind: 'open',
      route: '/pages/user/shop?id=9',
    });
  });

  it.each([
    [120, '120'],
    ['35', '35'],
    [undefined, '0'],
    [{}, '0'],
    [Number.NaN, '0'],
  ])('shows the card value %j as %s', (value, shown) => {
    expect(cardValue(value)).toBe(shown);
  });
});
