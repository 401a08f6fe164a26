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

/** The files a chunk needs, by manifest key: its own, its stylesheets and its static imports', deep. */
function closure(manifest, keys) {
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
  keys.forEach(visit);
  return files;
}

// The code of the screens a screen links to is fetched in idle time once it has drawn its data
// (src/app/screenLinks.json). What one screen's list adds to what is there already (the start-up
// code and the screen's own) may be at most this, gzipped: about a third of a second on the slow network.
export const LINK_BUDGET_BYTES = 64 * 1024;
const screenKey = (route) => `src/${route}.vue`;

/**
 * For each screen of `links` ({ route: [linked routes] }), the files its linked screens need that
 * neither the start-up nor the screen itself brought. A linked route without a built screen is
 * listed in `missing`.
 */
export function linkFiles(manifest, links) {
  const startup = new Set(startupFiles(manifest));
  return Object.entries(links).map(([route, linked]) => {
    const have = new Set([...startup, ...closure(manifest, [screenKey(route)])]);
    const missing = linked.filter((r) => !manifest[screenKey(r)]);
    const files = [...closure(manifest, linked.map(screenKey))].filter((f) => !have.has(f));
    return { route, files, missing };
  });
}

export function weighLinks(distDir, links) {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8'));
  const sizes = new Map();
  const size = (file) => {
    if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length);
    return sizes.get(file);
  };
  return linkFiles(manifest, links).map((row) => ({
    ...row,
    total: row.files.reduce((sum, f) => sum + size(f), 0),
  }));
}

/** The screens whose links are over the budget or name a screen that is not built. */
export function linkVerdict(rows) {
  return rows
    .filter((r) => r.total > LINK_BUDGET_BYTES || r.missing.length > 0)
    .map((r) =>
      r.missing.length
        ? `${r.route} links to screens that are not built: ${r.missing.join(', ')}`
        : `${r.route}: its linked screens' code is ${(r.total / 1024).toFixed(1)} KB, over the budget of ${LINK_BUDGET_BYTES / 1024} KB`,
    );
}

export function startupFiles(manifest) {
  const keys = Object.entries(manifest)
    .filter(([key, chunk]) => chunk.isEntry || key === HOME_SCREEN || STARTUP_CHUNKS.includes(chunk.name))
    .map(([key]) => key);
  return [...closure(manifest, keys)];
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
  const links = JSON.parse(readFileSync(new URL('../src/app/screenLinks.json', import.meta.url), 'utf8'));
  const linked = weighLinks(process.argv[2] ?? 'dist', links);
  const heaviest = linked.reduce((a, b) => (b.total > a.total ? b : a), linked[0]);
  const faults = linkVerdict(linked);
  for (const fault of faults) console.error(fault);
  if (faults.length) process.exit(1);
  if (heaviest)
    console.info(
      `Linked screens fetched in idle time: at most ${(heaviest.total / 1024).toFixed(1)} KB (${heaviest.route}), within ${LINK_BUDGET_BYTES / 1024} KB per screen`,
    );
  const weighed = weigh(process.argv[2] ?? 'dist');
  for (const r of weighed.rows) console.info(`  ${(r.gzip / 1024).toFixed(1).padStart(6)} KB  ${r.file}`);
  const { ok, line } = verdict(weighed);
  console.info(line);
  if (!ok) process.exit(1);
}
