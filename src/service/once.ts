import type { Completion, Reply } from './request';
import { whenNoReply } from './signals';

export interface Once {
  /** True while the action's request is under way. */
  readonly busy: boolean;
  /**
   * Starts the action unless one is under way. `start` receives `reply`, which wraps the
   * completion it passes to the operation: the flag is released when the reply arrives, or when
   * the call ends without one. If `start` sends nothing (a check refused the input), the flag is
   * released at once. Returns false when the tap was ignored.
   */
  run(start: (reply: (handler: Completion) => Completion) => void): boolean;
}

/** Lets an action that creates a record, charges points or money, or pays run once at a time. */
export function createOnce(): Once {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    run(start) {
      if (busy) return false;
      busy = true;
      let sent = false;
      const release = () => {
        busy = false;
      };
      try {
        start((handler) => {
          sent = true;
          const completion = (res: Reply) => {
            release();
            handler(res);
          };
          whenNoReply(completion, release);
          return completion;
        });
      } finally {
        if (!sent) release();
      }
      return true;
    },
  };
}
