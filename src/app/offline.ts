import { afterKeptCalls } from '@/service/lastReplies';

/** After the home's lists are in, the worker waits this much longer, so its downloads do not compete with the home's pictures. */
const WORKER_DELAY_MS = 2000;

/**
 * A start without network: the home's start requests keep their last replies, which the home shows
 * when no reply comes (service/lastReplies.ts; AppNotices.vue says so, and reloads the home when
 * the network is back). In the web edition, once the home's lists are in, the worker that keeps the
 * app's code for such a start is registered (app/worker.ts).
 */
export function installOfflineStart(): void {
  afterKeptCalls(() =>
    setTimeout(() => void import('./deferred').then((m) => m.registerWorker()), WORKER_DELAY_MS),
  );
}
