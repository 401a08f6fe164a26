import { registerOverlay } from './overlayStack';

export interface ConfirmOptions {
  /** Text of the confirm button; "确定" when not given. */
  confirmText?: string;
  /** Text of the cancel button; "取消" when not given. */
  cancelText?: string;
  /** Colour of the confirm button's text (a CSS colour). */
  confirmColor?: string;
}

/**
 * A confirmation dialog; resolves true when the member confirms, false when dismissed. Back, or
 * the screen closing, dismisses it. The dialog and its styles load the first time one is shown.
 */
export async function confirm(
  title: string,
  message: string,
  options: ConfirmOptions = {},
): Promise<boolean> {
  const { showConfirmDialog, closeDialog } = await import('./vantDialog');
  return new Promise<boolean>((resolve) => {
    let done = false;
    const answer = (ok: boolean) => {
      if (done) return;
      done = true;
      unregister();
      resolve(ok);
    };
    const unregister = registerOverlay(() => {
      closeDialog();
      answer(false);
    });
    showConfirmDialog({
      title,
      message,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      ...(options.confirmColor ? { confirmButtonColor: options.confirmColor } : {}),
      closeOnPopstate: false,
    }).then(
      () => answer(true),
      () => answer(false),
    );
  });
}

/** A dialog with one button; resolves once the member has closed it (back closes it too). */
export async function alert(title: string, message: string, confirmText = '确定'): Promise<void> {
  const { showDialog, closeDialog } = await import('./vantDialog');
  return new Promise<void>((resolve) => {
    let done = false;
    const close = () => {
      if (done) return;
      done = true;
      unregister();
      resolve();
    };
    const unregister = registerOverlay(() => {
      closeDialog();
      close();
    });
    showDialog({ title, message, confirmButtonText: confirmText, closeOnPopstate: false }).then(close, close);
  });
}
