import type { ScreenInstance } from './navigation';

type Starter = typeof import('./screenStart');
let starter: Promise<Starter> | undefined;
/** The module once it has come: screens opened after that start their requests within the tap. */
let loaded: Starter | undefined;

/** The module that starts screens' requests and fetches linked code; fetched once, again after a failure. */
export function screenStarter(): Promise<Starter> {
  starter ??= import('./screenStart').then(
    (m) => (loaded = m),
    (err: unknown) => {
      starter = undefined;
      throw err;
    },
  );
  return starter;
}

/**
 * Called by navigation for every screen instance it creates: starts the screen's first requests
 * and, later, the fetch of the code it links to. A screen whose code ships with the start-up code
 * (the home) is left alone: the page starts its requests itself, and nothing more is fetched for it
 * during the start-up. Once the module is there its requests are posted at once, in the tap's own
 * task, before the history and the overlays are brought in line; before, when it comes.
 */
export function prepareScreen(instance: ScreenInstance, bundled: boolean): void {
  if (bundled) return;
  if (loaded) {
    loaded.startScreen(instance);
    return;
  }
  screenStarter().then(
    (m) => m.startScreen(instance),
    () => undefined,
  );
}
