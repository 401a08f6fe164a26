// Renders every SVG source under scripts/pictures/svg/ to the picture it stands for.
//
// A source is named after its output plus ".svg": svg/static/footicon1.png.svg becomes
// public/static/footicon1.png, svg/seed/food-noodles.jpg.svg becomes
// server/seed/pictures/food-noodles.jpg. The root <svg> element's width and height give the
// output size in pixels. The tab icons and the middle button are also copied as SVG next to
// their PNG, so the first screen can draw them without loading raster files.
//
// Run by hand after changing a source: node scripts/pictures/render.mjs [pattern]
// It drives Debian's Chromium (CHROMIUM_PATH overrides /usr/bin/chromium).
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { SVG_COPIES, listSources, outputName, repoRoot, sizeLimit, svgSize } from './pictures.mjs';

async function render(page, source) {
  const svg = await readFile(source, 'utf8');
  const { width, height } = svgSize(svg);
  const name = outputName(source);
  const out = join(repoRoot, name);
  const jpeg = /\.jpe?g$/.test(out);
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}` +
      `svg{display:block}</style></head><body>${svg}</body></html>`,
    { waitUntil: 'load' },
  );
  // Text in banners uses the CJK system font; wait until it is ready so no fallback glyphs are drawn.
  await page.evaluate(() => document.fonts.ready);
  await mkdir(dirname(out), { recursive: true });
  const limit = sizeLimit(name, { width, height });
  let bytes;
  if (jpeg) {
    // Step the quality down until the file fits its budget; flat illustrations rarely need it.
    for (const quality of [86, 80, 74, 68, 60, 52]) {
      bytes = await page.screenshot({ type: 'jpeg', quality, clip: { x: 0, y: 0, width, height } });
      if (bytes.length <= limit) break;
    }
  } else {
    bytes = await page.screenshot({ type: 'png', omitBackground: true, clip: { x: 0, y: 0, width, height } });
  }
  await writeFile(out, bytes);
  if (bytes.length > limit) console.warn(`${name}: ${bytes.length} bytes is over its ${limit} byte budget`);
  if (SVG_COPIES.has(name)) await writeFile(out.replace(/\.png$/, '.svg'), svg);
  return { name, width, height, bytes: bytes.length };
}

const filter = new RegExp(process.argv[2] ?? '');
const sources = (await listSources()).filter((s) => filter.test(s));
if (sources.length === 0) throw new Error(`no SVG source matches ${filter}`);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const source of sources) {
    const { name, width, height, bytes } = await render(page, source);
    console.info(`${name}  ${width}x${height}  ${(bytes / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
