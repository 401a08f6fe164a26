import { isFields } from './contracts/read';

const TEXTS: Record<number, string> = {
  400: '请求参数错误',
  401: '未授权，请登录',
  403: '跨域拒绝访问',
  408: '请求超时',
  500: '服务器内部错误',
  501: '服务未实现',
  502: '网关错误',
  503: '服务不可用',
  504: '网关超时',
  505: 'HTTP版本不受支持',
};

/** The message for a failed upload, chosen by its HTTP status. */
export function statusMessage(status: number, url: string, body: unknown): string {
  if (status === 404) return `请求地址出错: ${url}`;
  const text = TEXTS[status];
  if (text) return text;
  const msg = isFields(body) ? body.msg : undefined;
  // A reply without its own text still tells the member the upload failed.
  return typeof msg === 'string' && msg !== '' ? msg : `上传失败 (${status})`;
}
