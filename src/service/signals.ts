/**
 * A call that ends without a reply never calls its completion. Helpers that hold a flag while a
 * call is under way (one action at a time, one next page at a time) register here to learn of it.
 */
type Completion = (...args: never[]) => void;

const listeners = new WeakMap<Completion, () => void>();

/** Runs `handler` if the call made with `completion` ends without a reply. */
export function whenNoReply(completion: Completion, handler: () => void): void {
  listeners.set(completion, handler);
}

/** Told by the request and upload routines when a call failed without a reply. */
export function noReplyFor(completion: Completion): void {
  const handler = listeners.get(completion);
  listeners.delete(completion);
  handler?.();
}

export function replied(completion: Completion): void {
  listeners.delete(completion);
}
