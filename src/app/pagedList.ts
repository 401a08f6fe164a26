import { computed, nextTick, ref } from 'vue';
import { onReachBottom, onShow, useScreen } from '@/app/lifecycle';
import { errorToShow } from '@/app/feedback';
import { showLoading } from '@/platform/loading';
import type { Operation } from '@/service/api';
import { isNoReply, replyOf } from '@/service/call';
import type { Reply } from '@/service/request';
import { errorText, isOk } from '@/service/reply';

/** The fields of `S` that can hold a value of type `V`. */
type FieldFor<S, V> = { [K in keyof S]-?: V extends S[K] ? K : never }[keyof S] & string;
/** The fields of `S` that hold a list. */
type ListField<S> = { [K in keyof S]-?: S[K] extends readonly unknown[] ? K : never }[keyof S] & string;

/**
 * The names under which a screen's state record keeps its list, page and next-page flag, checked
 * against the record: a misspelt name, or one whose field has the wrong type, does not compile.
 */
export interface PagedKeys<S> {
  list: ListField<S>;
  page: FieldFor<S, number>;
  next: FieldFor<S, boolean>;
}

/** The keys option: a name may be left out only where the record has the field under its usual name. */
type KeysOption<S> = ('list' extends ListField<S> ? { list?: ListField<S> } : { list: ListField<S> }) &
  ('page' extends FieldFor<S, number> ? { page?: FieldFor<S, number> } : { page: FieldFor<S, number> }) &
  ('has_next_page' extends FieldFor<S, boolean>
    ? { next?: FieldFor<S, boolean> }
    : { next: FieldFor<S, boolean> });

type AllDefaults<S> =
  'list' extends ListField<S>
    ? 'page' extends FieldFor<S, number>
      ? 'has_next_page' extends FieldFor<S, boolean>
        ? true
        : false
      : false
    : false;

/** What asked for a page: the member reaching the end, or the end being in view once a page landed. */
export type Asker = 'member' | 'view';

export type PagedListOptions<S extends object, T, P> = {
  /** The screen's state record; the list, page and flag are written into it under `keys`. */
  state: S;
  /** The operation of one page and its fields for a page number: `op: api.x, fields: (page) => ({ page, ... })`. */
  op: Operation<P>;
  fields: (page: number) => P;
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
  /** Toast when the member reaches the end of the list and no page follows ("没有了"); none by default. */
  endToast?: string;
  /** A loading indicator text while a next page the member asked for is on its way; none by default. */
  nextLoadingText?: string;
  /**
   * What a refused reply does; by default its `em` (or "操作失败") as a toast. A refused next page
   * that leaves the flag set counts as a failed page: the member asks for it again.
   */
  onRefused?: (res: Reply, first: boolean, by: Asker) => void;
  /** A refused next page ends the paging instead of being asked for again. Default false. */
  refusedEnds?: boolean;
  /** Called after each applied reply (successful or not), e.g. to read totals beside the list. */
  onReply?: (res: Reply, first: boolean, by: Asker) => void;
  /**
   * Each reload empties the list at once and allows no next page until the first page has come
   * back and said so (a short list would otherwise reach its end and ask for a page of the old
   * paging, or of a first page that was refused).
   */
  emptyOnReload?: boolean;
  /** Hooks itself to the screen: its end-of-list event, its showing and its view of the end. Default true. */
  onBottom?: boolean;
} & (AllDefaults<S> extends true ? { keys?: KeysOption<S> } : { keys: KeysOption<S> });

/**
 * The one state of a paged list, which the list widget draws: the first page on its way, rows
 * shown with more to come, no rows, the end reached, or a next page that failed and is asked
 * again when the member comes back to the end.
 */
export type ListStatus = 'first' | 'loaded' | 'empty' | 'end' | 'failed';

export interface PagedList {
  /** Loads the first page, replacing the list; only the reply to the latest first load is applied. */
  reload(): Promise<void>;
  /** The member reached the end: the next page if one may follow (one at a time), else the end toast. */
  more(): Promise<void>;
  /** Asks again for the page that failed (the widget's retry control). */
  retry(): Promise<void>;
  /** True while a next page is on its way. */
  readonly loadingMore: boolean;
  readonly status: ListStatus;
}

/**
 * A paged list that owns its paging: it calls the page's operation itself, the first page
 * replaces the list, each next page is appended, one next page is under way at a time, and a reply
 * to anything but the latest first load (an earlier filter, another tab) is dropped. Whenever a
 * page lands with the end of the screen still in view (a short page, a tall screen), the next page
 * follows at once, so every row can be reached without a scroll that cannot happen.
 */
export function usePagedList<S extends object, T, P>(options: PagedListOptions<S, T, P>): PagedList {
  const given = (options.keys ?? {}) as Partial<PagedKeys<S>>;
  const keys = { list: 'list', page: 'page', next: 'has_next_page', ...given } as const;
  // The keys were checked against the record's type above; inside, it is written by name.
  const state = options.state as Record<string, unknown>;
  const firstPage = options.firstPage ?? 0;
  const hasNext = options.hasNext ?? ((items: T[]) => items.length >= options.pageSize);
  const refused =
    options.onRefused ??
    ((res: Reply) => {
      errorToShow(errorText(res));
    });
  const screen = options.onBottom === false ? undefined : useScreen();
  let generation = 0;
  let firstPending = false;
  const answered = ref(false);
  const loadingMore = ref(false);
  const failed = ref(false);
  // Read through the reactive record, so the status follows the screen's own changes too.
  const rows = () => (Array.isArray(state[keys.list]) ? (state[keys.list] as T[]).length : 0);

  state[keys.page] = firstPage;
  state[keys.next] = options.startsWithNext ?? true;
  if (!Array.isArray(state[keys.list])) state[keys.list] = [];

  const fetch = (page: number) => replyOf((done) => options.op(options.fields(page), done));

  /** Applies a reply; true when it was a page whose end may be followed by another. */
  function apply(res: Reply, page: number, first: boolean, by: Asker): boolean {
    if (!isOk(res)) {
      refused(res, first, by);
      if (!first && options.refusedEnds) state[keys.next] = false;
      if (!first && state[keys.next]) failed.value = true;
      options.onReply?.(res, first, by);
      return false;
    }
    const items = options.read(res);
    state[keys.list] = first ? items : [...(state[keys.list] as T[]), ...items];
    state[keys.page] = page;
    if (!first || options.firstSetsNext !== false) state[keys.next] = hasNext(items, res);
    options.onReply?.(res, first, by);
    return true;
  }

  /** Once a page is drawn: the next one if the end is still in view. */
  async function followIfInView(): Promise<void> {
    if (!screen) return;
    await nextTick();
    if (screen.endInView()) await next('view');
  }

  async function reload(): Promise<void> {
    const gen = ++generation;
    loadingMore.value = false;
    failed.value = false;
    // Paging starts again; no next page is asked for until the first page is in.
    state[keys.page] = firstPage;
    state[keys.next] = options.startsWithNext ?? true;
    if (options.emptyOnReload) {
      state[keys.list] = [];
      state[keys.next] = false;
      // The emptied list shows its shape again until its first page is in.
      answered.value = false;
    }
    firstPending = true;
    let res: Reply;
    try {
      res = await fetch(firstPage);
    } catch (err) {
      if (gen !== generation) return;
      firstPending = false;
      // Without a reply there is nothing to show: the list is drawn as it stands.
      answered.value = true;
      if (isNoReply(err)) return;
      throw err;
    }
    if (gen !== generation) return;
    firstPending = false;
    answered.value = true;
    // Resolves once the page is in; a page that follows it is its own call.
    if (apply(res, firstPage, true, 'view')) void followIfInView();
  }

  async function next(by: Asker): Promise<void> {
    if (loadingMore.value || firstPending) return;
    if (!state[keys.next]) {
      if (by === 'member' && options.endToast) errorToShow(options.endToast);
      return;
    }
    // A failed page is asked again only by the member, never straight after it failed.
    if (by === 'view' && failed.value) return;
    const gen = generation;
    const page = Number(state[keys.page]) + 1;
    loadingMore.value = true;
    failed.value = false;
    if (by === 'member' && options.nextLoadingText) showLoading(options.nextLoadingText);
    let res: Reply;
    try {
      res = await fetch(page);
    } catch (err) {
      if (gen !== generation) return;
      loadingMore.value = false;
      if (!isNoReply(err)) throw err;
      failed.value = true;
      return;
    }
    // The request routine hides the indicator on its own timer after the call.
    if (gen !== generation) return;
    loadingMore.value = false;
    if (apply(res, page, false, by)) void followIfInView();
  }

  if (screen) {
    onReachBottom(() => void next('member'));
    // A page that landed while another screen was on top is followed once this one shows again.
    onShow(() => {
      if (answered.value) void followIfInView();
    });
  }

  const status = computed<ListStatus>(() => {
    if (!answered.value) return 'first';
    if (failed.value) return 'failed';
    if (rows() === 0) return 'empty';
    return state[keys.next] ? 'loaded' : 'end';
  });

  return {
    reload,
    more: () => next('member'),
    retry: () => next('member'),
    get loadingMore() {
      return loadingMore.value;
    },
    get status() {
      return status.value;
    },
  };
}
