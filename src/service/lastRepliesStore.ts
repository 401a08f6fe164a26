import { HOME_REPLIES_CACHE } from './caches';
import { showsKept } from './lastReplies';
import type { HttpReply } from './transport';

/**
 * Where the home's last replies are kept: the browser's cache storage, one entry per endpoint
 * address holding the body it was asked with and the reply's text.
 */

async function store(): Promise<Cache | undefined> {
  if (typeof caches === 'undefined') return undefined;
  try {
    return await caches.open(HOME_REPLIES_CACHE);
  } catch (err) {
    console.warn('The home lists cannot be kept', err);
    return undefined;
  }
}

/** A reply that succeeded: `ec` 200, compared loosely as every code is. */
function succeeded(reply: HttpReply): boolean {
  try {
    return reply.status === 200 && String((JSON.parse(reply.text) as { ec?: unknown } | null)?.ec) === '200';
  } catch {
    return false;
  }
}

/**
 * Keeps the service's reply to a kept call when it succeeded; its list then shows fresh content.
 * A failure reply leaves the list as it was, and the kept reply stays.
 */
export async function keepReply(url: string, body: string, reply: HttpReply): Promise<void> {
  if (!succeeded(reply)) return;
  showsKept(url, false);
  const cache = await store();
  await cache
    ?.put(
      url,
      new Response(JSON.stringify({ body, text: reply.text }), {
        headers: { 'content-type': 'application/json' },
      }),
    )
    .catch((err: unknown) => console.warn('The home lists cannot be kept', err));
}

/** The kept reply of a call to `url` with exactly this body, or undefined. */
export async function keptReply(url: string, body: string): Promise<string | undefined> {
  const cache = await store();
  const res = await cache?.match(url).catch(() => undefined);
  if (!res) return undefined;
  try {
    const saved = (await res.json()) as { body?: unknown; text?: unknown };
    return saved.body === body && typeof saved.text === 'string' ? saved.text : undefined;
  } catch {
    return undefined;
  }
}
