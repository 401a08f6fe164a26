import { watch } from 'vue';
import { setEarlyOwner } from '@/service/early';
import { startEarly } from '@/service/earlyCalls';
import { FIRST_CALLS } from './firstCalls';
import { topScreen, type ScreenInstance } from './navigation';
import { findScreen, type Route } from './registry';
import LINKS from './screenLinks.json';

// A call started for a screen goes to that screen only while it is the one on top.
setEarlyOwner(topScreen);

/** How long after a screen has its code and its first replies it is left to draw them. */
export const DRAW_MS = 300;
/** Without first calls to wait for, how long after it is on screen a screen is taken as drawn. */
export const SETTLE_MS = 1500;

/** The screens a screen links to whose code is fetched once it has drawn its data (`screenLinks.json`). */
export const SCREEN_LINKS: Partial<Record<Route, readonly Route[]>> = LINKS as Partial<
  Record<Route, Route[]>
>;

const whenIdle = (run: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run);
};

/** Resolves once the screen has been drawn for the first time, or closed before. */
function onScreen(instance: ScreenInstance): Promise<void> {
  if (instance.mounted || instance.closed) return Promise.resolve();
  return new Promise((resolve) => {
    watch(
      () => instance.mounted || instance.closed,
      () => resolve(),
      { once: true },
    );
  });
}

const fetched = new Set<string>();

/** Fetches the code of the screens `route` links to, once per run each. A chunk that fails is fetched again when opened. */
export function prefetchLinks(route: string): void {
  for (const next of SCREEN_LINKS[route as Route] ?? []) {
    if (fetched.has(next)) continue;
    fetched.add(next);
    void findScreen(next)
      ?.load()
      .catch(() => fetched.delete(next));
  }
}

/**
 * Starts what a screen being opened needs at once: its first requests, beside its code, and, once
 * it has both and has had a moment to draw, in idle time, the code of the screens it links to. A
 * screen that is already drawn (this module came late) posts its own calls.
 */
export function startScreen(instance: ScreenInstance): void {
  if (instance.mounted || instance.closed) return;
  const first = FIRST_CALLS[instance.route as Route];
  const replies = first ? startEarly(first({ ...instance.query }), instance) : [];
  if (!SCREEN_LINKS[instance.route as Route]) return;
  void Promise.allSettled([onScreen(instance), ...replies]).then(() =>
    setTimeout(
      () => whenIdle(() => instance.closed || prefetchLinks(instance.route)),
      replies.length ? DRAW_MS : SETTLE_MS,
    ),
  );
}
