/*
 * Builds small PNG files in memory and feeds them to the app's file input, so tests need no image
 * files on disk. png assembles the chunks, each closed by a checksum over its type and data, and
 * addPictures taps the tile and hands the results over.
 */
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { topScreen } from './fixtures';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  // Back to an unsigned number, as writeUInt32BE refuses negative ones.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small square PNG of one colour. */
export function png(name: string, [r, g, b]: [number, number, number], size = 24) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel, plain RGB, standard compression and filtering, no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // The leading 0 means no filter for the row; at size 24 a row is 1 + 24 × 3 = 73 bytes.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat()),
  ]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name, mimeType: 'image/png', buffer };
}

/** Taps the add tile and hands the pictures to the file input the picker puts on the page. */
export async function addPictures(page: Page, files: ReturnType<typeof png>[]) {
  // Listening starts before the tap, so the chooser event is not missed.
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).getByRole('button', { name: '添加图片' }).click();
  await chooser;
  await page.setInputFiles('input[type="file"]', files);
}
