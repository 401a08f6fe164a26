import { registerSW } from 'virtual:pwa-register';
import { updates } from './updates';

/**
 * Registers the web edition's worker (src/worker/sw.ts). A new build's worker waits; the member is
 * offered "发现新版本" and its control hands over to it and reloads. Every open page of the app
 * reloads at that moment, not only the one where the member tapped. The phone looks for a new build
 * whenever the app comes back to the front, as well as at each start.
 */
export function registerWorker(): void {
  const update = registerSW({
    immediate: true,
    onNeedRefresh() {
      updates.apply = () => {
        // A page no worker serves yet (a first visit, not reloaded since) runs on the network: the
        // new build, which took over at once, is there at the next load.
        if (navigator.serviceWorker.controller) void update(true);
        else location.reload();
      };
    },
    onRegisteredSW(_url, registered) {
      if (!registered) return;
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void registered.update().catch(() => undefined);
      });
    },
    onRegisterError(err: unknown) {
      console.warn('The offline worker could not be registered', err);
    },
  });
}
