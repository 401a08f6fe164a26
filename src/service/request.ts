import { hideLoading } from '@/platform/loading';
import { isOnline } from '@/platform/network';
import { memberId } from '@/storage/store';
import { encodeForm, type Params } from './form';
import { takeEarly } from './early';
import { isKeptCall, withLastReply } from './lastReplies';
import { apiBaseUrl } from './settings';
import { callStarted } from './signals';
import { transport, type HttpReply } from './transport';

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
 * The address and body of a call: the member id goes into the caller's own record as `uid` and
 * `mid`, and the record is form-encoded. Throws when a field cannot be written as text.
 */
export function requestAddress(map: string, params: Params): { url: string; body: string } {
  const id = memberId();
  if (id !== undefined) {
    params.uid = id;
    params.mid = id;
  }
  return { url: apiBaseUrl + map, body: encodeForm(params) };
}

/** Posts a call's body as the routine does, with no completion, loading indicator or hand-over. */
export function postForm(url: string, body: string): Promise<HttpReply> {
  return transport().post(url, body, { 'content-type': 'application/x-www-form-urlencoded' });
}

/**
 * One call of an endpoint: posted as `requestAddress` writes it, and the completion gets the body
 * of any HTTP reply. A call that gets no reply calls no completion. 1000 ms after the call ends the
 * loading indicator is hidden.
 */
export function request(map: string, params: Params, done: Completion): void {
  const end = callStarted(done);
  let kept: boolean;
  let address: { url: string; body: string };
  try {
    kept = isKeptCall(map, params);
    address = requestAddress(map, params);
  } catch (err) {
    // A field that cannot be written as text (a record that refers to itself, a bigint): nothing is
    // sent, and the call ends as one without a reply, so no flag waits for it forever.
    console.error(`The fields for ${map} cannot be sent:`, err);
    end.noReply();
    setTimeout(hideLoading, LOADING_HIDE_MS);
    return;
  }
  const { url, body } = address;
  // Without a network nothing is sent. The page, or the navigation that opened the screen, may have
  // posted this very request already: its reply is used instead.
  const sent = !isOnline()
    ? Promise.reject(new Error('no network'))
    : (takeEarly(url, body) ?? postForm(url, body));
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
