import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';

/**
 * What the worker keeps for a start without network: the start-up code, the page, the manifest,
 * the icons, the fixed pictures and every screen's code. Each file counts toward a budget the
 * build checks, so a large file that comes to be kept (a video, a data set) fails the build
 * instead of making every first visit download it.
 */
export const PRECACHE_GLOBS = ['**/*.{js,css,html,webmanifest,png,jpg,jpeg,svg,webp,gif,json}'];
export const PRECACHE_BUDGET_BYTES = 2 * 1024 * 1024;
/** A file over this size is left out by the tooling, silently: the budget check fails on it instead. */
const LARGEST_FILE_BYTES = 8 * 1024 * 1024;

export interface PrecacheEntry {
  url: string;
  size: number;
}

/** The verdict on the files the worker is to keep: their total, and whether it fits the budget. */
export function precacheVerdict(entries: readonly PrecacheEntry[], budget = PRECACHE_BUDGET_BYTES) {
  const total = entries.reduce((sum, e) => sum + e.size, 0);
  const largest = [...entries].sort((a, b) => b.size - a.size).slice(0, 3);
  const line = `Kept for offline use: ${(total / 1024).toFixed(0)} KB in ${entries.length} files (budget ${(
    budget / 1024
  ).toFixed(0)} KB; largest ${largest.map((e) => `${e.url} ${(e.size / 1024).toFixed(0)} KB`).join(', ')})`;
  return { ok: total <= budget, total, line };
}

/** The manifest of the installable web edition; its icons are drawn by scripts/icons.mjs. */
export const WEB_MANIFEST = {
  id: './',
  name: 'Tellavo',
  short_name: 'Tellavo',
  description: '本地生活信息服务：社区、招聘、商家、积分商城',
  lang: 'zh-CN',
  // The home tab; the app opens on it whatever the address holds after "#".
  start_url: './#/pages/index/index',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#0a98fc',
  background_color: '#0a98fc',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
} satisfies Partial<ManifestOptions>;

/**
 * The installable web edition: the manifest and the worker (src/worker/sw.ts), built with the
 * build's list of files written in. The page registers the worker itself, after the home has
 * drawn (src/app/updates.ts), so nothing is added to the page's start.
 */
export function offlineEdition(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/worker',
    filename: 'sw.ts',
    registerType: 'prompt',
    injectRegister: false,
    manifest: WEB_MANIFEST,
    includeManifestIcons: true,
    injectManifest: {
      globPatterns: PRECACHE_GLOBS,
      // The build's own record of its files is for the budget check, not for the phone.
      globIgnores: ['.vite/**'],
      maximumFileSizeToCacheInBytes: LARGEST_FILE_BYTES,
      manifestTransforms: [
        (entries) => {
          const verdict = precacheVerdict(entries);
          console.info(verdict.line);
          if (!verdict.ok) throw new Error(`${verdict.line}: over the budget`);
          return { manifest: entries, warnings: [] };
        },
      ],
    },
  });
}
