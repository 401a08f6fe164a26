import { isNativeShell } from '@/platform/shell';

/**
 * What the start-up code may need later, behind one small module: the start-up code names only
 * this file, and each of these fetches its own files when it is asked for.
 */
export const loadNotices = () => import('./AppNotices.vue').then((m) => m.default);

/**
 * The web edition's worker; the Android shell carries its code itself and has none, and the
 * development server builds none.
 */
export const registerWorker = async () => {
  if (!import.meta.env.DEV && !isNativeShell() && 'serviceWorker' in navigator)
    (await import('./worker')).registerWorker();
};

export const installNative = (back: () => boolean) =>
  import('@/platform/native/install').then((m) => m.installNative(back));
