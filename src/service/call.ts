import { overlayOwner, ownerGone } from '@/platform/overlayStack';
import type { Params } from './form';
import type { Completion, Reply } from './request';
import { duringCall } from './signals';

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

type Operation<P> = (params: P, done: Completion) => void;
/** The params argument: optional where the operation's request has no required field. */
type ParamsArg<P> = Record<never, never> extends P ? [params?: P] : [params: P];

/**
 * The reply to the call `start` makes. The request and upload routines report a call's end to the
 * scope it was started in, so the no-reply signal reaches this promise however `start` wraps the
 * completion. Rejects with NoReply when the call ends without one (an upload also when nothing was
 * picked), and when the screen on top at the call's start has been closed by the time the reply
 * comes: what follows a reply (a dialog, a toast, a charge confirmed) never shows over another
 * screen for one that is gone.
 */
export function replyOf(start: (done: Completion) => void, what?: string): Promise<Reply> {
  const owner = overlayOwner();
  return new Promise<Reply>((resolve, reject) => {
    const done: Completion = (res) => (ownerGone(owner) ? reject(new NoReply(what)) : resolve(res));
    duringCall(
      () => reject(new NoReply(what)),
      () => start(done),
    );
  });
}

/** `await call(api.x, params)`: the operation's reply, or a NoReply rejection. */
export function call<P = Params>(op: Operation<P>, ...args: ParamsArg<P>): Promise<Reply> {
  const params = (args[0] ?? {}) as P;
  return replyOf((done) => op(params, done));
}

/** A reply that never comes: what a load waits on when it has nothing to ask for. */
export function noReplyYet(): Promise<Reply> {
  return new Promise<Reply>(() => undefined);
}

/**
 * The reply `pending` brings, or, when its call ends without one, a promise that never settles
 * (after `onNoReply`, for a screen that must give up something it kept for the reply).
 */
export function replyOrNothing(pending: Promise<Reply>, onNoReply?: () => void): Promise<Reply> {
  return pending.catch((err: unknown) => {
    if (!isNoReply(err)) throw err;
    onNoReply?.();
    return noReplyYet();
  });
}

/**
 * For loads, where a call without a reply simply shows nothing: the reply, or a promise that never
 * settles. (Actions use `call`, whose NoReply ends the action and frees its control.)
 */
export function ask<P = Params>(op: Operation<P>, ...args: ParamsArg<P>): Promise<Reply> {
  return replyOrNothing(call(op, ...args));
}
