import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeService } from '@/test/fakeService';
import { api } from './api';
import { createOnce } from './once';
import { createListLoader } from './pager';

let service: FakeService;
beforeEach(() => {
  vi.useFakeTimers();
  service = new FakeService().install();
});

describe('one action at a time', () => {
  it('ignores taps while the request is under way and releases on the reply', async () => {
    const once = createOnce();
    const done = vi.fn();
    service.hang('applet_city_post_comment');
    const tap = () => once.run((reply) => api.applet_city_post_comment({ content: '好' }, reply(done)));
    expect(tap()).toBe(true);
    expect(tap()).toBe(false);
    expect(service.sent('applet_city_post_comment')).toHaveLength(1);
    service.on('applet_city_post_comment', { ec: 200 });
    service.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledTimes(1);
    expect(once.busy).toBe(false);
  });

  it('releases when the call ends without a reply, and when nothing was sent', async () => {
    const once = createOnce();
    service.fail('applet_login');
    once.run((reply) => api.applet_login({}, reply(vi.fn())));
    expect(once.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(once.busy).toBe(false);
    once.run(() => undefined);
    expect(once.busy).toBe(false);
  });
});

describe('paged lists', () => {
  it('applies only the reply to the latest first-page load', async () => {
    const loader = createListLoader();
    const applied: string[] = [];
    service.hang('applet_city_post_list');
    loader.first((accept) =>
      api.applet_city_post_list(
        { cid: 'all' },
        accept(() => applied.push('all')),
      ),
    );
    loader.first((accept) =>
      api.applet_city_post_list(
        { cid: '7' },
        accept(() => applied.push('7')),
      ),
    );
    service.on('applet_city_post_list', { ec: 200, data: [] });
    service.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(applied).toEqual(['7']);
  });

  it('asks for one next page at a time and drops a next page that a new first load overtook', async () => {
    const loader = createListLoader();
    const applied: string[] = [];
    service.hang('applet_city_post_list');
    const more = () =>
      loader.next((accept) =>
        api.applet_city_post_list(
          {},
          accept(() => applied.push('next')),
        ),
      );
    expect(more()).toBe(true);
    expect(more()).toBe(false);
    loader.first((accept) =>
      api.applet_city_post_list(
        {},
        accept(() => applied.push('first')),
      ),
    );
    expect(more()).toBe(true);
    service.on('applet_city_post_list', { ec: 200 });
    service.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(applied).toEqual(['first', 'next']);
  });

  it('allows another next page after one ended without a reply', async () => {
    const loader = createListLoader();
    service.fail('applet_city_post_list');
    loader.next((accept) => api.applet_city_post_list({}, accept(vi.fn())));
    expect(loader.loadingMore).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.loadingMore).toBe(false);
  });
});
