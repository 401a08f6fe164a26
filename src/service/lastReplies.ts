import { ref } from 'vue';
import { HOME_CALLS } from './early';
import { encodeForm, type Params } from './form';
import type { HttpReply } from './transport';

/**
 * The last replies of the home's lists, kept so that a start without network still shows them.
 * Only the home's own start requests are kept, as the page's script names them (early.ts: map
 * value and fields), one reply per endpoint, and only a reply that succeeded. Such a call that gets
 * no reply is answered with the kept one, if it was made with the same address and body (so by the
 * same member); every other call is answered by the service or not at all. Logout empties the
 * cache (`clearMemberCaches`). Keeping and reading is done by lastRepliesStore.ts, loaded after the
 * home's lists are in.
 */

/** Map value → the body of the call (without the member id) whose reply is kept. */
let keptCalls: Map<string, string> | undefined;
function kept(): Map<string, string> {
  if (!keptCalls) {
    const named =
      typeof window === 'undefined' ? undefined : (window as { [HOME_CALLS]?: unknown })[HOME_CALLS];
    keptCalls = new Map(Array.isArray(named) ? (named as [string, string][]) : []);
  }
  return keptCalls;
}

/** The addresses whose list shows a kept reply instead of a fresh one. */
const showingKept = new Set<string>();
/** True while some list shows a kept reply: the app tells the member it is the last content. */
export const lastContentShown = ref(false);

/** The kept calls that have ended once, answered or not; at all of them, the home's lists are in. */
const ended = new Set<string>();
const waiting: (() => void)[] = [];
/** A fresh reply is written this long after the home's lists are in, not on their way. */
const WRITE_DELAY_MS = 1000;

const store = () => import('./lastRepliesStore');

/** Runs `run` once every kept call has ended at least once. */
export function afterKeptCalls(run: () => void): void {
  if (ended.size >= kept().size) run();
  else waiting.push(run);
}

/** Notes whether the list of `url` shows a kept reply. */
export function showsKept(url: string, shows: boolean): void {
  if (shows) showingKept.add(url);
  else showingKept.delete(url);
  lastContentShown.value = showingKept.size > 0;
}

function callEnded(url: string): void {
  ended.add(url);
  if (ended.size >= kept().size) for (const run of waiting.splice(0)) run();
}

/** Whether a call of `map` with these fields (before the member id is added) is one that is kept. */
export function isKeptCall(map: string, params: Params): boolean {
  const body = kept().get(map);
  return body !== undefined && body === encodeForm(params);
}

/**
 * The reply of a kept call: the service's, which is kept when it succeeded; when none comes, the
 * kept reply of the same call, if there is one; otherwise still no reply.
 */
export function withLastReply(url: string, body: string, sent: Promise<HttpReply>): Promise<HttpReply> {
  return sent.then(
    (reply) => {
      afterKeptCalls(() =>
        setTimeout(() => void store().then((m) => m.keepReply(url, body, reply)), WRITE_DELAY_MS),
      );
      callEnded(url);
      return reply;
    },
    async (err: unknown) => {
      const text = await store().then((m) => m.keptReply(url, body));
      callEnded(url);
      if (text === undefined) throw err;
      showsKept(url, true);
      return { status: 200, text };
    },
  );
}

/** For tests: the page's list is read again at the next call. */
export function forgetKeptCalls(): void {
  keptCalls = undefined;
  ended.clear();
  showsKept('', false);
}
