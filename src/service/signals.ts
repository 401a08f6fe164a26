/**
 * A call that ends without a reply never calls its completion. What waits for the end of a call
 * (an action's `call`, an upload's `replyOf`) learns of it here. The request and upload routines
 * take the waiting party's handler when the call starts, from the call's scope, so a screen that
 * wraps the completion (`api.x(p, (res) => done(res))`) cannot hide the call's end from it.
 */
type Completion = (...args: never[]) => void;

const listeners = new WeakMap<Completion, () => void>();
let scope: (() => void) | undefined;

/** Runs `start`; every call it starts synchronously reports a missing reply to `onNoReply`. */
export function duringCall<T>(onNoReply: () => void, start: () => T): T {
  const outer = scope;
  scope = onNoReply;
  try {
    return start();
  } finally {
    scope = outer;
  }
}

/** Runs `handler` if the call made with exactly `completion` ends without a reply. */
export function whenNoReply(completion: Completion, handler: () => void): void {
  listeners.set(completion, handler);
}

export interface CallEnd {
  /** The call ended without a reply. */
  noReply(): void;
  /** A reply came. */
  replied(): void;
}

/** Called by the request and upload routines as a call starts, before anything asynchronous. */
export function callStarted(completion: Completion): CallEnd {
  const scoped = scope;
  return {
    noReply() {
      const handler = listeners.get(completion);
      listeners.delete(completion);
      handler?.();
      scoped?.();
    },
    replied() {
      listeners.delete(completion);
    },
  };
}
