/**
 * Text toasts. The UI library's toast and its styles are not needed to draw the first screen, so
 * they load on first use (and in the background once the first screen has drawn, see main.ts).
 * Each call resolves once its toast is showing.
 */
type Toasts = typeof import('./vantToast');

let toasts: Promise<Toasts> | undefined;

export function loadToasts(): Promise<Toasts> {
  toasts ??= import('./vantToast').catch((err: unknown) => {
    // A chunk that failed to load (a dropped connection) is fetched again by the next toast.
    toasts = undefined;
    throw err;
  });
  return toasts;
}

/** A text toast without icon. Text toasts share one instance: a new one replaces the one showing. */
export function showText(text: string, duration = 1500): Promise<void> {
  return loadToasts().then((t) => t.showText(text, duration));
}

/** A toast with the success icon. */
export function showSuccess(text: string, duration = 1500): Promise<void> {
  return loadToasts().then((t) => t.showSuccess(text, duration));
}
