// Weighs the JavaScript and CSS that load before the home screen is ready, gzipped, and fails the
// build when they are over the budget or come in too many files. Counted: what the built page
// loads (the entry with everything it imports statically, its stylesheets and preloads), the home
// screen's chunk with its static imports wherever the home is built, and the chunks that the
// start-up itself asks for before the home is complete (the city name lookup, run as soon as the
// position is known). So a screen, widget or facility that comes to be loaded at start fails the
// build, not only one that lands in the first draw.
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

// The static Vue + Vant tab page the home is measured against takes 63 KB on the wire; the home
// may take at most 0.9 of it (56.7 KB). Kept a little under that, for the headers of each file.
export const BUDGET_BYTES = 56 * 1024;
// Each file costs a round trip on a slow network: the page, one script, one stylesheet, the shared
// runtime, and the city lookup.
export const MAX_FILES = 5;
const HOME_SCREEN = 'src/pages/index/index.vue';
/** Chunks (by their name in the manifest) that the start-up loads by itself before the home is complete. */
export const STARTUP_CHUNKS = ['geocoder'];

export function startupFiles(manifest) {
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) {
    if (chunk.isEntry || key === HOME_SCREEN || STARTUP_CHUNKS.includes(chunk.name)) visit(key);
  }
  return [...files];
}

export function weigh(distDir) {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8'));
  const files = startupFiles(manifest);
  const rows = files.map((file) => ({
    file,
    gzip: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length,
  }));
  return { rows, total: rows.reduce((sum, r) => sum + r.gzip, 0) };
}

/** The verdict line and whether the build passes. */
export function verdict({ rows, total }) {
  const over = [];
  if (total > BUDGET_BYTES) over.push(`over the budget of ${BUDGET_BYTES / 1024} KB`);
  if (rows.length > MAX_FILES) over.push(`in ${rows.length} files, more than ${MAX_FILES}`);
  const line = `Before the home is ready: ${(total / 1024).toFixed(1)} KB gzipped in ${rows.length} files, ${
    over.length ? over.join(' and ') : `within the budget of ${BUDGET_BYTES / 1024} KB and ${MAX_FILES} files`
  }`;
  return { ok: over.length === 0, line };
}

/**
 * The built stylesheets that carry the UI library's icon font. Marks are drawn by the mark widget;
 * the font's stylesheet is most of the library's CSS weight and must come back into no chunk.
 */
export function iconFontSheets(distDir) {
  const dir = join(distDir, 'assets');
  return readdirSync(dir)
    .filter(
      (f) => f.endsWith('.css') && /font-family:\s*["']?vant-icon/.test(readFileSync(join(dir, f), 'utf8')),
    )
    .map((f) => `assets/${f}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const fonts = iconFontSheets(process.argv[2] ?? 'dist');
  if (fonts.length) {
    console.error(
      `The UI library's icon font is in ${fonts.join(', ')}: draw the marks with the mark widget`,
    );
    process.exit(1);
  }
  const weighed = weigh(process.argv[2] ?? 'dist');
  for (const r of weighed.rows) console.info(`  ${(r.gzip / 1024).toFixed(1).padStart(6)} KB  ${r.file}`);
  const { ok, line } = verdict(weighed);
  console.info(line);
  if (!ok) process.exit(1);
}
