import { overlayOwner, registerOverlay } from './overlayStack';

export interface ConfirmOptions {
  /** Text of the confirm button; "确定" when not given. */
  confirmText?: string;
  /** Text of the cancel button; "取消" when not given. */
  cancelText?: string;
  /** Colour of the confirm button's text (a CSS colour). */
  confirmColor?: string;
}

/** The button the member pressed; undefined when the dialog was dismissed without one. */
export type DialogChoice = 'confirm' | 'cancel' | undefined;

interface DialogOptions {
  title: string;
  message: string;
  confirmButtonText: string;
  cancelButtonText?: string;
  confirmButtonColor?: string;
}

/** Dismisses the dialog showing now: the library draws one at a time, so a new one replaces it. */
let dismissShown: (() => void) | undefined;

/**
 * Shows a dialog for the screen on top now and answers with the button pressed. Back, the screen
 * being left by any way, or another dialog taking its place dismiss it, and a dismissed dialog
 * answers undefined: none of its buttons' actions runs. A button pressed while the screen that
 * asked is no longer on top counts as a dismissal too, and a dialog whose screen was left while
 * its code loaded is not shown at all.
 */
async function showChoice(options: DialogOptions, withCancel: boolean): Promise<DialogChoice> {
  const owner = overlayOwner();
  const { showDialog, showConfirmDialog, closeDialog } = await import('./vantDialog');
  if (overlayOwner() !== owner) return undefined;
  dismissShown?.();
  return new Promise<DialogChoice>((resolve) => {
    let done = false;
    const answer = (choice: DialogChoice) => {
      if (done) return;
      done = true;
      unregister();
      if (dismissShown === dismiss) dismissShown = undefined;
      resolve(overlayOwner() === owner ? choice : undefined);
    };
    const dismiss = () => answer(undefined);
    const unregister = registerOverlay(() => {
      dismiss();
      closeDialog();
    }, owner);
    dismissShown = dismiss;
    const show = withCancel ? showConfirmDialog : showDialog;
    show({ ...options, closeOnPopstate: false }).then(
      () => answer('confirm'),
      (action: unknown) => answer(action === 'cancel' ? 'cancel' : undefined),
    );
  });
}

/**
 * A dialog with a confirm and a cancel button, for a screen whose cancel button does something of
 * its own ("拨号"); resolves with the button pressed, undefined when dismissed. The dialog and its
 * styles load the first time one is shown.
 */
export function choose(title: string, message: string, options: ConfirmOptions = {}): Promise<DialogChoice> {
  return showChoice(
    {
      title,
      message,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      ...(options.confirmColor ? { confirmButtonColor: options.confirmColor } : {}),
    },
    true,
  );
}

/** A confirmation dialog; resolves true when the member confirms, false when cancelled or dismissed. */
export async function confirm(
  title: string,
  message: string,
  options: ConfirmOptions = {},
): Promise<boolean> {
  return (await choose(title, message, options)) === 'confirm';
}

/**
 * A dialog with one button; resolves true once the member has pressed it, false when it was
 * dismissed (Back, its screen left), so that what follows the button does not run then.
 */
export async function alert(title: string, message: string, confirmText = '确定'): Promise<boolean> {
  return (await showChoice({ title, message, confirmButtonText: confirmText }, false)) === 'confirm';
}
