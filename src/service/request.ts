import { hideLoading } from '@/platform/loading';
import { isOnline } from '@/platform/network';
import { memberId } from '@/storage/store';
import { encodeForm, type Params } from './form';
import { takeEarly } from './early';
import { isKeptCall, withLastReply } from './lastReplies';
import { apiBaseUrl } from './settings';
import { callStarted } from './signals';
import { transport } from './transport';

/** The reply body: the parsed JSON envelope, or the text itself when it is not JSON. */
export type Reply = unknown;
export type Completion = (res: Reply) => void;

export const LOADING_HIDE_MS = 1000;

export function parseBody(text: string): Reply {
  try {
    return JSON.parse(text) as Reply;
  } catch {
    return text;
  }
}

/**
 * One call of an endpoint: the member id goes into the caller's own record as `uid` and `mid`, the
 * record is posted form-encoded, and the completion gets the body of any HTTP reply. A call that
 * gets no reply calls no completion. 1000 ms after the call ends the loading indicator is hidden.
 */
export function request(map: string, params: Params, done: Completion): void {
  const end = callStarted(done);
  const url = apiBaseUrl + map;
  let kept: boolean;
  let body: string;
  try {
    kept = isKeptCall(map, params);
    const id = memberId();
    if (id !== undefined) {
      params.uid = id;
      params.mid = id;
    }
    body = encodeForm(params);
  } catch (err) {
    // A field that cannot be written as text (a record that refers to itself, a bigint): nothing is
    // sent, and the call ends as one without a reply, so no flag waits for it forever.
    console.error(`The fields for ${map} cannot be sent:`, err);
    end.noReply();
    setTimeout(hideLoading, LOADING_HIDE_MS);
    return;
  }
  // Without a network nothing is sent; the page may have posted this very request before the code
  // ran, and then its reply is used instead.
  const sent = !isOnline()
    ? Promise.reject(new Error('no network'))
    : (takeEarly(url, body) ??
      transport().post(url, body, { 'content-type': 'application/x-www-form-urlencoded' }));
  // The home's lists are answered with their last reply when none comes.
  (kept ? withLastReply(url, body, sent) : sent)
    .then(
      (reply) => {
        end.replied();
        done(parseBody(reply.text));
      },
      (err: unknown) => {
        console.warn(`No reply from ${map}:`, err instanceof Error ? err.message : err);
        end.noReply();
      },
    )
    .finally(() => setTimeout(hideLoading, LOADING_HIDE_MS));
}
