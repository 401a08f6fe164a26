import { EARLY_CALLS, type EarlyCall, type EarlyRequest, type WithEarly } from './early';
import { isOnline } from '@/platform/network';
import { postForm, requestAddress } from './request';

/** How long a call started for a screen waits to be taken by it; then it is dropped. */
export const EARLY_TAKE_MS = 10000;

/**
 * Posts a screen's first requests before the screen exists, as the request routine would post
 * them (same address, fields, member id and body), and leaves each pending reply for the request
 * routine to hand over: to the call with exactly that address and body, made by `owner` (a screen
 * instance) while it is the top screen, once, within `EARLY_TAKE_MS`. Returns the replies, which
 * settle whether or not a reply came. A request whose fields cannot be written is not started:
 * the screen's own call then reports it. Without a network nothing is started (the screen's own
 * calls are answered as the request routine answers them then), and a call that ends without a
 * reply before the screen takes it is dropped, so that the screen's own call is posted afresh.
 */
export function startEarly(requests: readonly EarlyRequest[], owner: object): Promise<unknown>[] {
  if (!isOnline()) return [];
  const page = window as WithEarly;
  const calls = (page[EARLY_CALLS] ??= []);
  const settled: Promise<unknown>[] = [];
  for (const { map, params } of requests) {
    let address: { url: string; body: string };
    try {
      address = requestAddress(map, { ...params });
    } catch {
      continue;
    }
    const reply = postForm(address.url, address.body);
    const call: EarlyCall = { ...address, reply, owner };
    calls.push(call);
    const drop = () => {
      const at = calls.indexOf(call);
      if (at >= 0) calls.splice(at, 1);
    };
    setTimeout(drop, EARLY_TAKE_MS);
    settled.push(reply.catch(drop));
  }
  return settled;
}
