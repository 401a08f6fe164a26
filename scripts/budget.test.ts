// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUDGET_BYTES, MAX_FILES, startupFiles, verdict } from './budget.mjs';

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
  it('counts the entry, the home with its imports and the start-up lookups, and no later screen', () => {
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
    const fromHome = structuredClone(manifest);
    fromHome['src/pages/index/index.vue'].imports.push('src/pages/news/details.vue');
    expect(startupFiles(fromHome)).toEqual(
      expect.arrayContaining(['assets/details.js', 'assets/RichText.js']),
    );
    const fromEntry = structuredClone(manifest);
    fromEntry['index.html'].imports.push('_RichText.js');
    expect(startupFiles(fromEntry)).toContain('assets/RichText.js');
  });

  it.each([
    [BUDGET_BYTES, MAX_FILES, true],
    [BUDGET_BYTES + 1, MAX_FILES, false],
    [1024, MAX_FILES + 1, false],
  ])('with %i bytes in %i files passes: %s', (total, count, ok) => {
    const rows = Array.from({ length: count }, (_, i) => ({ file: `f${i}`, gzip: total / count }));
    expect(verdict({ rows, total }).ok).toBe(ok);
  });
});
