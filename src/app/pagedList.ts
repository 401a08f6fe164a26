import { onReachBottom } from '@/app/lifecycle';
import { errorToShow } from '@/app/feedback';
import { showLoading } from '@/platform/loading';
import { isNoReply } from '@/service/call';
import type { Reply } from '@/service/request';
import { errorText, isOk } from '@/service/reply';

/** The names under which a screen's state record keeps its list, page and next-page flag. */
export interface PagedKeys {
  list: string;
  page: string;
  next: string;
  /**
   * A field set true once a first page has answered (successfully or not), so the screen shows
   * the list's skeleton until then; none by default.
   */
  loaded?: string;
}

export interface PagedListOptions<T> {
  /** The screen's state record; the list, page and flag are written into it under `keys`. */
  state: Record<string, unknown>;
  keys?: Partial<PagedKeys>;
  /** Asks for one page: `(page) => call(api.x, { page, ... })`. */
  fetch: (page: number) => Promise<Reply>;
  /** The items of a successful reply (records read with the area's readers). */
  read: (res: Reply) => T[];
  /** Page number of the first page: 0 or 1. */
  firstPage?: 0 | 1;
  /** A page with at least this many items allows another page (unless `hasNext` says otherwise). */
  pageSize: number;
  /** Whether another page may follow a reply; by default when it brought `pageSize` items or more. */
  hasNext?: (items: T[], res: Reply) => boolean;
  /** The first page decides the next-page flag too (else it is left as it was). Default true. */
  firstSetsNext?: boolean;
  /** Value of the next-page flag before any reply. Default true. */
  startsWithNext?: boolean;
  /** Toast when the end of the list is reached and no page follows ("没有了"); none by default. */
  endToast?: string;
  /** A loading indicator text while a next page is on its way; none by default. */
  nextLoadingText?: string;
  /** What a refused reply does; by default its `em` (or "操作失败") as a toast. */
  onRefused?: (res: Reply, first: boolean) => void;
  /** Called after each applied reply (successful or not), e.g. to read totals beside the list. */
  onReply?: (res: Reply, first: boolean) => void;
  /**
   * Each reload empties the list at once and allows no next page until the first page has come
   * back and said so (a short list would otherwise reach its end and ask for a page of the old
   * paging, or of a first page that was refused).
   */
  emptyOnReload?: boolean;
  /** Hooks itself to the screen's end-of-list event. Default true. */
  onBottom?: boolean;
}

export interface PagedList {
  /** Loads the first page, replacing the list; only the reply to the latest first load is applied. */
  reload(): Promise<void>;
  /** Loads the next page if one may follow; one at a time. */
  more(): Promise<void>;
  /** True while a next page is on its way. */
  readonly loadingMore: boolean;
}

/**
 * A paged list that owns its paging: the first page replaces the list, each next page is appended,
 * one next page is under way at a time, and a reply to anything but the latest first load (an
 * earlier filter, another tab) is dropped.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList {
  const keys: PagedKeys = { list: 'list', page: 'page', next: 'has_next_page', ...options.keys };
  const state = options.state;
  const firstPage = options.firstPage ?? 0;
  const hasNext = options.hasNext ?? ((items: T[]) => items.length >= options.pageSize);
  const refused =
    options.onRefused ??
    ((res: Reply) => {
      errorToShow(errorText(res));
    });
  let generation = 0;
  let loadingMore = false;
  let firstPending = false;

  state[keys.page] = firstPage;
  state[keys.next] = options.startsWithNext ?? true;
  if (!Array.isArray(state[keys.list])) state[keys.list] = [];

  function apply(res: Reply, page: number, first: boolean): void {
    if (first && keys.loaded) state[keys.loaded] = true;
    if (!isOk(res)) {
      refused(res, first);
      options.onReply?.(res, first);
      return;
    }
    const items = options.read(res);
    state[keys.list] = first ? items : [...(state[keys.list] as T[]), ...items];
    state[keys.page] = page;
    if (!first || options.firstSetsNext !== false) state[keys.next] = hasNext(items, res);
    options.onReply?.(res, first);
  }

  async function reload(): Promise<void> {
    const gen = ++generation;
    loadingMore = false;
    if (options.emptyOnReload) {
      state[keys.list] = [];
      state[keys.next] = false;
      firstPending = true;
    }
    let res: Reply;
    try {
      res = await options.fetch(firstPage);
    } catch (err) {
      if (gen === generation) firstPending = false;
      if (isNoReply(err)) return;
      throw err;
    }
    if (gen !== generation) return;
    firstPending = false;
    apply(res, firstPage, true);
  }

  async function more(): Promise<void> {
    if (loadingMore || firstPending) return;
    if (!state[keys.next]) {
      if (options.endToast) errorToShow(options.endToast);
      return;
    }
    const gen = generation;
    const page = Number(state[keys.page]) + 1;
    loadingMore = true;
    if (options.nextLoadingText) showLoading(options.nextLoadingText);
    try {
      const res = await options.fetch(page);
      if (gen === generation) apply(res, page, false);
    } catch (err) {
      if (!isNoReply(err)) throw err;
    } finally {
      // The request routine hides the indicator on its own timer after the call.
      if (gen === generation) loadingMore = false;
    }
  }

  if (options.onBottom !== false) onReachBottom(() => void more());

  return {
    reload,
    more,
    get loadingMore() {
      return loadingMore;
    },
  };
}
