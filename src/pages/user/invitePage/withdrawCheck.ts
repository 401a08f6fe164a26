import { amountForCheck, type BankDetails } from '@/service/contracts/money';

/**
 * The first check a withdrawal application fails, as the message to show; undefined when it passes.
 * The amount counts as 0 unless it is a plain number ("1,000" and "12.3.4" are 0), and so does the
 * minimum: without one every amount passes.
 */
export function withdrawRefusal(
  money: unknown,
  min: unknown,
  info: Omit<BankDetails, 'money'>,
): string | undefined {
  if (amountForCheck(money) < amountForCheck(min)) return '小于最低提现金额';
  if (info.minorBank.trim() === '') return '请输入开户行信息';
  if (info.name.trim() === '') return '请输入持卡人';
  if (info.account.trim() === '') return '请输入银行卡号';
  return undefined;
}
