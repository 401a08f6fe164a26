/**
 * Types the start-up and link budget checks: a build manifest becomes lists of files, these become
 * gzipped sizes, and the sizes become verdicts.
 */
export interface BudgetManifestChunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  /**
   * Manifest keys, not file names: look each up in the manifest to reach its chunk.
   */
  imports?: string[];
  css?: string[];
}
export interface WeighedFile {
  file: string;
  gzip: number;
}
export const BUDGET_BYTES: number;
export const MAX_FILES: number;
export const STARTUP_CHUNKS: string[];
export function startupFiles(manifest: Record<string, BudgetManifestChunk>): string[];
export function weigh(distDir: string): { rows: WeighedFile[]; total: number };
/**
 * Both limits are inclusive: a total of exactly 57344 bytes (56 * 1024) still passes.
 */
export function verdict(weighed: { rows: WeighedFile[]; total: number }): { ok: boolean; line: string };
export function iconFontSheets(distDir: string): string[];
export const LINK_BUDGET_BYTES: number;
export interface LinkRow {
  route: string;
  files: string[];
  missing: string[];
}
export function linkFiles(
  manifest: Record<string, BudgetManifestChunk>,
  links: Record<string, string[]>,
): LinkRow[];
/**
 * A file that two routes need counts in full for each, so the totals don't add up to a download
 * size.
 */
export function weighLinks(distDir: string, links: Record<string, string[]>): (LinkRow & { total: number })[];
/**
 * Empty when every route passes; a route with missing screens reports only those, even if it is
 * also over budget.
 */
export function linkVerdict(rows: (LinkRow & { total: number })[]): string[];
