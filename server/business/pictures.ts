import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { refuse } from '../input';
import { fullUrl, picturePath, uploadsDir } from '../pictures';
import type { HandlerContext } from '../types';

/**
 * Pictures of an application or a goods item: addresses this service handed out for an upload
 * that is still stored. Anything else (another site's address, a made-up path) is refused, so a
 * record never points outside the uploads.
 */
export function storedPicture(ctx: HandlerContext, address: string, em: string): string {
  const path = picturePath(address);
  if (!path || !existsSync(join(uploadsDir(ctx.dataDir), path.slice('/uploads/'.length)))) refuse(em);
  return path;
}

/** An optional picture: '' when the field is empty. */
export function optionalPicture(ctx: HandlerContext, name: string, em: string): string {
  const address = (ctx.form[name] ?? '').trim();
  return address === '' ? '' : storedPicture(ctx, address, em);
}

/** A comma-joined list of pictures, at most `max`. */
export function pictureList(ctx: HandlerContext, name: string, max: number, em: string): string[] {
  const given = (ctx.form[name] ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');
  if (given.length > max) refuse(`图片不能超过${max}张`);
  return given.map((address) => storedPicture(ctx, address, em));
}

/** A stored JSON list of picture paths as full addresses. */
export function pictureAddresses(ctx: { origin: string }, json: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return [];
  }
  return Array.isArray(value)
    ? value.filter((p): p is string => typeof p === 'string' && p !== '').map((p) => fullUrl(ctx, p))
    : [];
}
