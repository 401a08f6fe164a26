import type { ScreenInstance } from './navigation';

type Starter = typeof import('./screenStart');
let starter: Promise<Starter> | undefined;

/** The module that starts screens' requests and fetches linked code; fetched once, again after a failure. */
export function screenStarter(): Promise<Starter> {
  starter ??= import('./screenStart').catch((err: unknown) => {
    starter = undefined;
    throw err;
  });
  return starter;
}

/**
 * Called by navigation for every screen instance it creates: starts the screen's first requests
 * and, later, the fetch of the code it links to. A screen whose code ships with the start-up code
 * (the home) is left alone: the page starts its requests itself, and nothing more is fetched for it
 * during the start-up.
 */
export function prepareScreen(instance: ScreenInstance, bundled: boolean): void {
  if (bundled) return;
  screenStarter().then(
    (m) => m.startScreen(instance),
    () => undefined,
  );
}
