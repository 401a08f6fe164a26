// Where each SVG source's picture goes, and how large it may be. Shared by the render script and
// the check that the committed pictures match their sources.
import { readdir } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const sourceRoot = join(repoRoot, 'scripts', 'pictures', 'svg');

/** First folder under svg/ → output folder, relative to the repository. */
export const OUTPUT_ROOTS = { static: 'public/static', seed: 'server/seed/pictures' };

/** Pictures that are also written as SVG next to the PNG (tab bar and its middle button). */
export const SVG_COPIES = new Set(
  [
    'footicon1',
    'footicon11',
    'footicon2',
    'footicon21',
    'footicon4',
    'footicon41',
    'footicon5',
    'footicon51',
    'plus',
  ].map((name) => `public/static/${name}.png`),
);

export async function listSources(dir = sourceRoot) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await listSources(path)));
    else if (entry.name.endsWith('.svg')) found.push(path);
  }
  return found.sort();
}

/** Output path, relative to the repository, of an SVG source given by its absolute path. */
export function outputName(source) {
  const rel = relative(sourceRoot, source).replace(/\.svg$/, '');
  const [top, ...rest] = rel.split('/');
  const base = OUTPUT_ROOTS[top];
  if (!base || rest.length === 0 || !/\.(png|jpg)$/.test(rel)) {
    throw new Error(
      `${rel}: a source must sit under static/ or seed/ and be named <picture>.png.svg or .jpg.svg`,
    );
  }
  return [base, ...rest].join('/');
}

/** Pixel size from the root element's width and height attributes. */
export function svgSize(svg) {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="(\d+)"/.exec(tag)?.[1]);
  const height = Number(/\sheight="(\d+)"/.exec(tag)?.[1]);
  if (!(width > 0 && height > 0))
    throw new Error('the root <svg> needs whole-number width and height attributes');
  return { width, height };
}

/** Byte budget: icons a few KB, demo photos 50 KB, banners and other large pictures 60 KB. */
export function sizeLimit(name, { width, height }) {
  if (name.startsWith(OUTPUT_ROOTS.seed) && name.endsWith('.jpg')) return 50 * 1024;
  if (Math.max(width, height) <= 128) return 8 * 1024;
  return 60 * 1024;
}
