import { createApp, type Component } from 'vue';

/**
 * Mounts `component` into a fresh element on `document.body` and resolves with the value it
 * passes to its `settle` event; the element is removed at that moment. Pickers, sheets and the
 * place chooser are drawn this way so that callers can simply `await` the member's choice.
 * Only the first `settle` counts.
 */
export function mountOverlay<T>(component: Component, props: Record<string, unknown> = {}): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    let settled = false;
    const app = createApp(component, {
      ...props,
      onSettle: (value: T) => {
        if (settled) return;
        settled = true;
        app.unmount();
        host.remove();
        resolve(value);
      },
    });
    app.mount(host);
  });
}
