// Draws every rendered picture on one page, so a change can be judged side by side with the rest.
// Usage: node scripts/pictures/contact-sheet.mjs [pattern] [out.png] [cell width]
// (default: every picture, a file in the temp folder, 180 px cells)
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { listSources, outputName, repoRoot } from './pictures.mjs';

const filter = new RegExp(process.argv[2] ?? '');
const out = process.argv[3] ?? join(tmpdir(), 'pictures-sheet.png');
const cell = Number(process.argv[4] ?? 180);
const names = (await listSources()).map(outputName).filter((name) => filter.test(name));

const cells = names
  .map((name) => {
    const src = pathToFileURL(join(repoRoot, name)).href;
    const label = name.replace(/^public\/static\/|^server\/seed\/pictures\//, '');
    return `<figure><div class="pic"><img src="${src}"></div><figcaption>${label}</figcaption></figure>`;
  })
  .join('');
const html = `<!doctype html><html><head><style>
  body { margin: 0; padding: 16px; font: 12px sans-serif; background: #fff; display: flex; flex-wrap: wrap; gap: 12px; width: 1168px; }
  figure { margin: 0; width: ${cell}px; }
  .pic { height: ${Math.round(cell * 0.83)}px; display: flex; align-items: center; justify-content: center; border-radius: 6px;
    background: repeating-conic-gradient(#eef0f3 0 25%, #fff 0 50%) 0 0 / 16px 16px; }
  img { max-width: ${cell - 10}px; max-height: ${Math.round(cell * 0.78)}px; }
  figcaption { margin-top: 4px; color: #555; word-break: break-all; }
</style></head><body>${cells}</body></html>`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  // Local pictures load only into a page that is itself a local file.
  const pagePath = join(tmpdir(), 'pictures-sheet.html');
  await writeFile(pagePath, html);
  await page.goto(pathToFileURL(pagePath).href, { waitUntil: 'load' });
  await page.screenshot({ path: out, fullPage: true });
  console.info(`${names.length} pictures on ${out}`);
} finally {
  await browser.close();
}
