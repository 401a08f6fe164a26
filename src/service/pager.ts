import type { Completion, Reply } from './request';
import { whenNoReply } from './signals';

export interface ListLoader {
  /** True while a next-page request is under way. */
  readonly loadingMore: boolean;
  /**
   * A first-page load. Only the reply to the latest first-page load is applied: a reply to an
   * older one (or to a next page asked before it) is dropped.
   */
  first(start: (accept: (handler: Completion) => Completion) => void): void;
  /** A next-page request; does nothing while another is under way. Returns false when ignored. */
  next(start: (accept: (handler: Completion) => Completion) => void): boolean;
}

/**
 * Keeps a paged list's replies in order. The screen keeps its own `page` and `has_next_page`;
 * this decides which replies may touch them.
 */
export function createListLoader(): ListLoader {
  let generation = 0;
  let loadingMore = false;

  function wrap(gen: number, handler: Completion, onEnd?: () => void): Completion {
    const completion = (res: Reply) => {
      onEnd?.();
      if (gen === generation) handler(res);
    };
    if (onEnd) whenNoReply(completion, onEnd);
    return completion;
  }

  return {
    get loadingMore() {
      return loadingMore;
    },
    first(start) {
      const gen = ++generation;
      loadingMore = false;
      start((handler) => wrap(gen, handler));
    },
    next(start) {
      if (loadingMore) return false;
      const gen = generation;
      loadingMore = true;
      let sent = false;
      const end = () => {
        if (gen === generation) loadingMore = false;
      };
      try {
        start((handler) => {
          sent = true;
          return wrap(gen, handler, end);
        });
      } finally {
        if (!sent) loadingMore = false;
      }
      return true;
    },
  };
}
