import { okReply } from '../replies';
import { rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fullUrl, newStoredName, unfinishedName, uploadsDir } from '../pictures';
import { sniffImage, sniffVideo } from '../sniff';
import type { Area, Envelope, HandlerContext } from '../types';

const MB = 1024 * 1024;
export const MAX_IMAGE_BYTES = 10 * MB;
export const MAX_VIDEO_BYTES = 50 * MB;

interface Rule {
  part: string;
  maxBytes: number;
  sniff(head: Uint8Array): string | null;
  missing: string;
  wrongType: string;
  tooLarge: string;
  answer(ctx: HandlerContext, path: string): Envelope;
  refuse(ctx: HandlerContext, em: string): Envelope;
}

/**
 * Writes the bytes under a temporary name in the same folder and renames the file once it is
 * complete: a stop in the middle leaves only the temporary file, removed at the next start.
 */
async function writeWhole(dir: string, name: string, bytes: Uint8Array): Promise<void> {
  const partial = join(dir, unfinishedName());
  try {
    await writeFile(partial, bytes, { flag: 'wx' });
    await rename(partial, join(dir, name));
  } catch (err) {
    await rm(partial, { force: true });
    throw err;
  }
}

/** Stores the file under a generated name when its first bytes show an accepted type and it is small enough. */
async function store(ctx: HandlerContext, rule: Rule): Promise<Envelope> {
  const file = ctx.file(rule.part);
  if (!file) return rule.refuse(ctx, rule.missing);
  const ext = rule.sniff(new Uint8Array(await file.slice(0, 64).arrayBuffer()));
  if (!ext) return rule.refuse(ctx, rule.wrongType);
  if (file.size > rule.maxBytes) return rule.refuse(ctx, rule.tooLarge);
  const name = newStoredName(ext);
  await writeWhole(uploadsDir(ctx.dataDir), name, new Uint8Array(await file.arrayBuffer()));
  return rule.answer(ctx, fullUrl(ctx, `/uploads/${name}`));
}

const image: Rule = {
  part: 'image',
  maxBytes: MAX_IMAGE_BYTES,
  sniff: sniffImage,
  missing: '请选择图片',
  wrongType: '只能上传图片',
  tooLarge: '图片不能超过10M',
  answer: (ctx, path) => okReply(ctx, 'applet_img_upload', { data: { path } }),
  refuse: (ctx, em) => ctx.fail(em),
};

// The video upload answers in both envelopes at once: `code`/`msg` as well as `ec`/`em`.
const video: Rule = {
  part: 'file',
  maxBytes: MAX_VIDEO_BYTES,
  sniff: sniffVideo,
  missing: '请选择视频',
  wrongType: '只能上传视频',
  tooLarge: '视频不能超过50M',
  // The video address is no map value of the catalogue, so it has no contract to be checked against.
  // eslint-disable-next-line no-restricted-syntax
  answer: (ctx, path) => ctx.ok({ path }, { code: 1, msg: '上传成功' }),
  refuse: (ctx, em) => ctx.fail(em, 400, { code: 0, msg: em }),
};

export const area: Area = {
  name: 'uploads',
  handlers: {
    applet_img_upload: (ctx) => store(ctx, image),
    '/api/user/upFile': (ctx) => store(ctx, video),
  },
};
