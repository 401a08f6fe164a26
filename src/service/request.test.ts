/*
 * Checks how an API call becomes a form post, and how its reply, or the lack of one, gets back to
 * the caller. Before each test a new `FakeService` takes the place of the network and the clock is
 * faked, so tests call an operation, advance the time and then read `service.requests` or the
 * completion's arguments. The HTTP tests go below that layer: they call `fetchTransport` directly
 * over a stubbed `fetch`. Form encoding and the reply readers are exercised as plain functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingState, showLoading } from '@/platform/loading';
import { set } from '@/storage/store';
import { FakeService, type MapValue } from '@/test/fakeService';
import { api, type Operation } from './api';
import { CATALOGUE } from './catalogue';
import { encodeForm } from './form';
import { createAction } from './action';
import { call } from './call';
import { fetchTransport, TIMEOUT_MS } from './transport';
import { isOk, itemsOf, recordOf, textOf } from './reply';

let service: FakeService;
beforeEach(() => {
  // With a faked clock the 1000 ms hide delay and the 60000 ms timeout pass only when a test
  // advances them.
  vi.useFakeTimers();
  // Tests of the routine itself: they read what was sent, whatever is answered.
  service = new FakeService().allowUnscriptedCalls().allowAnyFields().install();
});

describe('the request routine', () => {
  // The requests can be read without waiting, because `request` posts before it returns. An empty
  // `mid` still travels: the encoder keeps empty strings and leaves out only missing values.
  it('sends neither uid nor mid when logged out, unless the screen put a mid there', async () => {
    api.applet_resume_list({ page: 0 }, () => undefined);
    api.applet_resume_add({ name: '张三', mid: '' }, () => undefined);
    expect(service.requests[0]?.fields).toEqual({ page: '0' });
    expect(service.requests[1]?.fields).toEqual({ name: '张三', mid: '' });
  });

  // `requestAddress` writes into the object it is given, so the caller's `params` change too.
  // There the id stays the number 57, while the posted form carries it as the text "57".
  it('puts the stored member id into the caller’s own record as uid and mid, replacing its mid', () => {
    set('user_info', 57);
    const params: Record<string, unknown> = { mid: 'mine', name: '张三' };
    api.applet_update_member_info(params, () => undefined);
    expect(params).toMatchObject({ uid: 57, mid: 57 });
    expect(service.requests[0]?.fields).toEqual({ mid: '57', name: '张三', uid: '57' });
  });

  it.each([
    ['recruitment_getlist', 'applet_recruitment_getlist'],
    ['userUser', 'applet_member_info'],
    ['userMytaskdata', 'user/mytaskdata'],
    ['userSetPassword', 'user/setPassword'],
    ['applet_friend_me_info', 'applet_friend_me_info'],
    ['applet_friend_post_photo', 'applet_friend_post_photo'],
    ['applet_img_upload', 'applet_img_upload'],
  ] as const)('%s posts to map=%s as a form request', (operation, map) => {
    // The names come from a table of literals, so the operation is cast to the general `Operation`
    // type to accept the same sample record for each row.
    (api[operation] as Operation)({ id: 1 }, () => undefined);
    expect(service.requests).toEqual([{ map, fields: { id: '1' }, files: {} }]);
  });

  // The set of map values shrinks if two operations share an endpoint, so both counts must be 125.
  // Adding or removing an endpoint means changing both numbers.
  it('holds one operation for every endpoint the screens and the service define, each its own', () => {
    const names = Object.keys(CATALOGUE) as (keyof typeof CATALOGUE)[];
    expect(names).toHaveLength(125);
    expect(new Set(Object.values(CATALOGUE)).size).toBe(125);
    for (const name of names) (api[name] as Operation)({}, () => undefined);
    expect(service.requests.map((r) => r.map)).toEqual(names.map((name) => CATALOGUE[name]));
    // The same operation each time it is named, so that a screen can hand it on and compare it.
    expect(api.applet_login).toBe(api.applet_login);
  });

  // An HTTP status of 500 still reaches the completion, since the transport resolves for any
  // status. The HTML body fails `JSON.parse` and is handed over as the raw string.
  it('hands over the body of any reply: JSON parsed, other text as text, an error status too', async () => {
    service.on('applet_login', { ec: '200', data: { msg: 'ok' } });
    service.on('applet_logout', '<html>502</html>');
    service.status('applet_register', 500, { ec: 500, em: '坏了' });
    const got: unknown[] = [];
    for (const map of ['applet_login', 'applet_logout', 'applet_register']) {
      // The request routine is what every operation calls; use it through a catalogue-free call.
      const { request } = await import('./request');
      request(map, {}, (res) => got.push(res));
    }
    // Advancing by 0 ms lets the pending promise callbacks run, which is where the completions are
    // called.
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toEqual([{ ec: '200', data: { msg: 'ok' } }, '<html>502</html>', { ec: 500, em: '坏了' }]);
    // `ec` is the text "200" here, and `isOk` accepts it like the number.
    expect(isOk(got[0])).toBe(true);
    expect(isOk(got[2])).toBe(false);
  });

  it.each([
    ['no reply', (map: MapValue) => service.fail(map), 0],
    ['a reply', (map: MapValue) => service.on(map, { ec: 200 }), 1],
  ])(
    'after %s: %i completions, and the loading indicator hidden 1000 ms after the call ends',
    async (_, script, calls) => {
      script('applet_logout');
      const done = vi.fn();
      showLoading('登录中');
      api.applet_logout({}, done);
      // The call settles before the clock moves, so its hide timer is due at exactly 1000 ms:
      // still visible at 999, hidden one millisecond later.
      await vi.advanceTimersByTimeAsync(999);
      expect(loadingState.visible).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(loadingState.visible).toBe(false);
      expect(done).toHaveBeenCalledTimes(calls);
    },
  );

  it('sends nothing for a record that cannot be written, and ends the call as one without a reply', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const action = createAction();
    const looped: Record<string, unknown> = { name: '张三' };
    // The record now contains itself, so it cannot be turned into JSON. `request` catches the
    // error before posting anything.
    looped.self = looped;
    const done = vi.fn();
    showLoading('保存中');
    action.run(() => call(api.recruitment_getlist, { title: looped }).then(done));
    await vi.advanceTimersByTimeAsync(0);
    // No completion will ever run for this call, so the action can be used again only because the
    // call is reported as ended without a reply.
    expect(action.busy).toBe(false);
    expect(service.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loadingState.visible).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('the HTTP layer', () => {
  it('posts with the member’s cookies and gives up after 60000 ms without a reply', async () => {
    // This `fetch` never answers. It settles only when its signal is aborted, and rejects with the
    // abort reason, as the real one does.
    const fetch = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    );
    vi.stubGlobal('fetch', fetch);
    const outcome = vi.fn();
    fetchTransport
      .post('/applet.php?map=a', 'x=1', {})
      .then(outcome, (err: DOMException) => outcome(err.name));
    expect(fetch.mock.calls[0]?.[1]).toMatchObject({ method: 'POST', body: 'x=1', credentials: 'include' });
    // One millisecond short of the limit, at 59999, the promise must still be pending; the next
    // step reaches 60000 and aborts it.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith('TimeoutError');
    vi.unstubAllGlobals();
  });

  it('hands over any HTTP status with its body and leaves no timer behind', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('{"ec":404}', { status: 404 })));
    await expect(fetchTransport.post('/applet.php?map=a', 'x=1', {})).resolves.toEqual({
      status: 404,
      text: '{"ec":404}',
    });
    // The 60000 ms timeout timer is cleared once the body has been read, so no timer may remain
    // after a reply.
    expect(vi.getTimerCount()).toBe(0);
    vi.unstubAllGlobals();
  });
});

describe('form encoding', () => {
  // Lists are joined with commas and records become JSON, both then percent-encoded. Undefined,
  // null and NaN fields are dropped, but 0 and the empty string are real values and stay.
  it.each([
    [{ imgs: ['a.png', 'b.png'] }, 'imgs=a.png%2Cb.png'],
    [{ info: { a: 1 } }, 'info=%7B%22a%22%3A1%7D'],
    [{ name: '' }, 'name='],
    [{ a: undefined, b: null, c: NaN, d: 0 }, 'd=0'],
    [{ key: 'A&B=C' }, 'key=A%26B%3DC'],
  ])('%j → %s', (params, body) => {
    expect(encodeForm(params)).toBe(body);
    // Guards against a missing value or a plain object being written out as its JavaScript text,
    // such as "undefined" or "[object Object]".
    expect(body).not.toMatch(/undefined|null|NaN|object/);
  });
});

describe('reading replies', () => {
  // `{ data: [1, 2] }` covers both readers: a list does not count as a record, and its numbers are
  // skipped as items because they are not records either.
  it.each([null, 'text', 42, [], { data: 'x' }, { data: [1, 2] }, { data: null }])(
    'never throws on %j',
    (res) => {
      expect(recordOf(res)).toEqual({});
      expect(itemsOf(res, (r) => r)).toEqual([]);
      expect(textOf(res, 'data', 'msg')).toBeUndefined();
      expect(isOk(res)).toBe(false);
    },
  );

  it('reads lists, records and texts', () => {
    const res = { ec: 200, data: { msg: '已保存', n: 3 }, list: [{ id: 1 }, 'junk', { id: 2 }] };
    expect(recordOf(res)).toEqual({ msg: '已保存', n: 3 });
    // The string between the two records is skipped instead of failing the whole list, leaving ids
    // 1 and 2.
    expect(itemsOf(res, (r) => r.id, 'list')).toEqual([1, 2]);
    expect(textOf(res, 'data', 'msg')).toBe('已保存');
    // Numbers are read as text, so 3 comes back as "3".
    expect(textOf(res, 'data', 'n')).toBe('3');
  });
});
