/*
 * Starts calls ahead of a screen, then makes the screen's own request and checks whether it takes
 * the waiting reply or posts again. The fake service's count tells the two apart: one post means
 * the early reply was handed over, two mean the screen's call went out itself. Waiting calls live
 * in a list on `window`, and the current top screen is read from `top`, so both are reset before
 * each test. Fake timers drive the replies and the expiry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeService } from '@/test/fakeService';
import { EARLY_CALLS, setEarlyOwner } from './early';
import { EARLY_TAKE_MS, startEarly } from './earlyCalls';
import { request } from './request';

// Two screens: the one the calls were started for, and another one (or a later visit of it).
const opened = { name: 'opened' };
const other = { name: 'other' };
let top: object | undefined;

/**
 * Resolves with whatever `request` hands its completion, and stays pending if the completion never
 * runs.
 */
function ask(map: string, params: Record<string, unknown>): Promise<unknown> {
  return new Promise((resolve) => request(map, params, resolve));
}

beforeEach(() => {
  vi.useFakeTimers();
  // The list outlives a test, and `opened` is the owner throughout, so a leftover entry could
  // answer a later test's call.
  delete (window as { [EARLY_CALLS]?: unknown })[EARLY_CALLS];
  // The getter reads `top` at the moment of asking, so a test changes the top screen just by
  // assigning the variable.
  setEarlyOwner(() => top);
  top = opened;
});
afterEach(() => setEarlyOwner(() => undefined));

describe('calls started for a screen before it asks', () => {
  const cases: [name: string, asked: () => Promise<unknown>, posts: number][] = [
    [
      'the same call of the same screen takes the reply',
      () => ask('applet_city_post_details', { pid: '5' }),
      1,
    ],
    ['other fields post again', () => ask('applet_city_post_details', { pid: '6' }), 2],
    [
      'another screen on top posts again',
      () => {
        // Runs after `startEarly` has recorded `opened` as owner: address and body still match,
        // and only the owner differs.
        top = other;
        return ask('applet_city_post_details', { pid: '5' });
      },
      2,
    ],
  ];
  it.each(cases)('%s', async (_, asked, posts) => {
    const service = new FakeService()
      .on('applet_city_post_details', (f) => ({ ec: 200, data: { pid: f.pid } }))
      .install();
    startEarly([{ map: 'applet_city_post_details', params: { pid: '5' } }], opened);
    const reply = asked();
    await vi.advanceTimersByTimeAsync(10);
    expect(service.sent('applet_city_post_details')).toHaveLength(posts);
    // The service echoes `pid`, so only the row asking for '6' expects '6'; the row with another
    // screen also posts twice, but asks for '5'.
    expect(await reply).toEqual({ ec: 200, data: { pid: posts === 1 || top === other ? '5' : '6' } });
  });

  it('hands a reply over once, and drops one not taken in time', async () => {
    const service = new FakeService().on('applet_city_comment_list', { ec: 200, list: [] }).install();
    startEarly([{ map: 'applet_city_comment_list', params: { pid: '5' } }], opened);
    const taken = ask('applet_city_comment_list', { pid: '5' });
    await vi.advanceTimersByTimeAsync(10);
    expect(await taken).toEqual({ ec: 200, list: [] });
    expect(service.sent('applet_city_comment_list')).toHaveLength(1);
    void ask('applet_city_comment_list', { pid: '5' });
    // Counted without advancing the timers, so the second post must leave within the `request`
    // call itself.
    expect(service.sent('applet_city_comment_list')).toHaveLength(2);

    startEarly([{ map: 'applet_city_comment_list', params: { pid: '7' } }], opened);
    await vi.advanceTimersByTimeAsync(EARLY_TAKE_MS);
    void ask('applet_city_comment_list', { pid: '7' });
    // Two posts from before, the early one for '7', and the screen's own after the early entry
    // expired at exactly `EARLY_TAKE_MS`.
    expect(service.sent('applet_city_comment_list')).toHaveLength(4);
  });

  it('posts with the member id exactly as the screen would, and waits with a call still under way', async () => {
    localStorage.setItem('user_info', JSON.stringify(42));
    const service = new FakeService().hang('applet_friend_detail').install();
    startEarly([{ map: 'applet_friend_detail', params: { id: '3' } }], opened);
    expect(service.last('applet_friend_detail')?.fields).toEqual({ id: '3', uid: '42', mid: '42' });
    // Asked while the early call still hangs; the reply is scripted and released only afterwards,
    // so one post has to serve both.
    const reply = ask('applet_friend_detail', { id: '3' });
    service.on('applet_friend_detail', { ec: 200, data: { id: '3' } });
    service.release();
    await vi.advanceTimersByTimeAsync(10);
    expect(await reply).toEqual({ ec: 200, data: { id: '3' } });
    expect(service.sent('applet_friend_detail')).toHaveLength(1);
    localStorage.removeItem('user_info');
  });
  it('starts nothing without a network, and drops a call that ends without a reply', async () => {
    const service = new FakeService().fail('applet_applet_information_details').install();
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(startEarly([{ map: 'applet_applet_information_details', params: { id: '2' } }], opened)).toEqual(
      [],
    );
    expect(service.sent('applet_applet_information_details')).toHaveLength(0);
    online.mockReturnValue(true);

    // Started while the network failed: the screen's own call, made after, is posted afresh.
    startEarly([{ map: 'applet_applet_information_details', params: { id: '2' } }], opened);
    // Lets the rejection reach the `drop` callback, so the entry is gone before the screen asks.
    await vi.advanceTimersByTimeAsync(10);
    service.on('applet_applet_information_details', { ec: 200, data: { id: '2' } });
    const reply = ask('applet_applet_information_details', { id: '2' });
    await vi.advanceTimersByTimeAsync(10);
    expect(await reply).toEqual({ ec: 200, data: { id: '2' } });
    expect(service.sent('applet_applet_information_details')).toHaveLength(2);
  });
});
