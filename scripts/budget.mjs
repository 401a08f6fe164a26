// Weighs the JavaScript and CSS that load before the first screen draws (the entry, everything it
// imports statically, and the home screen's chunk with its static imports), gzipped, and fails the
// build when it is over the budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

export const BUDGET_BYTES = 64 * 1024;
const HOME_SCREEN = 'src/pages/index/index.vue';

export function firstScreenFiles(manifest) {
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
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  visit(HOME_SCREEN);
  return [...files];
}

export function weigh(distDir) {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8'));
  const files = firstScreenFiles(manifest);
  const rows = files.map((file) => ({
    file,
    gzip: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length,
  }));
  return { rows, total: rows.reduce((sum, r) => sum + r.gzip, 0) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { rows, total } = weigh(process.argv[2] ?? 'dist');
  for (const r of rows) console.info(`  ${(r.gzip / 1024).toFixed(1).padStart(6)} KB  ${r.file}`);
  const verdict = total <= BUDGET_BYTES ? 'within' : 'OVER';
  console.info(
    `First screen: ${(total / 1024).toFixed(1)} KB gzipped, ${verdict} the budget of ${BUDGET_BYTES / 1024} KB`,
  );
  if (total > BUDGET_BYTES) process.exit(1);
}
