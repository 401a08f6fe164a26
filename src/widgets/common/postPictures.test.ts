/*
 * Feeds made-up upload replies to the routines that add pictures to a post or fill a single slot.
 * The first group checks which replies put an address into the list, the second which ones show
 * the member a message.
 */
import { describe, expect, it, vi } from 'vitest';
import { visibleToasts } from '@/test/screen';
import { addPictures, pickPicture, type PictureUpload } from './postPictures';

/** An upload routine that answers each picked picture with the next of `replies`. */
const answering =
  (replies: unknown[]): PictureUpload =>
  (_count, done) => {
    // The replies are handed over synchronously, so the list is final as soon as `addPictures`
    // returns.
    for (const res of replies) done(res);
  };

describe('adding pictures to a post', () => {
  it.each([
    [
      'a success with its path',
      { ec: 200, data: { path: 'https://x.cn/up/a.png' } },
      ['https://x.cn/up/a.png'],
    ],
    ['a success as text', { ec: '200', data: { path: 'https://x.cn/up/a.png' } }, ['https://x.cn/up/a.png']],
    [
      'a refusal that carries a path',
      { ec: 400, em: '文件类型不支持', data: { path: 'https://x.cn/up/x.png' } },
      [],
    ],
    ['a refusal without data', { ec: 400, em: '文件太大' }, []],
    ['a success without a path', { ec: 200, data: {} }, []],
    ['a path that is not text', { ec: 200, data: { path: ['a'] } }, []],
    ['a body that is not JSON', '<html>413</html>', []],
  ])('%s', (_, reply, added) => {
    // The list starts with one picture, so each case also proves that earlier ones stay, in front
    // of the new one.
    const list = ['https://x.cn/up/first.png'];
    addPictures(list, answering([reply]));
    expect(list).toEqual(['https://x.cn/up/first.png', ...added]);
  });

  it.each([
    ['a refused file', { ec: 400, em: '只能上传图片' }, ['只能上传图片']],
    ['a picture', { ec: 200, data: { path: 'https://x.cn/up/a.png' } }, []],
  ])('says why %s did not come, in the post and in a single slot', async (_, reply, shown) => {
    vi.useFakeTimers();
    addPictures([], answering([reply]));
    await vi.advanceTimersByTimeAsync(100);
    expect(visibleToasts()).toEqual(shown);
    // The first toast gets time to go, so what is seen after `pickPicture` is its own message and
    // not a leftover.
    await vi.advanceTimersByTimeAsync(1500);
    // The slot's setter does nothing because only the toast is checked here.
    pickPicture(answering([reply]), 1, () => undefined);
    await vi.advanceTimersByTimeAsync(100);
    expect(visibleToasts()).toEqual(shown);
  });
});
