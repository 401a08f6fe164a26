import type { Envelope } from './types';

/** `{ ec: 200, data, ...extra }`; `data` is left out when undefined. */
export function ok(data?: unknown, extra: Envelope = {}): Envelope {
  return data === undefined ? { ec: 200, ...extra } : { ec: 200, data, ...extra };
}

export function fail(em: string, ec = 400, extra: Envelope = {}): Envelope {
  return { ec, em, ...extra };
}

/** The `user/` endpoints: `code` 1 is success. */
export function userOk(data?: unknown, msg = '', extra: Envelope = {}): Envelope {
  return data === undefined ? { code: 1, msg, ...extra } : { code: 1, msg, data, ...extra };
}

export function userFail(msg: string, extra: Envelope = {}): Envelope {
  return { code: 0, msg, ...extra };
}

/** Map values beginning with "user/" answer with `code`/`msg` instead of `ec`/`em`. */
export function usesUserEnvelope(map: string): boolean {
  return map.startsWith('user/');
}

export function envelopeFor(map: string): {
  ok(data?: unknown, extra?: Envelope): Envelope;
  fail(em: string, ec?: number, extra?: Envelope): Envelope;
} {
  if (!usesUserEnvelope(map)) return { ok, fail };
  return {
    ok: (data, extra) => userOk(data, '', extra),
    fail: (em, _ec, extra) => userFail(em, extra),
  };
}
