/*
 * Draws the list widget around hand-made paged lists, each frozen in one state, and checks what a
 * member would see. No service or real paging takes part: `pages` supplies the status and spies
 * for the actions, and `draw` mounts the widget with a single row in its slot.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { ListStatus, PagedList } from '@/app/pagedList';
import PagedListView from './PagedListView.vue';

/** A paged list standing still in one state. */
function pages(status: ListStatus, loadingMore = false): PagedList {
  return { status, loadingMore, reload: vi.fn(), more: vi.fn(), retry: vi.fn(() => Promise.resolve()) };
}

function draw(list: PagedList, emptyText?: string) {
  // The `emptyText` key is left out altogether when no text is given, as on a screen that does not
  // set it.
  return mount(PagedListView, {
    props: { pages: list, ...(emptyText === undefined ? {} : { emptyText }) },
    slots: { default: '<ul><li class="row">行</li></ul>' },
  });
}

describe('the list widget', () => {
  it.each([
    ['the first page on its way: the shape only', pages('first'), false, ''],
    ['rows with more to come: the rows only', pages('loaded'), true, '行'],
    ['a next page on its way', pages('loaded', true), true, '行加载中...'],
    ['the end: the rows and 没有更多了', pages('end'), true, '行没有更多了'],
    ['a failed next page: the rows and the retry control', pages('failed'), true, '行加载失败，点击重试'],
  ])('%s', (_, list, rows, text) => {
    const w = draw(list);
    expect(w.find('.list-skeleton').exists()).toBe(list.status === 'first');
    expect(w.find('.row').exists()).toBe(rows);
    // Whitespace is stripped so that template line breaks don't count. The row's own 行 comes
    // first, so "行加载中..." also proves that the note stands below the rows.
    expect(w.text().replace(/\s+/g, '')).toBe(text);
  });

  it.each([
    ['the screen’s own text', '暂无明细', '暂无明细'],
    ['a small empty state without one', undefined, ''],
  ])('shows no rows with %s', (_, emptyText, text) => {
    const w = draw(pages('empty'), emptyText);
    expect(w.find('.row').exists()).toBe(false);
    expect(w.find('.empty-state--compact').exists()).toBe(true);
    expect(w.text()).toBe(text);
  });

  it('asks again for the failed page when its control is tapped', async () => {
    const list = pages('failed');
    await draw(list).get('button').trigger('click');
    expect(list.retry).toHaveBeenCalledOnce();
  });
});
