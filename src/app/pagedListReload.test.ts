/*
 * Drives the paged list through a reload whose replies stay open, so the state can be looked at
 * between the request and its answer. The helper keeps each asked page number with its answer
 * callback; the tests answer by hand and read the kept page numbers to see whether a next page was
 * requested.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { Operation } from '@/service/api';
import type { Reply } from '@/service/request';
import { usePagedList } from './pagedList';

/** An operation whose replies the test hands out one by one. */
function pending() {
  const asked: { page: number; answer: (res: Reply) => void }[] = [];
  const op: Operation<{ page: number }> = ({ page }, answer) => asked.push({ page, answer });
  return { asked, op, fields: (page: number) => ({ page }) };
}

const page = (...ids: number[]) => ({ ec: 200, list: ids });

describe('paged list emptied on reload', () => {
  it('empties the list at once and asks no next page until the first page has said one may follow', async () => {
    // The flag is still true from earlier paging, so a list that went by it during the reload
    // would send a second request.
    const state = reactive({ list: [9, 9] as number[], page: 3, has_next_page: true });
    const { asked, op, fields } = pending();
    const list = usePagedList({
      state,
      op,
      fields,
      read: (res) => (res as { list: number[] }).list,
      pageSize: 2,
      emptyOnReload: true,
      onBottom: false,
    });
    const first = list.reload();
    expect(state.list).toEqual([]);
    await list.more();
    expect(asked.map((a) => a.page)).toEqual([0]);

    // Two rows fill a page of 2, so another page may follow page 0.
    asked[0]?.answer(page(1, 2));
    await first;
    expect(state).toMatchObject({ list: [1, 2], page: 0, has_next_page: true });
    // Left without await because nothing answers this second request.
    void list.more();
    expect(asked.map((a) => a.page)).toEqual([0, 1]);
  });

  it('allows no next page after a refused first page', async () => {
    const state = reactive({ list: [] as number[], page: 4, has_next_page: true });
    const { asked, op, fields } = pending();
    const list = usePagedList({
      state,
      op,
      fields,
      read: () => [],
      pageSize: 2,
      emptyOnReload: true,
      onBottom: false,
      onRefused: () => undefined,
    });
    const first = list.reload();
    asked[0]?.answer({ ec: 500 });
    await first;
    await list.more();
    expect(asked).toHaveLength(1);
  });
});
