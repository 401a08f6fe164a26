import { shallowRef } from 'vue';
import { isNoReply } from './call';

export interface Action {
  /** True from the tap until the action's body has ended, its follow-up included. */
  readonly busy: boolean;
  /**
   * Runs `body` unless an earlier run is still going. The action is held until the body's promise
   * settles: the request, the toast and the follow-up it waits for, a dialog before it, a payment.
   * A call that ends without a reply (NoReply) ends the action quietly. Returns false when the
   * tap was ignored.
   */
  run(body: () => unknown): boolean;
}

/**
 * One action at a time: what creates a record, charges points or money, or pays runs once until
 * it has ended, so a second tap during the reply's follow-up sends nothing.
 */
export function createAction(): Action {
  const busy = shallowRef(false);
  return {
    get busy() {
      return busy.value;
    },
    run(body) {
      if (busy.value) return false;
      busy.value = true;
      let result: unknown;
      try {
        result = body();
      } catch (err) {
        busy.value = false;
        throw err;
      }
      void Promise.resolve(result)
        .catch((err: unknown) => {
          if (!isNoReply(err)) console.error('An action failed', err);
        })
        .finally(() => {
          busy.value = false;
        });
      return true;
    },
  };
}
