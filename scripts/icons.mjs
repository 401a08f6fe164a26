// Draws the app's icons from their SVG artwork (scripts/icons/*.svg) into the PNG sizes the web
// manifest and the Android shell name, with the browser the browser tests drive. Run after
// changing the artwork, and commit what it writes:
//   node scripts/icons.mjs
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';

const art = (name) => readFileSync(new URL(`icons/${name}`, import.meta.url), 'utf8');
const res = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const SPLASH = {
  port: {
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  },
  land: {
    mdpi: [480, 320],
    hdpi: [800, 480],
    xhdpi: [1280, 720],
    xxhdpi: [1600, 960],
    xxxhdpi: [1920, 1280],
  },
};

/** [file, svg, width, height, round, background] */
const pictures = [
  ['public/icons/icon-192.png', art('icon.svg'), 192, 192],
  ['public/icons/icon-512.png', art('icon.svg'), 512, 512],
  ['public/icons/maskable-512.png', art('maskable.svg'), 512, 512],
  ['public/icons/apple-touch-icon.png', art('maskable.svg'), 180, 180],
];
for (const [density, scale] of Object.entries(DENSITIES)) {
  pictures.push([`${res}/mipmap-${density}/ic_launcher.png`, art('icon.svg'), 48 * scale, 48 * scale]);
  pictures.push([
    `${res}/mipmap-${density}/ic_launcher_round.png`,
    art('maskable.svg'),
    48 * scale,
    48 * scale,
    true,
  ]);
  // The adaptive icon's front layer: the mark alone, inside the middle two thirds that every mask keeps.
  pictures.push([
    `${res}/mipmap-${density}/ic_launcher_foreground.png`,
    art('mark.svg'),
    108 * scale,
    108 * scale,
  ]);
}
for (const [orientation, sizes] of Object.entries(SPLASH))
  for (const [density, [w, h]] of Object.entries(sizes))
    pictures.push([
      `${res}/drawable-${orientation}-${density}/splash.png`,
      art('mark.svg'),
      w,
      h,
      false,
      '#0a98fc',
    ]);
pictures.push([`${res}/drawable/splash.png`, art('mark.svg'), 480, 320, false, '#0a98fc']);

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  for (const [file, svg, w, h, round = false, background = 'transparent'] of pictures) {
    const page = await browser.newPage({ viewport: { width: w, height: h } });
    const side = background === 'transparent' ? Math.min(w, h) : Math.round(Math.min(w, h) * 0.6);
    await page.setContent(
      `<style>html,body{margin:0;width:${w}px;height:${h}px;background:${background};display:flex;align-items:center;justify-content:center}
      svg{display:block;width:${side}px;height:${side}px;${round ? 'border-radius:50%' : ''}}</style>${svg}`,
    );
    await page.screenshot({ path: file, omitBackground: background === 'transparent' });
    await page.close();
  }
  console.info(`${pictures.length} pictures drawn`);
} finally {
  await browser.close();
}
