// @vitest-environment node
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  OUTPUT_ROOTS,
  SVG_COPIES,
  listSources,
  outputName,
  repoRoot,
  sizeLimit,
  sourceRoot,
  svgSize,
} from './pictures.mjs';

/** Pixel size read from a PNG header or a JPEG start-of-frame marker. */
function imageSize(bytes: Buffer): { width: number; height: number } {
  // The PNG signature opens with byte 0x89, so the letters are bytes 1 to 3.
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') {
    // IHDR comes first: 8 signature bytes, 4 of length and 4 of type put the width at 16 and the
    // height at 20.
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    // `at` stays on the 0xff of a segment's marker; the size fields reach up to `at + 8`, and a
    // file that ends sooner falls through to the throw.
    while (at + 9 < bytes.length) {
      const marker = bytes[at + 1] ?? 0;
      if (marker >= 0xc0 && marker <= 0xc3) {
        return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
      }
      // The length counts its own two bytes but not the marker's: a length of 16 at offset 2 leads
      // to 20.
      at += 2 + bytes.readUInt16BE(at + 2);
    }
  }
  throw new Error('not a PNG or JPEG file');
}

/**
 * Read before the tests are declared, because `it.each` needs its table at collection time.
 */
const sources = await listSources();

describe('rendered pictures', () => {
  it.each(sources.map((source) => [outputName(source), source]))(
    '%s exists with its source size and within its budget',
    async (name, source) => {
      const size = svgSize(await readFile(source, 'utf8'));
      const bytes = await readFile(join(repoRoot, name));
      expect(imageSize(bytes)).toEqual(size);
      expect(bytes.length).toBeLessThanOrEqual(sizeLimit(name, size));
      // Icons sit on coloured bars and cards, so they must keep a transparent background; Chromium
      // writes an alpha channel (colour type 6) only when some pixel is not opaque.
      if (name.endsWith('.png') && Math.max(size.width, size.height) <= 128) expect(bytes[25]).toBe(6);
    },
  );

  it.each([...SVG_COPIES])('%s has an SVG copy equal to its source', async (name) => {
    // public/static/a.png becomes static/a.png.svg under the source root, undoing `outputName`.
    const source = join(sourceRoot, name.replace(`${OUTPUT_ROOTS.static}/`, 'static/') + '.svg');
    const copy = join(repoRoot, name.replace(/\.png$/, '.svg'));
    expect(await readFile(copy, 'utf8')).toBe(await readFile(source, 'utf8'));
  });

  it('lists every seed picture in the seed README, and nothing that is missing', async () => {
    const folder = join(repoRoot, OUTPUT_ROOTS.seed);
    const files = (await readdir(folder)).filter((file) => file !== 'README.md').sort();
    const readme = await readFile(join(folder, 'README.md'), 'utf8');
    // Takes the backticked first cell of each table row, so rows without one, such as the divider,
    // drop out. Duplicates stay, so a picture listed twice fails too.
    const listed = [...readme.matchAll(/^\|\s*`([^`]+)`\s*\|/gm)].map((match) => match[1]).sort();
    expect(listed).toEqual(files);
  });
});

describe('outputName', () => {
  it.each([
    ['static/footicon1.png.svg', 'public/static/footicon1.png'],
    [
      'static/star-rating/delivery_icon_star_active.png.svg',
      'public/static/star-rating/delivery_icon_star_active.png',
    ],
    ['seed/food-noodles.jpg.svg', 'server/seed/pictures/food-noodles.jpg'],
  ])('maps %s to %s', (source, name) => {
    expect(outputName(join(sourceRoot, source))).toBe(name);
  });

  // A source needs a known folder and the picture's own extension before .svg.
  it.each(['static/footicon1.svg', 'other/a.png.svg', 'static.png.svg'])('refuses %s', (source) => {
    expect(() => outputName(join(sourceRoot, source))).toThrow(/must sit under/);
  });
});
