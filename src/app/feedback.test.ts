/*
 * Drives the toast helpers on a fake clock and checks what is on screen, when the follow-up runs
 * and how long the returned promise holds an action. The tests share one time scale: the toast
 * appears 100 ms after the call and closes at 1100 ms, and a follow-up runs at 600 ms.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hideLoading, showLoading } from '@/platform/loading';
import * as toast from '@/platform/toast';
import { visibleToasts } from '@/test/screen';
import { createAction } from '@/service/action';
import { errorToShow, successToShow } from './feedback';

beforeEach(() => {
  vi.useFakeTimers();
});

/**
 * The async form also lets promise callbacks run between timers. The follow-up's timer is set only
 * after the toast's promise has settled, so a plain advance would not reach it.
 */
async function at(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

describe('feedback toasts', () => {
  it.each([
    [successToShow, undefined, '保存成功'],
    [errorToShow, undefined, '操作失败'],
    [errorToShow, '', ''],
    [successToShow, '已发布', '已发布'],
  ])('%o with %j shows %j', async (show, text, shown) => {
    show(text);
    await at(100);
    expect(visibleToasts()).toEqual([shown]);
  });

  it('puts the toast up after 100 ms for 1000 ms and runs the follow-up 500 ms after it appears', async () => {
    const then = vi.fn();
    successToShow('已保存', then);
    await at(99);
    expect(visibleToasts()).toEqual([]);
    await at(1);
    expect(visibleToasts()).toEqual(['已保存']);
    await at(499);
    expect(then).not.toHaveBeenCalled();
    await at(1);
    expect(then).toHaveBeenCalledTimes(1);
    expect(visibleToasts()).toEqual(['已保存']);
    await at(500);
    expect(visibleToasts()).toEqual([]);
  });

  it('runs both follow-ups of two calls in quick succession', async () => {
    const first = vi.fn();
    const second = vi.fn();
    errorToShow('一', first);
    errorToShow('二', second);
    // 100 ms to the toast plus 500 ms to the follow-up. Each call has its own timers, so the
    // second must not cancel the first.
    await at(600);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('still runs the follow-up when the toast cannot be shown', async () => {
    vi.spyOn(toast, 'showText').mockRejectedValueOnce(
      new Error('Failed to fetch dynamically imported module'),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const then = vi.fn();
    errorToShow('请先登录', then);
    await at(600);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('hiding the loading indicator never closes a toast that is showing', async () => {
    showLoading('上传中...');
    errorToShow('请先登录');
    await at(100);
    hideLoading();
    await at(16);
    expect(visibleToasts()).toEqual(['请先登录']);
  });

  // Only a refusal without follow-up lets go when its toast is up, at 100 ms. The others hold for
  // 100 + 500 = 600 ms, even the success that has nothing to run.
  it.each([
    ['a refusal without follow-up', 100, () => errorToShow('请选择性别')],
    ['a refusal that opens the login screen', 600, () => errorToShow('请先登录', () => undefined)],
    ['a success without follow-up', 600, () => successToShow('已保存')],
  ])('%s holds its action for %i ms', async (_, held, show) => {
    const action = createAction();
    action.run(show);
    await at(held - 1);
    expect(action.busy).toBe(true);
    await at(1);
    expect(action.busy).toBe(false);
  });
});
