import { registerOverlay } from './overlayStack';

export interface ConfirmOptions {
  /** Text of the confirm button; "确定" when not given. */
  confirmText?: string;
}

/**
 * A confirmation dialog; resolves true when the member confirms, false when dismissed. Back, or
 * the screen closing, dismisses it.
 */
export async function confirm(
  title: string,
  message: string,
  options: ConfirmOptions = {},
): Promise<boolean> {
  const [{ showConfirmDialog, closeDialog }] = await Promise.all([
    import('vant'),
    import('vant/es/dialog/style/index'),
  ]);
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
      cancelButtonText: '取消',
      closeOnPopstate: false,
    }).then(
      () => answer(true),
      () => answer(false),
    );
  });
}
