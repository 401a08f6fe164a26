/*
 * Follows a user action from tap to end: the guard that holds it, the calls and uploads awaited
 * inside, and the toast that closes it. Much of it concerns calls that get no reply: `call` then
 * rejects with a NoReply, which frees the guard without being logged as a failure, while `ask`
 * stays pending. `latest` is tested on its own, with replies arriving out of order. Time is faked
 * and each test installs a fresh service, so nothing moves until a test advances the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { errorToShow, successToShow } from '@/app/feedback';
import { setMediaPicker } from '@/platform/media';
import { FakeService } from '@/test/fakeService';
import { picture, visibleToasts } from '@/test/screen';
import { createAction } from './action';
import { api } from './api';
import { ask, call, isNoReply, NoReply, replyOf } from './call';
import { latest } from './latest';
import { uploadFiles, uploadImage } from './upload';

let service: FakeService;
beforeEach(() => {
  vi.useFakeTimers();
  service = new FakeService().install();
});

/**
 * Advancing by 0 ms runs promise callbacks and timers already due without moving the clock, so the
 * toast timings measured afterwards stay exact.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the action guard', () => {
  it('holds the action through the toast and its follow-up, and ignores taps meanwhile', async () => {
    const action = createAction();
    const followedUp = vi.fn();
    service.on('applet_city_post_comment', { ec: 200 });
    const tap = () =>
      action.run(async () => {
        await call(api.applet_city_post_comment, { pid: 3, content: '好' });
        await successToShow('评论成功', followedUp);
      });
    expect(tap()).toBe(true);
    await settle();
    // The reply is in and the toast on its way: still held.
    expect(tap()).toBe(false);
    // The follow-up is due 600 ms after the reply has settled: at 599 the guard still holds, and
    // the next millisecond runs the follow-up and frees it.
    await vi.advanceTimersByTimeAsync(599);
    expect(action.busy).toBe(true);
    expect(tap()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(followedUp).toHaveBeenCalledTimes(1);
    expect(action.busy).toBe(false);
    // Three taps so far but one post: the two refused taps never ran the body.
    expect(service.sent('applet_city_post_comment')).toHaveLength(1);
    expect(tap()).toBe(true);
  });

  it.each([
    ['a call without a reply', (s: FakeService) => s.fail('applet_recruitment_getlist')],
    ['fields that cannot be sent', (s: FakeService) => s.on('applet_recruitment_getlist', { ec: 200 })],
  ])('frees the action quietly after %s', async (what, script) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    script(service);
    const action = createAction();
    const looped: Record<string, unknown> = {};
    // A record that contains itself makes `JSON.stringify` throw while the form is encoded. The
    // service is scripted to answer 200 in this case, so the missing reply can come only from the
    // fields.
    looped.self = looped;
    const params = what === 'fields that cannot be sent' ? { title: looped } : {};
    const after = vi.fn();
    action.run(async () => {
      await call(api.recruitment_getlist, params);
      after();
    });
    expect(action.busy).toBe(true);
    await settle();
    expect(action.busy).toBe(false);
    // The rejected `call` ends the body at its `await`, so code written after it may count on
    // having a reply.
    expect(after).not.toHaveBeenCalled();
    // NoReply is the quiet end; it is not logged as a failure of the action.
    expect(error.mock.calls.filter(([text]) => text === 'An action failed')).toEqual([]);
  });

  it('frees the action when a completion the screen wraps gets no reply', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.fail('applet_logout');
    const action = createAction();
    // The api receives an arrow function, not `done` itself, so freeing the action must not depend
    // on the api recognising the callback it was given.
    action.run(() => replyOf((done) => api.applet_logout({}, (res) => done(res))));
    await settle();
    expect(action.busy).toBe(false);
  });

  it('frees the action when a body throws, and logs what is not a NoReply', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const action = createAction();
    // A rejected promise is caught and logged by the guard, whereas the body below throws before
    // any promise exists: that error goes straight to the caller of `run`, and the guard is
    // already free without settling.
    action.run(() => Promise.reject(new Error('broken')));
    await settle();
    expect(action.busy).toBe(false);
    expect(error).toHaveBeenCalledWith('An action failed', expect.any(Error));
    expect(() =>
      action.run(() => {
        throw new Error('at once');
      }),
    ).toThrow('at once');
    expect(action.busy).toBe(false);
  });

  it.each([
    ['nothing was picked', [] as File[], () => undefined],
    ['the upload got no reply', [picture()], (s: FakeService) => s.fail('applet_img_upload')],
    [
      'the upload answered with an error status',
      [picture()],
      (s: FakeService) => s.status('applet_img_upload', 502),
    ],
    [
      'the upload answered with text that is not JSON',
      [picture()],
      (s: FakeService) => s.on('applet_img_upload', '<html>'),
    ],
  ])('frees an upload action when %s', async (_, files, script) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    script(service);
    // The picker returns the row's files, so the first row ends before there is anything to upload
    // and the others fail at the upload itself.
    setMediaPicker({ pickImages: () => Promise.resolve(files), pickVideo: () => Promise.resolve(undefined) });
    const action = createAction();
    action.run(() => replyOf((done) => uploadFiles(done), 'upload'));
    await settle();
    expect(action.busy).toBe(false);
  });
});

describe('calls as promises', () => {
  it('call resolves with any reply body and rejects with NoReply without one; ask stays pending', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.on('applet_start_page', '<html>502</html>').fail('applet_logout');
    // Any body counts as a reply here, even text that is not JSON; the upload case above with
    // '<html>' only requires that the action be freed.
    await expect(call(api.applet_start_page)).resolves.toBe('<html>502</html>');
    // The `catch` is attached at once, so the rejection is handled before `settle` runs and
    // arrives below as a plain value.
    const failed = call(api.applet_logout).catch((err: unknown) => err);
    await settle();
    expect(isNoReply(await failed)).toBe(true);
    const asked = vi.fn();
    // One spy takes both outcomes, so its silence shows that the promise neither resolved nor
    // rejected.
    void ask(api.applet_logout).then(asked, asked);
    await settle();
    expect(asked).not.toHaveBeenCalled();
  });

  it('an upload of several pictures resolves with the first reply', async () => {
    setMediaPicker({
      pickImages: () => Promise.resolve([picture('a.png'), picture('b.png')]),
      pickVideo: () => Promise.resolve(undefined),
    });
    // Each reply names its own picture, which makes visible which of the two replies the promise
    // resolved with.
    service.on('applet_img_upload', (_f, req) => ({ ec: 200, data: { path: req.files.image?.name } }));
    await expect(replyOf((done) => uploadImage(9, done))).resolves.toEqual({
      ec: 200,
      data: { path: 'a.png' },
    });
  });
});

describe('latest reply wins', () => {
  it('settles only the latest call taken, in whatever order the replies come', async () => {
    const take = latest();
    const got: string[] = [];
    service.hang('applet_city_post_details');
    void take(ask(api.applet_city_post_details, { pid: 1 })).then(() => got.push('1'));
    void take(ask(api.applet_city_post_details, { pid: 2 })).then(() => got.push('2'));
    service.on('applet_city_post_details', { ec: 200 });
    // Answers the second call first. The first call holds generation 1 while the counter stands at
    // 2, so its later reply is dropped and only '2' is recorded.
    service.releaseInOrder([1, 0]);
    await settle();
    expect(got).toEqual(['2']);
  });

  it('keeps a NoReply of the latest call pending and passes other failures on', async () => {
    const take = latest();
    const settled = vi.fn();
    // This is the newest call taken, so it is the NoReply check and not its age that keeps it
    // pending.
    void take(Promise.reject(new NoReply())).then(settled, settled);
    await settle();
    expect(settled).not.toHaveBeenCalled();
    await expect(take(Promise.reject(new Error('bad')))).rejects.toThrow('bad');
  });
});

describe('feedback', () => {
  it('resolves after the follow-up has run, also when the toast is a failure text', async () => {
    const order: string[] = [];
    void errorToShow('出错了', () => order.push('then')).then(() => order.push('resolved'));
    // The toast is already visible at 100 ms; the further 500 reach the same 600 ms after which
    // the success toast runs its follow-up.
    await vi.advanceTimersByTimeAsync(100);
    expect(visibleToasts()).toEqual(['出错了']);
    await vi.advanceTimersByTimeAsync(500);
    expect(order).toEqual(['then', 'resolved']);
  });
});
