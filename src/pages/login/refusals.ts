/** Refusals the login screens show themselves, before anything is sent. */
export const AGREE_FIRST = '请阅读并同意服务协议和隐私政策';
export const ALREADY_SENDING = '正在发送中';
