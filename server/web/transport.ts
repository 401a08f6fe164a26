/**
 * How a request reached the service: the origin it addressed, whether over https, and the address
 * it came from. Behind a proxy that a setting names as trusted, the proxy's `X-Forwarded-*`
 * headers say so; from anywhere else those headers are ignored, since any client can send them.
 */

export interface Transport {
  /** Scheme and host the client addressed, e.g. "https://tellavo.example". */
  origin: string;
  secure: boolean;
  /** The client's network address; '' when unknown. */
  address: string;
}

/** "::ffff:127.0.0.1" and "127.0.0.1" are one address. */
function plainAddress(address: string): string {
  const a = address.trim().toLowerCase();
  return a.startsWith('::ffff:') && a.includes('.') ? a.slice('::ffff:'.length) : a;
}

/** The list of trusted proxy addresses from a setting ("127.0.0.1, ::1"). */
export function addressList(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(/[\s,]+/)
    .filter((a) => a !== '')
    .map(plainAddress);
}

function firstValue(header: string | null): string {
  return (header ?? '').split(',')[0]?.trim() ?? '';
}

const HOST = /^[a-z0-9.-]+(?::\d{1,5})?$|^\[[0-9a-f:.]+\](?::\d{1,5})?$/i;

/**
 * `peer` is the address of the connection's other end. The client's own address behind trusted
 * proxies is the last `X-Forwarded-For` entry that is not one of them.
 */
export function transportOf(req: Request, peer: string, trustedProxies: readonly string[]): Transport {
  const url = new URL(req.url);
  const from = plainAddress(peer);
  if (from === '' || !trustedProxies.includes(from)) {
    return { origin: url.origin, secure: url.protocol === 'https:', address: from };
  }
  const proto = firstValue(req.headers.get('x-forwarded-proto')).toLowerCase();
  const scheme = proto === 'https' || proto === 'http' ? proto : url.protocol.slice(0, -1);
  const forwardedHost = firstValue(req.headers.get('x-forwarded-host'));
  const host = HOST.test(forwardedHost) ? forwardedHost.toLowerCase() : url.host;
  const chain = (req.headers.get('x-forwarded-for') ?? '')
    .split(',')
    .map(plainAddress)
    .filter((a) => a !== '');
  const client = chain.reverse().find((a) => !trustedProxies.includes(a)) ?? from;
  let origin = url.origin;
  try {
    origin = new URL(`${scheme}://${host}`).origin;
  } catch {
    // An unusable forwarded host: the request's own address stands.
  }
  return { origin, secure: scheme === 'https', address: client };
}
