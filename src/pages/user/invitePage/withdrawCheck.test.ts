/*
 * Runs one table of amounts, minimums and bank details through `withdrawRefusal` and compares the
 * returned message, undefined meaning that the application may go out.
 */
import { describe, expect, it } from 'vitest';
import { withdrawRefusal } from './withdrawCheck';

const full = { account: '6222020200112233445', minorBank: '工商银行城南支行', name: '林晓雨' };
const empty = { account: '', minorBank: '', name: '' };

describe('withdrawal checks', () => {
  // '1,000' counts as 0, so it is refused against 50 (0 < 50) but passes without a minimum,
  // because 0 < 0 is false.
  it.each([
    ['100', 50, full, undefined],
    ['50', '50', full, undefined],
    ['20', 50, full, '小于最低提现金额'],
    ['', 50, full, '小于最低提现金额'],
    ['1,000', 50, full, '小于最低提现金额'],
    ['12.3.4', 50, full, '小于最低提现金额'],
    ['Infinity', 50, full, '小于最低提现金额'],
    ['20', '', full, undefined],
    ['1,000', undefined, full, undefined],
    ['100', 50, empty, '请输入开户行信息'],
    ['100', 50, { ...full, name: ' ' }, '请输入持卡人'],
    ['100', 50, { ...full, account: '' }, '请输入银行卡号'],
  ])('amount %j with minimum %j and %j: %s', (money, min, info, refusal) => {
    expect(withdrawRefusal(money, min, info)).toBe(refusal);
  });
});
