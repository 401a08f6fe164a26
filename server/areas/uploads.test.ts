// @vitest-environment node
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';
import { MAX_IMAGE_BYTES } from './uploads';

/**
 * Just the head of a picture, with no image data: enough here because the upload judges the type
 * by the first bytes alone.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
/**
 * Pads the head with zeros up to `size`; a head longer than that makes `set` throw. Latin-1 turns
 * each character up to \xff into exactly one byte, where UTF-8 would use two above \x7f.
 */
const bytes = (head: number[] | string, size = 64) => {
  const out = new Uint8Array(size);
  out.set(typeof head === 'string' ? Buffer.from(head, 'latin1') : head);
  return out;
};

let service: TestService;
beforeEach(() => {
  service = createTestService();
});
afterEach(() => service.close());

/** Files in the uploads folder (the seeded demo pictures included). */
const stored = () => {
  // `readdirSync` throws on a missing folder, so an absent one counts as empty.
  const dir = join(service.dataDir, 'uploads');
  return existsSync(dir) ? readdirSync(dir) : [];
};

describe('picture upload', () => {
  it('stores a PNG under a generated name and serves it back', async () => {
    const res = await service.upload('applet_img_upload', 'image', {
      name: 'me.png',
      bytes: PNG,
      type: 'image/png',
    });
    expect(res).toEqual({
      ec: 200,
      data: { path: expect.stringMatching(/^http:\/\/localhost\/uploads\/[0-9a-f]{32}\.png$/) },
    });

    // The answer holds a full address, but the route is asked for by its path alone.
    const path = new URL((res.data as { path: string }).path).pathname;
    const got = await service.app.request(path);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(PNG);
  });

  it.each([
    ['jpg', [0xff, 0xd8, 0xff, 0xe0]],
    ['gif', 'GIF89a'],
    ['webp', 'RIFF\x10\0\0\0WEBPVP8 '],
  ])('names a %s by its first bytes, whatever the file is called', async (ext, head) => {
    // The name says .png in all three cases and no type is sent, so the expected ending can only
    // come from the content.
    const res = await service.upload('applet_img_upload', 'image', { name: 'photo.png', bytes: bytes(head) });
    expect((res.data as { path: string }).path.endsWith(`.${ext}`)).toBe(true);
  });

  // The empty file is present but has no bytes to recognise, so it gets the wrong-type message and
  // not the one for a missing picture.
  it.each([
    [
      'a text file called .png',
      { name: 'notes.png', bytes: bytes('hello, this is text'), type: 'image/png' },
    ],
    ['an SVG', { name: 'x.svg', bytes: bytes('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>') }],
    ['an empty file', { name: 'x.jpg', bytes: new Uint8Array(0) }],
  ])('refuses %s with 只能上传图片 and stores nothing', async (_, file) => {
    const before = stored();
    expect(await service.upload('applet_img_upload', 'image', file)).toEqual({ ec: 400, em: '只能上传图片' });
    expect(stored()).toEqual(before);
  });

  it('accepts 10 MB and refuses a byte more', async () => {
    const before = stored().length;
    // The limit is 10 * 1024 * 1024 = 10485760 bytes, and only a size above it is refused. Both
    // buffers start with the PNG head because the type is checked before the size; plain zeros
    // would be refused as no picture.
    const atLimit = new Uint8Array(MAX_IMAGE_BYTES);
    atLimit.set(PNG);
    expect(
      await service.upload('applet_img_upload', 'image', { name: 'a.png', bytes: atLimit }),
    ).toMatchObject({ ec: 200 });
    const over = new Uint8Array(MAX_IMAGE_BYTES + 1);
    over.set(PNG);
    expect(await service.upload('applet_img_upload', 'image', { name: 'b.png', bytes: over })).toEqual({
      ec: 400,
      em: '图片不能超过10M',
    });
    // One more than before: the accepted file was stored, the refused one was not, and no
    // temporary file stayed behind.
    expect(stored()).toHaveLength(before + 1);
  });

  it('asks for a picture when called as a plain form or with another part', async () => {
    // Here `image` is a text field and not a file. The next call does send a file, but under the
    // part name that the video upload reads.
    expect(await service.call('applet_img_upload', { image: 'x' })).toEqual({ ec: 400, em: '请选择图片' });
    expect(await service.upload('applet_img_upload', 'file', { name: 'a.png', bytes: PNG })).toEqual({
      ec: 400,
      em: '请选择图片',
    });
  });
});

describe('video upload', () => {
  it.each([
    ['mp4', bytes('\0\0\0\x18ftypisom')],
    ['mov', bytes('\0\0\0\x14ftypqt  ')],
    [
      'webm',
      bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x84, ...Buffer.from('webm')]),
    ],
  ])('stores a %s and answers in both envelopes', async (ext, video) => {
    // "clip" has no extension, so the one in the stored name must come from the bytes.
    const res = await service.upload('/api/user/upFile', 'file', { name: 'clip', bytes: video });
    expect(res).toEqual({
      code: 1,
      ec: 200,
      msg: '上传成功',
      data: { path: expect.stringMatching(new RegExp(`/uploads/[0-9a-f]{32}\\.${ext}$`)) },
    });
  });

  it('refuses a picture sent as a video', async () => {
    // A partial match, because this refusal also carries `code` 0 and `msg`.
    expect(await service.upload('/api/user/upFile', 'file', { name: 'a.mp4', bytes: PNG })).toMatchObject({
      ec: 400,
      em: '只能上传视频',
    });
  });
});

describe('serving uploads', () => {
  // The encoded slashes keep each climbing path a single segment until it is decoded. The other
  // rows are a name that no upload gets, a well-formed name without a file, and the same name in
  // upper case.
  it.each([
    '/uploads/..%2Ftellavo.sqlite',
    '/uploads/%2e%2e%2f%2e%2e%2fpackage.json',
    '/uploads/tellavo.sqlite',
    '/uploads/0123456789abcdef0123456789abcdef.png',
    '/uploads/0123456789ABCDEF0123456789ABCDEF.png',
    '/uploads/x/..%2F..%2Ftellavo.sqlite',
  ])('answers 404 for %s', async (path) => {
    expect((await service.app.request(path)).status).toBe(404);
  });

  it.each(['.x', '.0123456789abcdef0123456789abcdef.png', '.htaccess'])(
    'never serves the hidden file %s that lies in the uploads folder',
    async (name) => {
      const dir = join(service.dataDir, 'uploads');
      mkdirSync(dir, { recursive: true });
      // The file really exists, so a 404 below comes from its name and not from its absence.
      writeFileSync(join(dir, name), 'secret');
      // `encodeURIComponent` leaves dots alone, so the leading one is replaced by hand: ".x" is
      // asked for both as it stands and as "%2ex".
      for (const path of [`/uploads/${name}`, `/uploads/${encodeURIComponent(name).replace('.', '%2e')}`]) {
        const res = await service.app.request(path);
        expect(res.status).toBe(404);
        expect(await res.text()).not.toContain('secret');
      }
    },
  );
});
