/*
 * Checks the paged list by its effects: the rows, page number and next-page flag written into a
 * screen's state record, the requests that reach a fake service, and the toasts shown. Two smaller
 * groups check that an edit record allows saving only after its load succeeded, and that logging
 * out clears the stored keys bound to the member. Each test scripts replies on a fresh fake
 * service, then calls the code and reads the results. Time is faked, so anything waiting on a
 * timer moves only when a test advances the clock.
 */
import { reactive } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingState } from '@/platform/loading';
import { api } from '@/service/api';
import { call } from '@/service/call';
import { readNumber } from '@/service/contracts/read';
import { itemsOf } from '@/service/reply';
import type { Reply } from '@/service/request';
import { FakeService } from '@/test/fakeService';
import { visibleToasts } from '@/test/screen';
import { createEditRecord } from './editRecord';
import { usePagedList, type PagedListOptions } from './pagedList';
import { logOut } from './session';
import { get, set } from '@/storage/store';

let service: FakeService;
beforeEach(() => {
  vi.useFakeTimers();
  service = new FakeService().install();
});

const LIST = 'applet_city_post_list';
/**
 * Lets pending promise callbacks and timers already due run, without moving the fake clock
 * forward.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

/** A list over `applet_city_post_list` that answers page p with `pages[p]` items. */
type Row = { id: number };
type State = { list: Row[]; page: number; has_next_page: boolean; goods: Row[]; p: number; more: boolean };

/**
 * Scripts the service before building the list, and the options given override the defaults. With
 * `onBottom: false` the list takes no screen and follows no page by itself, so each request comes
 * from an explicit `reload` or `more`.
 */
function paged(
  pages: Record<number, number>,
  options: Partial<PagedListOptions<State, Row, { page: number }>> = {},
) {
  // Ids start at page * 100, so rows of different pages stay distinct: page 2 with 3 items gives
  // 200, 201 and 202. A page missing from `pages` answers with an empty list.
  service.on(LIST, (f: Record<string, string>) => {
    const page = Number(f.page);
    return { ec: 200, data: items(page * 100, pages[page] ?? 0) };
  });
  // Holds both the default field names and the alternative ones (`goods`, `p`, `more`), so the
  // same record serves the test that renames the keys.
  const state = reactive<State>({ list: [], page: 0, has_next_page: true, goods: [], p: 0, more: true });
  const list = usePagedList<State, Row, { page: number }>({
    state,
    pageSize: 10,
    op: api.applet_city_post_list,
    fields: (page) => ({ page }),
    read: (res) => itemsOf(res, (r) => ({ id: readNumber(r.id) })),
    onBottom: false,
    ...options,
  });
  return { state, list };
}

describe('a paged list', () => {
  it.each([
    ['pages from 0', { firstPage: 0 as const }, [0, 1, 2]],
    ['pages from 1', { firstPage: 1 as const }, [1, 2, 3]],
  ])('%s: appends each next page and stops after a short one', async (_, options, asked) => {
    const first = options.firstPage;
    // With first page 0, pages 0 and 1 bring 10 rows each and keep the flag true; page 2 brings 3,
    // fewer than the page size of 10, and clears it. The fourth call therefore sends nothing,
    // leaving 23 rows.
    const { state, list } = paged({ [first]: 10, [first + 1]: 10, [first + 2]: 3 }, options);
    await list.reload();
    await list.more();
    await list.more();
    await list.more();
    expect(service.sent(LIST).map((r) => Number(r.fields.page))).toEqual(asked);
    expect((state.list as unknown[]).length).toBe(23);
    expect(state.page).toBe(first + 2);
    expect(state.has_next_page).toBe(false);
  });

  it.each([
    ['sets the flag by default', {}, false],
    ['leaves it when the first page does not decide it', { firstSetsNext: false }, true],
    ['starts false and stays so', { firstSetsNext: false, startsWithNext: false }, false],
  ])('a short first page %s', async (_, options, next) => {
    // Three rows are below the page size, so the first reply would clear the flag. With
    // `firstSetsNext: false` it keeps its starting value, whichever that was.
    const { state, list } = paged({ 0: 3 }, options);
    await list.reload();
    expect(state.has_next_page).toBe(next);
  });

  it('writes under the names the screen gives, and asks for a page allowed by hasNext', async () => {
    const { state, list } = paged(
      { 0: 2, 1: 2 },
      {
        keys: { list: 'goods', page: 'p', next: 'more' },
        // Two rows would end the paging under the default rule; this one allows another page after
        // any reply with rows, so page 1 is asked for and `goods` grows to 4.
        hasNext: (_i, res) => itemsOf(res, (r) => r).length > 0,
      },
    );
    await list.reload();
    await list.more();
    expect(state).toMatchObject({ p: 1, more: true });
    expect((state.goods as unknown[]).length).toBe(4);
  });

  it('takes only keys of the state record with fields of the right type', async () => {
    const state = reactive({ goods: [] as Row[], p: 0, more: true, title: '' });
    // Shared by the calls below, so that they differ only in `keys`.
    const base = {
      state,
      pageSize: 10,
      op: api.applet_city_post_list,
      fields: (page: number) => ({ page }),
      read: (res: Reply) => itemsOf(res, (r): Row => ({ id: readNumber(r.id) })),
      onBottom: false,
    };
    // Compile-time refusals, checked by the type check of the tests (never run).
    void (() => [
      // @ts-expect-error a misspelt list name
      usePagedList({ ...base, keys: { list: 'good', page: 'p', next: 'more' } }),
      // @ts-expect-error the page counter is not a number field
      usePagedList({ ...base, keys: { list: 'goods', page: 'title', next: 'more' } }),
      // @ts-expect-error the record has no `list`, `page` or `has_next_page` to fall back on
      usePagedList({ ...base }),
    ]);
    service.on(LIST, { ec: 200, data: items(0, 10) });
    await usePagedList({ ...base, keys: { list: 'goods', page: 'p', next: 'more' } }).reload();
    expect(state).toMatchObject({ p: 0, more: true });
    expect(state.goods).toHaveLength(10);
  });

  it('asks one next page at a time and shows the end toast and the loading text', async () => {
    const { list } = paged({ 0: 10, 1: 0 }, { endToast: '没有更多了', nextLoadingText: '加载中' });
    await list.reload();
    service.hang(LIST);
    void list.more();
    void list.more();
    expect(list.loadingMore).toBe(true);
    expect(loadingState.visible).toBe(true);
    // One request from the reload and one next page: the second `more` returned early because a
    // page was already on its way.
    expect(service.sent(LIST)).toHaveLength(2);
    service.on(LIST, { ec: 200, data: [] });
    service.release();
    await settle();
    expect(list.loadingMore).toBe(false);
    // The empty page cleared the flag, so this call shows the end toast and the request count
    // stays at 2.
    await list.more();
    await vi.advanceTimersByTimeAsync(100);
    expect(visibleToasts()).toEqual(['没有更多了']);
    expect(service.sent(LIST)).toHaveLength(2);
  });

  it('applies only the reply to the latest first load, and drops a next page it overtook', async () => {
    const { state, list } = paged({ 0: 10 });
    await list.reload();
    service.hang(LIST);
    void list.more();
    void list.reload();
    void list.reload();
    service.on(LIST, (f: Record<string, string>) => ({ ec: 200, data: [{ id: Number(f.page) * 1000 }] }));
    // The latest first load answers first, then the older ones.
    service.releaseInOrder([2, 1, 0]);
    await settle();
    expect(state.list).toEqual([{ id: 0 }]);
    expect(state.page).toBe(0);
  });

  it('frees the next page after a call without a reply, and shows a refusal’s em', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { state, list } = paged({ 0: 10 });
    await list.reload();
    service.fail(LIST);
    // Page 1 gets no reply. The page number moves only when a successful reply is applied, so the
    // next `more` asks for page 1 again.
    await list.more();
    expect(list.loadingMore).toBe(false);
    service.on(LIST, { ec: 400, em: '请稍后' });
    await list.more();
    await vi.advanceTimersByTimeAsync(100);
    expect(visibleToasts()).toEqual(['请稍后']);
    expect((state.list as unknown[]).length).toBe(10);
    expect(state.page).toBe(0);
  });
});

describe('an edit form', () => {
  it.each([
    [
      'the load was refused',
      (s: FakeService) => s.on('applet_goods_detail', { ec: 404, em: '商品不存在' }),
      '商品不存在',
    ],
    ['the load got no reply', (s: FakeService) => s.fail('applet_goods_detail'), '操作失败'],
    ['the load never answered', (s: FakeService) => s.hang('applet_goods_detail'), '操作失败'],
  ])('saves nothing when %s and shows why', async (_, script, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    script(service);
    const edit = createEditRecord();
    // Not awaited, since in the hanging case the load never settles; the catch keeps a rejected
    // load from surfacing as an unhandled rejection.
    void edit.track(call(api.applet_goods_detail, { gid: 3 })).catch(() => undefined);
    await settle();
    expect(edit.canSave()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(visibleToasts()).toEqual([text]);
  });

  it('saves once the record has loaded', async () => {
    service.on('applet_goods_detail', { ec: 200, data: { id: 3 } });
    const edit = createEditRecord();
    await edit.track(call(api.applet_goods_detail, { gid: 3 }));
    expect(edit.canSave()).toBe(true);
  });
});

describe('logging out', () => {
  it('forgets the member and the keys bound to the member, and keeps the rest', () => {
    set('user_info', 7);
    set('submitOrder', { name: '张三' });
    set('curEditaddress', { id: 1 });
    // Not bound to the member, so it must survive: logging out removes chosen keys rather than
    // emptying the store.
    set('category_id', 12);
    logOut();
    expect([get('user_info'), get('submitOrder'), get('curEditaddress')]).toEqual(['', '', '']);
    expect(get('category_id')).toBe(12);
  });
});
