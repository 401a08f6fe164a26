import { createApp, type Component } from 'vue';
import { askedOnTop, registerOverlay } from './overlayStack';
import { WHOLE_OVERLAY } from './useOverlay';

/** Longest close animation to wait for before the overlay is removed regardless. */
const REMOVE_AFTER_MS = 800;

export interface OverlayOptions<T> {
  /** What the overlay answers when it is closed from outside (Back, its screen closing). */
  cancelValue?: T;
  /**
   * The component reports `closed` when its close animation has ended: the element is removed
   * then (or REMOVE_AFTER_MS after the answer at the latest), not at once.
   */
  waitForClosed?: boolean;
}

/**
 * Mounts `component` into a fresh element on `document.body` and resolves with the value it
 * passes to its `settle` event. Pickers, sheets and the place chooser are drawn this way so that
 * callers can simply `await` the member's choice. Only the first `settle` counts. While open, the
 * overlay is on the overlay stack, so Back closes it (answering `cancelValue`) before the screen.
 */
export function mountOverlay<T>(
  component: Component,
  props: Record<string, unknown> = {},
  options: OverlayOptions<T> = {},
): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    let settled = false;
    let removed = false;
    const remove = () => {
      if (removed) return;
      removed = true;
      app.unmount();
      host.remove();
    };
    const settle = (value: T, animate: boolean) => {
      if (settled) return;
      settled = true;
      unregister();
      resolve(value);
      if (animate && options.waitForClosed) setTimeout(remove, REMOVE_AFTER_MS);
      else remove();
    };
    const app = createApp(component, {
      ...props,
      onSettle: (value: T) => settle(value, true),
      onClosed: remove,
    });
    const unregister = registerOverlay(() => settle(options.cancelValue as T, false));
    app.provide(WHOLE_OVERLAY, true);
    app.mount(host);
  });
}

/**
 * Loads the code of what an overlay draws, then mounts it as `mountOverlay` does, for the screen
 * that was on top when this was called. If that screen is no longer on top once the code has
 * arrived (the member went Back meanwhile), nothing is drawn and the answer is `cancelValue`.
 */
export async function mountLoaded<T>(
  load: () => Promise<{ default: Component }>,
  props: Record<string, unknown> = {},
  options: OverlayOptions<T> = {},
): Promise<T> {
  const stillOnTop = askedOnTop();
  const { default: component } = await load();
  if (!stillOnTop()) return options.cancelValue as T;
  return mountOverlay<T>(component, props, options);
}
