import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { createHash, randomBytes } from 'node:crypto';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Stored files: uploads and the seeded demo pictures live in `<dataDir>/uploads/` under generated
 * names (32 hex digits and an extension). The database keeps `/uploads/<name>`; replies turn it into
 * a full address with the request's origin.
 */

const SEED_PICTURES = join(dirname(fileURLToPath(import.meta.url)), 'seed', 'pictures');

export const UPLOAD_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
};

const STORED_NAME = new RegExp(`^[0-9a-f]{32}\\.(${Object.keys(UPLOAD_TYPES).join('|')})$`);

export function isStoredName(name: string): boolean {
  return STORED_NAME.test(name);
}

export function uploadsDir(dataDir: string): string {
  const dir = join(dataDir, 'uploads');
  mkdirSync(dir, { recursive: true });
  return dir;
}

export function newStoredName(ext: string): string {
  return `${randomBytes(16).toString('hex')}.${ext}`;
}

/**
 * An upload is written under a name of this form in the uploads folder and renamed to its stored
 * name once complete, so a stored name never holds a partly written file. The leading dot keeps it
 * from ever being served.
 */
const UNFINISHED = /^\.upload-[0-9a-f]{16}\.part$/;

export function unfinishedName(): string {
  return `.upload-${randomBytes(8).toString('hex')}.part`;
}

/** Removes what uploads cut short by a stop of the service left behind; answers how many. */
export function removeUnfinishedUploads(dataDir: string): number {
  const dir = uploadsDir(dataDir);
  const left = readdirSync(dir).filter((name) => UNFINISHED.test(name));
  for (const name of left) rmSync(join(dir, name), { force: true });
  return left.length;
}

/** A stored path as a full address for the request's origin; other values (full addresses, '') unchanged. */
export function fullUrl(ctx: { origin: string }, path: string | null | undefined): string {
  if (!path) return '';
  return path.startsWith('/') ? ctx.origin + path : path;
}

/** The stored path of an address this service handed out (`http://host/uploads/<name>` → `/uploads/<name>`), else null. */
export function picturePath(address: string): string | null {
  const match = /^(?:https?:\/\/[^/?#]+)?\/uploads\/([^/?#]+)$/.exec(address.trim());
  const name = match?.[1];
  return name !== undefined && isStoredName(name) ? `/uploads/${name}` : null;
}

/**
 * Copies a demo picture from server/seed/pictures into the uploads once and returns its stored path.
 * The name comes from the file name, so seeding the same picture twice stores it once. A missing
 * picture is reported and gives '' (no picture), so a seed never stops the service from starting.
 */
export function seedPicture(ctx: { dataDir: string; log: (line: string) => void }, fileName: string): string {
  const source = join(SEED_PICTURES, fileName);
  const ext = extname(fileName).slice(1).toLowerCase().replace('jpeg', 'jpg');
  if (!UPLOAD_TYPES[ext] || !existsSync(source)) {
    ctx.log(`demo picture server/seed/pictures/${fileName} is missing; seeded without it`);
    return '';
  }
  const name = `${createHash('sha256').update(fileName).digest('hex').slice(0, 32)}.${ext}`;
  const target = join(uploadsDir(ctx.dataDir), name);
  if (!existsSync(target)) copyFileSync(source, target);
  return `/uploads/${name}`;
}
