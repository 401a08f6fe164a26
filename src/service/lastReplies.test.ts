/*
 * Checks that the home's last good replies answer its start calls without network, and only those
 * calls, for the same member, until logout. The tests go through `api` with a fake service, an
 * in-memory cache storage and an `online` switch. A reply is written only after both home calls
 * have ended and a further second has passed, so `ask` waits that long before it returns. The
 * kept-call list and the set of ended calls are module state, which is why they are forgotten
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { set } from '@/storage/store';
import { FakeService } from '@/test/fakeService';
import { api } from './api';
import { logOut } from '@/app/session';
import { HOME_REPLIES_CACHE, PICTURE_CACHE } from './caches';
import { HOME_CALLS } from './early';
import { forgetKeptCalls, lastContentShown } from './lastReplies';

/** The browser's cache storage, kept in memory. */
function memoryCaches() {
  // A store appears here as soon as it is opened, even if nothing is put in it, so the keys show
  // which stores exist.
  const stores = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    const entries = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, entries);
    return {
      put: async (url: string, res: Response) => void entries.set(url, res.clone()),
      // A Response body can be read only once; handing out a clone lets the same entry answer
      // again.
      match: async (url: string) => entries.get(url)?.clone(),
    };
  };
  return { stores, open, delete: async (name: string) => stores.delete(name) };
}

const POSTS = { ec: 200, data: [{ id: 1, title: '人民路新开的手工面馆' }] };
const BANNER = { ec: 200, data: { slide: [{ img: '/uploads/a.jpg', link: '' }] } };

let cacheStorage: ReturnType<typeof memoryCaches>;
let online = true;

/** One call, as a screen makes it: what its completion got, or "no reply". */
async function ask(op: 'applet_city_post_list' | 'applet_start_page', fields: Record<string, unknown>) {
  // Stays in place if the completion never runs, which keeps "no reply" apart from a reply of
  // undefined.
  let got: unknown = 'no reply';
  api[op](fields, (res) => {
    got = res;
  });
  // Longer than the 1000 ms write delay, so a due write has started by the end.
  await vi.advanceTimersByTimeAsync(1500);
  // `lastRepliesStore` is loaded by a dynamic import, which advancing fake timers alone does not
  // wait for; the 0 ms step after it runs the promise work that follows the load.
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
  return got;
}

/** The home's two start calls, answered: their replies are then written. */
async function homeStarts(): Promise<void> {
  await ask('applet_city_post_list', { sort: 'time', show_num: 5 });
  // After the first call one of two has ended, so its write is still queued; this one ending
  // releases both, and only then can the cache hold two entries.
  await ask('applet_start_page', { suid: 'abcdefghij' });
  expect(cacheStorage.stores.get(HOME_REPLIES_CACHE)?.size).toBe(2);
}

beforeEach(() => {
  vi.useFakeTimers();
  cacheStorage = memoryCaches();
  vi.stubGlobal('caches', cacheStorage);
  online = true;
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  // As the page's script names them: the home's posts and banner, with the home's fields.
  (window as { [HOME_CALLS]?: unknown })[HOME_CALLS] = [
    ['applet_city_post_list', 'sort=time&show_num=5'],
    ['applet_start_page', 'suid=abcdefghij'],
  ];
  forgetKeptCalls();
});
afterEach(() => {
  delete (window as { [HOME_CALLS]?: unknown })[HOME_CALLS];
  forgetKeptCalls();
  vi.unstubAllGlobals();
});

describe("the home's last lists", () => {
  it('answer its start calls without network, with the last successful reply, and say so', async () => {
    set('user_info', 7);
    const service = new FakeService()
      .on('applet_city_post_list', POSTS)
      .on('applet_start_page', BANNER)
      .install();
    expect(await ask('applet_city_post_list', { sort: 'time', show_num: 5 })).toEqual(POSTS);
    expect(await ask('applet_start_page', { suid: 'abcdefghij' })).toEqual(BANNER);
    expect(lastContentShown.value).toBe(false);

    // A failure reply later is not kept: the last good one stays.
    service.on('applet_city_post_list', { ec: 500, em: '服务器内部错误' });
    await ask('applet_city_post_list', { sort: 'time', show_num: 5 });

    online = false;
    const before = service.requests.length;
    expect(await ask('applet_city_post_list', { sort: 'time', show_num: 5 })).toEqual(POSTS);
    expect(lastContentShown.value).toBe(true);
    // The kept reply came from the cache alone: the offline call added no request.
    expect(service.requests).toHaveLength(before);

    // Back online, a fresh reply takes the notice away.
    online = true;
    service.on('applet_city_post_list', POSTS);
    // The notice goes when `keepReply` runs, a second after the reply, and not on the reply's
    // arrival.
    await ask('applet_city_post_list', { sort: 'time', show_num: 5 });
    expect(lastContentShown.value).toBe(false);
  });

  it.each([
    ['another sort', 'applet_city_post_list', { sort: 'reply', show_num: 5 }, 7],
    ['another member', 'applet_city_post_list', { sort: 'time', show_num: 5 }, 8],
  ] as const)('are not handed to a call with %s', async (_case, op, fields, member) => {
    set('user_info', 7);
    new FakeService().on('applet_city_post_list', POSTS).on('applet_start_page', BANNER).install();
    await homeStarts();
    online = false;
    // With member 8 the fields still match a kept call, but the saved body carries the id 7, so
    // `keptReply` finds no match. The other sort fails earlier, in `isKeptCall`, because
    // 'sort=reply&show_num=5' is not the named body.
    set('user_info', member);
    expect(await ask(op, { ...fields })).toBe('no reply');
    expect(lastContentShown.value).toBe(false);
  });

  it('are not kept for other calls, which without network send nothing and get no reply', async () => {
    const service = new FakeService()
      .on('applet_city_post_list', POSTS)
      .on('applet_start_page', BANNER)
      .install();
    expect(await ask('applet_city_post_list', { sort: 'reply', show_num: 5 })).toEqual(POSTS);
    await homeStarts();
    // Entries are keyed by address, which both sorts share; an empty list written by mistake would
    // replace the home's posts and show up in the last check.
    service.on('applet_city_post_list', { ec: 200, data: [] });
    await ask('applet_city_post_list', { sort: 'reply', show_num: 5 });
    online = false;
    expect(await ask('applet_city_post_list', { sort: 'reply', show_num: 5 })).toBe('no reply');
    // One call with the other sort, two from the home, then the other sort again; the offline call
    // adds none.
    expect(service.requests).toHaveLength(4);
    // The kept posts are still the home's own, not the other sort's.
    expect(await ask('applet_city_post_list', { sort: 'time', show_num: 5 })).toEqual(POSTS);
  });

  it('are gone after logout', async () => {
    new FakeService().on('applet_city_post_list', POSTS).on('applet_start_page', BANNER).install();
    await homeStarts();
    // Gives logout a second store to remove besides the home's replies.
    await cacheStorage.open(PICTURE_CACHE);
    logOut();
    await vi.advanceTimersByTimeAsync(0);
    expect([...cacheStorage.stores.keys()]).toEqual([]);
    online = false;
    // Reading opens the store anew and finds it empty, so the call ends without a reply.
    expect(await ask('applet_city_post_list', { sort: 'time', show_num: 5 })).toBe('no reply');
  });
});
