/*
 * Drives the three upload entry points from picking to completion, with a fake media picker
 * supplying the files and `FakeService` answering the posts. Each test sets the picker first,
 * starts an upload, then advances the faked clock so that the pick, the post and the reply can
 * settle. Replies are held back and released where their order or the indicator's timing matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingState } from '@/platform/loading';
import { setMediaPicker } from '@/platform/media';
import { FakeService } from '@/test/fakeService';
import { picture, visibleToasts } from '@/test/screen';
import { uploadFiles, uploadImage, uploadVideo } from './upload';

let service: FakeService;

/**
 * `uploadFiles` asks for no particular count, so `n` is undefined and `slice` returns the full
 * list. Leaving out `video` acts as a cancelled video pick.
 */
function pick(files: File[], video?: File) {
  setMediaPicker({
    pickImages: (n) => Promise.resolve(files.slice(0, n)),
    pickVideo: () => Promise.resolve(video),
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  service = new FakeService().install();
});

describe('picture upload', () => {
  it('uploads every picture at once as part "image" with no other field; one completion per reply', async () => {
    pick([picture('1.png'), picture('2.png'), picture('3.png')]);
    // Holding the replies keeps all three uploads pending, which shows that none waits for the one
    // before it.
    service.hang('applet_img_upload');
    const done = vi.fn();
    uploadImage(9, done);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.sent('applet_img_upload')).toHaveLength(3);
    expect(service.requests[0]?.fields).toEqual({});
    expect(service.requests[0]?.files.image?.name).toBe('1.png');
    expect(loadingState).toMatchObject({ visible: true, text: '上传中...' });

    // The answer is built from each request's own file, so every path can be matched to its
    // picture.
    service.on('applet_img_upload', (_f, req) => ({
      ec: 200,
      data: { path: `/u/${req.files.image?.name}` },
    }));
    service.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(done.mock.calls.map(([res]) => res.data.path)).toEqual(['/u/1.png', '/u/2.png', '/u/3.png']);
    await vi.advanceTimersByTimeAsync(250);
    expect(loadingState.visible).toBe(false);
  });

  it('calls the completion in the order the replies arrive, not the picking order', async () => {
    pick([picture('1.png'), picture('2.png'), picture('3.png')]);
    service.hang('applet_img_upload');
    const paths: string[] = [];
    uploadImage(9, (res) => paths.push((res as { data: { path: string } }).data.path));
    await vi.advanceTimersByTimeAsync(0);
    service.on('applet_img_upload', (_f, req) => ({ ec: 200, data: { path: req.files.image?.name } }));
    // The numbers are positions in the order of sending: 2 releases the third picture first, then
    // 0 and 1, giving 3, 1, 2.
    service.releaseInOrder([2, 0, 1]);
    await vi.advanceTimersByTimeAsync(0);
    expect(paths).toEqual(['3.png', '1.png', '2.png']);
  });

  // Every upload starts its own 250 ms hide timer when it ends, and nothing counts the uploads
  // still running. The first to finish therefore hides the shared indicator for all.
  it('hides the indicator 250 ms after the first upload ends, while the others are still under way', async () => {
    pick([picture('1.png'), picture('2.png')]);
    service.hang('applet_img_upload');
    uploadImage(9, vi.fn());
    await vi.advanceTimersByTimeAsync(0);
    service.on('applet_img_upload', { ec: 200, data: { path: '/u/1.png' } });
    service.releaseInOrder([0]);
    await vi.advanceTimersByTimeAsync(249);
    expect(loadingState.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(loadingState.visible).toBe(false);
  });

  it('uploads a picked video as part "file" to /api/user/upFile', async () => {
    const clip = new File([new Uint8Array([0, 0, 0, 24])], 'clip.mp4', { type: 'video/mp4' });
    pick([], clip);
    service.on('/api/user/upFile', { ec: 200, data: { path: '/u/clip.mp4' } });
    const done = vi.fn();
    uploadVideo(done);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.requests).toEqual([{ map: '/api/user/upFile', fields: {}, files: { file: clip } }]);
    expect(done).toHaveBeenCalledWith({ ec: 200, data: { path: '/u/clip.mp4' } });
  });

  // Both functions return before `showLoading` when the pick is empty, so there is no indicator
  // that would need hiding.
  it('starts nothing and shows no indicator when no picture is picked', async () => {
    pick([]);
    uploadImage(9, vi.fn());
    uploadFiles(vi.fn());
    await vi.advanceTimersByTimeAsync(0);
    expect(service.requests).toHaveLength(0);
    expect(loadingState.visible).toBe(false);
  });

  // The rows follow the branches of `statusMessage`: 404 names the address, 500 has a fixed text,
  // and 418 has none, so the body's `msg` is used.
  it.each([
    [404, {}, '请求地址出错: /applet.php?map=applet_img_upload'],
    [500, {}, '服务器内部错误'],
    [418, { msg: '我是茶壶' }, '我是茶壶'],
  ])('a failed upload with status %i shows its message for 1000 ms', async (status, body, text) => {
    pick([picture()]);
    service.status('applet_img_upload', status, body);
    const done = vi.fn();
    uploadFiles(done);
    await vi.advanceTimersByTimeAsync(20);
    // The message holds the full address, so the site's origin is put in front of the path; rows
    // without an address stay unchanged.
    expect(visibleToasts()).toEqual([text.replace('/applet.php', `${location.origin}/applet.php`)]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(visibleToasts()).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });

  // Uploads differ here from `request`, which passes plain text on to its completion. The
  // indicator is still hidden, because the timer is set however the upload ends.
  it('ends without a completion when the reply is not JSON', async () => {
    pick([picture()]);
    service.on('applet_img_upload', 'Bad Gateway');
    const done = vi.fn();
    uploadImage(1, done);
    await vi.advanceTimersByTimeAsync(250);
    expect(done).not.toHaveBeenCalled();
    expect(loadingState.visible).toBe(false);
  });
});
