/**
 * Every overlay the platform layer draws (pickers, sheets, the place chooser, the picture
 * preview, confirmation dialogs) is registered here while it is open, topmost last, with the
 * screen that opened it. Back closes the topmost one before anything else, and an overlay is
 * closed with the screen that opened it, so none outlives its screen.
 */

interface OpenOverlay {
  close(): void;
  owner: unknown;
}

const open: OpenOverlay[] = [];
const listeners: ((count: number) => void)[] = [];
let currentOwner: () => unknown = () => undefined;
let ownerIsGone: (owner: unknown) => boolean = () => false;

function changed(): void {
  for (const listener of [...listeners]) listener(open.length);
}

/**
 * Tells the stack who owns a new overlay (the app passes the top screen) and, where it can, how to
 * tell an owner that is gone for good (a closed screen).
 */
export function setOverlayOwner(owner: () => unknown, gone: (owner: unknown) => boolean = () => false): void {
  currentOwner = owner;
  ownerIsGone = gone;
}

/** Whether `owner` (as `overlayOwner` gave it) is gone for good: nothing more is shown for it. */
export function ownerGone(owner: unknown): boolean {
  return owner !== undefined && ownerIsGone(owner);
}

/** Who a new overlay would belong to now: the top screen. */
export function overlayOwner(): unknown {
  return currentOwner();
}

/**
 * For an overlay whose code loads first: taken when it is asked for, it tells once the code has
 * arrived whether the screen it was asked for is still on top, so that nothing is drawn over
 * another screen.
 */
export function askedOnTop(): () => boolean {
  const owner = currentOwner();
  return () => currentOwner() === owner;
}

/**
 * Registers an open overlay; `close` must close it as a cancellation would. It belongs to `owner`
 * (by default the top screen now). Returns the function that unregisters it, to be called however
 * the overlay ends.
 */
export function registerOverlay(close: () => void, owner: unknown = currentOwner()): () => void {
  const entry: OpenOverlay = { close, owner };
  open.push(entry);
  changed();
  return () => {
    const at = open.indexOf(entry);
    if (at < 0) return;
    open.splice(at, 1);
    changed();
  };
}

export function overlayCount(): number {
  return open.length;
}

/** Closes the topmost overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = open.at(-1);
  if (!top) return false;
  top.close();
  // A close that did not unregister (an overlay already on its way out) must not block Back.
  const at = open.indexOf(top);
  if (at >= 0) {
    open.splice(at, 1);
    changed();
  }
  return true;
}

/** Closes every overlay that `owner` opened (a screen that is closing). */
export function closeOverlaysOf(owner: unknown): void {
  const owned = open.filter((e) => e.owner === owner).reverse();
  if (owned.length === 0) return;
  for (const entry of owned) {
    entry.close();
    const at = open.indexOf(entry);
    if (at >= 0) open.splice(at, 1);
  }
  changed();
}

export function onOverlayChange(listener: (count: number) => void): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}
