import { createApp, type Component } from 'vue';

/** Longest close animation to wait for before the popup is removed regardless. */
const REMOVE_AFTER_MS = 800;

/**
 * Mounts `component` into a new element on `document.body` and resolves with the value of its
 * first `settle` event. The element is removed once the component reports `closed` (its close
 * animation has ended), or after REMOVE_AFTER_MS if that never comes.
 */
export function mountPopup<T>(component: Component, props: Record<string, unknown>): Promise<T> {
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
    const app = createApp(component, {
      ...props,
      onSettle: (value: T) => {
        if (settled) return;
        settled = true;
        resolve(value);
        setTimeout(remove, REMOVE_AFTER_MS);
      },
      onClosed: remove,
    });
    app.mount(host);
  });
}
