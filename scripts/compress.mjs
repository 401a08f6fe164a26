// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, so that the
// service sends the smallest form the browser takes without compressing anything per request.
// A copy is kept only where it is smaller than the file itself.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Types worth compressing: text. Pictures and fonts are compressed already. */
export const COMPRESSED_TYPES = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.webmanifest',
  '.map',
]);

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

export function compressFile(path) {
  const body = readFileSync(path);
  const made = {};
  const br = brotliCompressSync(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  });
  const gz = gzipSync(body, { level: 9 });
  if (br.length < body.length) writeFileSync(`${path}.br`, (made.br = br));
  if (gz.length < body.length) writeFileSync(`${path}.gz`, (made.gz = gz));
  return { size: body.length, br: made.br?.length, gz: made.gz?.length };
}

export function compressBuild(dir) {
  const done = [];
  for (const path of files(dir)) {
    if (!COMPRESSED_TYPES.has(extname(path).toLowerCase()) || statSync(path).size < 256) continue;
    done.push({ path, ...compressFile(path) });
  }
  return done;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const done = compressBuild(dir);
  const sum = (k) => done.reduce((s, f) => s + (f[k] ?? f.size), 0);
  console.info(
    `Compressed ${done.length} files: ${(sum('size') / 1024).toFixed(0)} KB, brotli ${(sum('br') / 1024).toFixed(0)} KB, gzip ${(sum('gz') / 1024).toFixed(0)} KB`,
  );
}
