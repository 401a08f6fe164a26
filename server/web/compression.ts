import { gzipSync } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';

/** The encodings the built client is stored in besides plain, best first. */
export type Encoding = 'br' | 'gzip';
const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];
/** The ending of the stored copy in each encoding (`index-ab12.js.br`). */
export const STORED_SUFFIX: Record<Encoding, string> = { br: 'br', gzip: 'gz' };

/** The weight an Accept-Encoding header gives `encoding`: 0 when refused or not named. */
export function weightOf(header: string | undefined, encoding: string): number {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...rest] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = rest.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return weights.get(encoding) ?? weights.get('*') ?? 0;
}

/**
 * The best of the `stored` encodings that an Accept-Encoding header takes, brotli before gzip at
 * the same weight; undefined when it takes none of them (the file goes plain).
 */
export function pickEncoding(
  header: string | undefined,
  stored: readonly Encoding[] = ENCODINGS,
): Encoding | undefined {
  let best: Encoding | undefined;
  let bestWeight = 0;
  for (const enc of ENCODINGS.filter((e) => stored.includes(e))) {
    const weight = weightOf(header, enc);
    if (weight > bestWeight) {
      best = enc;
      bestWeight = weight;
    }
  }
  return best;
}

/** Replies smaller than this go as they are: compressing them saves less than it costs. */
export const JSON_COMPRESS_MIN = 1024;

/**
 * Gzips the service's JSON replies of at least `JSON_COMPRESS_MIN` bytes for clients that take
 * gzip. Every JSON reply names Accept-Encoding in Vary, as its form depends on it.
 */
export function compressJson(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (
      !/^application\/json/i.test(res.headers.get('content-type') ?? '') ||
      res.headers.has('content-encoding')
    )
      return;
    res.headers.append('vary', 'Accept-Encoding');
    if (weightOf(c.req.header('accept-encoding'), 'gzip') <= 0) return;
    const body = new Uint8Array(await res.arrayBuffer());
    if (body.length < JSON_COMPRESS_MIN) {
      c.res = new Response(body, res);
      return;
    }
    const headers = new Headers(res.headers);
    headers.set('content-encoding', 'gzip');
    headers.delete('content-length');
    c.res = new Response(new Uint8Array(gzipSync(body)), { status: res.status, headers });
  };
}
