/**
 * Types the build's compression step; an absent `br` or `gz` means that copy was not smaller.
 */
export const COMPRESSED_TYPES: Set<string>;
export function compressFile(path: string): { size: number; br?: number; gz?: number };
export function compressBuild(dir: string): { path: string; size: number; br?: number; gz?: number }[];
