import type { Params } from './form';
import type { Completion, Reply } from './request';
import { whenNoReply } from './signals';

/** The call ended without a reply: no connection, a time-out, or fields that could not be sent. */
export class NoReply extends Error {
  constructor(what = 'call') {
    super(`No reply to the ${what}`);
    this.name = 'NoReply';
  }
}

export function isNoReply(err: unknown): err is NoReply {
  return err instanceof NoReply;
}

type Operation = (params: Params, done: Completion) => void;

/**
 * The reply to the one call `start` makes with the completion it is handed. The completion is our
 * own, so the request and upload routines' no-reply signal always reaches it, however the caller
 * goes on from the reply. Rejects with NoReply when the call ends without one.
 */
export function replyOf(start: (done: Completion) => void, what?: string): Promise<Reply> {
  return new Promise<Reply>((resolve, reject) => {
    const done: Completion = (res) => resolve(res);
    whenNoReply(done, () => reject(new NoReply(what)));
    start(done);
  });
}

/** `await call(api.x, params)`: the operation's reply, or a NoReply rejection. */
export function call(op: Operation, params: Params = {}): Promise<Reply> {
  return replyOf((done) => op(params, done));
}

/**
 * For loads, where a call without a reply simply shows nothing: the reply, or a promise that never
 * settles. (Actions use `call`, whose NoReply ends the action and frees its control.)
 */
export function ask(op: Operation, params: Params = {}): Promise<Reply> {
  return call(op, params).catch((err: unknown) => {
    if (isNoReply(err)) return new Promise<Reply>(() => undefined);
    throw err;
  });
}
