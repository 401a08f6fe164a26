/** What a file really is, read from its first bytes rather than its name or declared type. */

export type Sniffed = 'jpg' | 'png' | 'gif' | 'webp' | 'mp4' | 'webm' | 'mov';

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

const starts = (bytes: Uint8Array, sig: number[]) => sig.every((b, i) => bytes[i] === b);

export function sniffImage(bytes: Uint8Array): 'jpg' | 'png' | 'gif' | 'webp' | null {
  if (starts(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (starts(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (/^GIF8[79]a$/.test(ascii(bytes, 0, 6))) return 'gif';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'webp';
  return null;
}

/** Needs the first 64 bytes: a WebM file names its document type inside the EBML header. */
export function sniffVideo(bytes: Uint8Array): 'mp4' | 'webm' | 'mov' | null {
  if (ascii(bytes, 4, 8) === 'ftyp') return ascii(bytes, 8, 12) === 'qt  ' ? 'mov' : 'mp4';
  // Early QuickTime files begin with the movie atom itself.
  if (ascii(bytes, 4, 8) === 'moov') return 'mov';
  if (starts(bytes, [0x1a, 0x45, 0xdf, 0xa3]) && ascii(bytes, 0, 64).includes('webm')) return 'webm';
  return null;
}
