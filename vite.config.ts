import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { checkSiteRoot } from './scripts/site-root.ts';
import { compileStartEagerly, earlyHomeRequests, overlayStyles } from './scripts/startPlugins.ts';
import { ownFontsOnly } from './scripts/ownFonts.ts';
import { offlineEdition } from './scripts/offlinePlugin.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (mode !== 'test') checkSiteRoot(env.VITE_SITE_ROOT ?? '', env.VITE_ALLOW_INSECURE_SITE_ROOT === '1');
  return {
    // Relative asset paths serve both the web edition under /public/ and a packaged build.
    base: './',
    plugins: [
      vue(),
      overlayStyles(),
      earlyHomeRequests(env),
      compileStartEagerly(),
      ownFontsOnly(),
      ...(mode === 'test' ? [] : offlineEdition()),
    ],
    // No screen uses the options API or the devtools hooks: leave them out of the build.
    define:
      mode === 'test'
        ? {}
        : {
            __VUE_OPTIONS_API__: 'false',
            __VUE_PROD_DEVTOOLS__: 'false',
            __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
          },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      manifest: true,
      target: 'es2020',
      chunkSizeWarningLimit: 700,
      // Every browser the app runs in preloads modules itself.
      modulePreload: { polyfill: false },
    },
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
