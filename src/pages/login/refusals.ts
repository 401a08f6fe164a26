import { errorToShow } from '@/app/feedback';
import type { CodeState } from './countdown';

/** Refusals the login screens show themselves, before anything is sent. */
export const AGREE_FIRST = '请阅读并同意服务协议和隐私政策';
export const ALREADY_SENDING = '正在发送中';

/** Login and registration go ahead only with the agreement mark set. */
export function agreedOrRefuse(isAgree: boolean): boolean {
  if (!isAgree) errorToShow(AGREE_FIRST);
  return isAgree;
}

/** A code button tapped while its countdown runs sends nothing. */
export function idleOrRefuse(code: CodeState): boolean {
  if (code.sending) errorToShow(ALREADY_SENDING);
  return !code.sending;
}
