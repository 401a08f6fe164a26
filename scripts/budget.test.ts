// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  BUDGET_BYTES,
  iconFontSheets,
  LINK_BUDGET_BYTES,
  linkFiles,
  linkVerdict,
  MAX_FILES,
  startupFiles,
  verdict,
} from './budget.mjs';
import type { BudgetManifestChunk } from './budget.mjs';

// A small build: the page's entry with a shared runtime, the home in its own chunk with a widget,
// the city lookup, and a later screen that only the registry loads when it is opened.
const manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_runtime.js'],
    css: ['assets/index.css'],
  },
  '_runtime.js': { file: 'assets/runtime.js' },
  'src/pages/index/index.vue': { file: 'assets/home.js', isDynamicEntry: true, imports: ['_PostCard.js'] },
  '_PostCard.js': { file: 'assets/PostCard.js', css: ['assets/PostCard.css'] },
  '_geocoder.js': { file: 'assets/geocoder.js', name: 'geocoder', imports: ['_runtime.js'] },
  'src/pages/news/details.vue': {
    file: 'assets/details.js',
    isDynamicEntry: true,
    imports: ['_RichText.js'],
  },
  '_RichText.js': { file: 'assets/RichText.js' },
};

describe('the start-up budget', () => {
  // The runtime chunk is imported by both the entry and the geocoder but is expected once, so
  // shared chunks are not counted twice. The geocoder is expected although neither the entry nor
  // the home imports it.
  it('counts the entry, the home with its imports and the start-up lookups, and no later screen', () => {
    // Both lists are sorted because the order of the returned files is not part of the rule.
    expect(startupFiles(manifest).sort()).toEqual(
      [
        'assets/PostCard.css',
        'assets/PostCard.js',
        'assets/geocoder.js',
        'assets/home.js',
        'assets/index.css',
        'assets/index.js',
        'assets/runtime.js',
      ].sort(),
    );
  });

  it('counts a later screen once the home or the entry imports it', () => {
    // The manifest is shared by the tests in this file, so each change is made on a deep copy; a
    // push into the original would leak into later tests.
    const fromHome = structuredClone(manifest);
    fromHome['src/pages/index/index.vue'].imports.push('src/pages/news/details.vue');
    // Only details.vue was added, yet RichText.js is expected too: imports are followed through
    // chunks, not just one step from the home.
    expect(startupFiles(fromHome)).toEqual(
      expect.arrayContaining(['assets/details.js', 'assets/RichText.js']),
    );
    // This needs a fresh copy: in `fromHome` RichText.js is already reached through the home,
    // which would hide whether the entry's own imports are followed.
    const fromEntry = structuredClone(manifest);
    fromEntry['index.html'].imports.push('_RichText.js');
    expect(startupFiles(fromEntry)).toContain('assets/RichText.js');
  });

  // Both limits are inclusive. Exactly BUDGET_BYTES in MAX_FILES files passes, while one byte or
  // one file more fails.
  it.each([
    [BUDGET_BYTES, MAX_FILES, true],
    [BUDGET_BYTES + 1, MAX_FILES, false],
    [1024, MAX_FILES + 1, false],
  ])('with %i bytes in %i files passes: %s', (total, count, ok) => {
    // The rows share the total evenly so that they agree with the `total` passed beside them; a
    // share may be a fraction of a byte.
    const rows = Array.from({ length: count }, (_, i) => ({ file: `f${i}`, gzip: total / count }));
    expect(verdict({ rows, total }).ok).toBe(ok);
  });
});

describe('the code fetched for the screens a screen links to', () => {
  it('counts what the linked screens need beyond the start-up and the screen itself', () => {
    // The wider type lets a new key be added, but makes entries and their `imports` possibly
    // undefined, hence the assertions below.
    const withList: Record<string, BudgetManifestChunk> = structuredClone(manifest);
    withList['src/pages/news/index.vue'] = {
      file: 'assets/list.js',
      isDynamicEntry: true,
      imports: ['_PostCard.js'],
    };
    // details.vue now needs RichText.js, PostCard.js with its CSS, and runtime.js. The last three
    // are already loaded at start-up, which leaves details.js and RichText.js to count.
    withList['src/pages/news/details.vue']!.imports!.push('_PostCard.js', '_runtime.js');
    // Routes are written without `src/` and `.vue`. The second target has no chunk in the manifest
    // and must be reported in `missing`, not dropped or thrown.
    const [row] = linkFiles(withList, { 'pages/news/index': ['pages/news/details', 'pages/news/gone'] });
    expect(row?.files.sort()).toEqual(['assets/RichText.js', 'assets/details.js']);
    expect(row?.missing).toEqual(['pages/news/gone']);
  });

  // The limit itself still passes. In the last row 10 bytes are far from heavy, so the one fault
  // comes from the missing screen.
  it.each([
    [LINK_BUDGET_BYTES, [], 0],
    [LINK_BUDGET_BYTES + 1, [], 1],
    [10, ['pages/news/gone'], 1],
  ])('with %i bytes and missing %j gives %i faults', (total, missing, faults) => {
    expect(linkVerdict([{ route: 'pages/news/index', files: [], missing, total }])).toHaveLength(faults);
  });
});

describe('the icon font check', () => {
  it('finds the stylesheets that carry the UI library icon font, and only those', () => {
    const dist = mkdtempSync(join(tmpdir(), 'budget-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'icon-a1.css'), '@font-face{font-family:vant-icon;src:url(x.woff2)}');
    writeFileSync(join(dist, 'assets', 'popup-b2.css'), '.van-popup{position:fixed}');
    // The same font text in a script must not count, just as the stylesheet without the font must
    // not: both the file type and the content decide.
    writeFileSync(join(dist, 'assets', 'icon-a1.js'), 'font-family:vant-icon');
    expect(iconFontSheets(dist)).toEqual(['assets/icon-a1.css']);
  });
});
