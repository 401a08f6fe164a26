import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android shell around the web edition's build (`dist/`). The app's pages are served to its
 * web view from https://localhost; the service is reached at the build's site root
 * (VITE_SITE_ROOT), which must then be set, and must let that origin post to it (README).
 */
const config: CapacitorConfig = {
  appId: 'com.tellavo.app',
  appName: 'Tellavo',
  webDir: 'dist',
  android: {
    // Pictures and replies come only over https, as on the web.
    allowMixedContent: false,
  },
  server: { androidScheme: 'https' },
  plugins: {
    // The service is another site than the shell's pages: its requests go through the phone's own
    // HTTP stack, which has no cross-origin rules and keeps the service's session cookie itself.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    StatusBar: { overlaysWebView: false, backgroundColor: '#0a98fc', style: 'DARK' },
  },
};

export default config;
