import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { checkSiteRoot } from './scripts/site-root.ts';
import { ownFontsOnly } from './scripts/ownFonts.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (mode !== 'test') checkSiteRoot(env.VITE_SITE_ROOT ?? '', env.VITE_ALLOW_INSECURE_SITE_ROOT === '1');
  return {
    // Relative asset paths serve both the web edition under /public/ and a packaged build.
    base: './',
    plugins: [vue(), ownFontsOnly()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { manifest: true, target: 'es2020', chunkSizeWarningLimit: 700 },
    server: {
      proxy: {
        '/applet.php': 'http://127.0.0.1:8787',
        '/uploads': 'http://127.0.0.1:8787',
        '/api': 'http://127.0.0.1:8787',
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      setupFiles: ['./src/test/setup.ts'],
      restoreMocks: true,
      testTimeout: 20_000,
    },
  };
});
