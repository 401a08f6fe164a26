#!/usr/bin/env node
// Checks that the stand-in service sends the start-up files as the build compressed them: starts
// the service as `npm start` does (on a free port, a fresh data folder), asks for the page and each
// start-up file with a phone browser's Accept-Encoding, and compares the bytes on the wire with the
// build's brotli copies and with the gzip -6 the start-up benchmark's own server would send.
// Exits 1 when a file goes uncompressed or differs from its stored copy.
//
//   npm run build && node scripts/bench/served.mjs
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { get } from 'node:http';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startupFiles } from '../budget.mjs';
import { startService } from './journeys.mjs';

const root = resolve(process.env.BENCH_ROOT ?? '.');
const dist = join(root, 'dist');
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const files = ['index.html', ...startupFiles(manifest)];
/** The body as it came over the connection, not decoded, and its Content-Encoding. */
function raw(url) {
  return new Promise((ok, fail) => {
    const req = get(
      url,
      { headers: { 'accept-encoding': 'gzip, deflate, br, zstd' }, timeout: 10000 },
      (res) => {
        const parts = [];
        res.on('data', (b) => parts.push(b));
        res.on('end', () => ok({ encoding: res.headers['content-encoding'], wire: Buffer.concat(parts) }));
        res.on('error', fail);
      },
    );
    req.on('timeout', () => req.destroy(new Error(`no answer from ${url}`)));
    req.on('error', fail);
  });
}

const service = await startService(root);
let bad = 0;
const rows = [];
try {
  for (const file of files) {
    const { encoding, wire } = await raw(`${service.base}/public/${file === 'index.html' ? '' : file}`);
    const plain = readFileSync(join(dist, file));
    const decoded =
      encoding === 'br' ? brotliDecompressSync(wire) : encoding === 'gzip' ? gunzipSync(wire) : wire;
    const stored = encoding ? readFileSync(join(dist, `${file}.${encoding === 'br' ? 'br' : 'gz'}`)) : plain;
    // Files too small for a compressed copy (under 256 bytes) go plain.
    const same = decoded.equals(plain) && wire.equals(stored);
    if ((!encoding && plain.length >= 256) || !same) bad++;
    rows.push({
      file,
      encoding: encoding ?? 'none',
      wire: stored.length,
      plain: plain.length,
      gzip6: gzipSync(plain, { level: 6 }).length,
      same,
    });
  }
} finally {
  service.stop();
}
const kb = (n) => (n / 1024).toFixed(1);
for (const r of rows)
  console.info(
    `${r.file.padEnd(40)} ${r.encoding.padEnd(5)} ${kb(r.wire).padStart(6)} KB on the wire (plain ${kb(r.plain)}, gzip -6 ${kb(r.gzip6)})${r.same ? '' : '  CONTENT DIFFERS'}`,
  );
const sum = (k) => rows.reduce((s, r) => s + r[k], 0);
console.info(
  `Start-up files as served: ${kb(sum('wire'))} KB; gzip -6 as the start-up benchmark serves them: ${kb(sum('gzip6'))} KB; plain ${kb(sum('plain'))} KB`,
);
if (bad) {
  console.error(`${bad} file(s) went uncompressed or differ from the build`);
  process.exit(1);
}
