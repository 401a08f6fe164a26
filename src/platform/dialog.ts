export interface ConfirmOptions {
  /** Text of the confirm button; "确定" when not given. */
  confirmText?: string;
}

/** A confirmation dialog; resolves true when the member confirms, false when dismissed. */
export async function confirm(
  title: string,
  message: string,
  options: ConfirmOptions = {},
): Promise<boolean> {
  const [{ showConfirmDialog }] = await Promise.all([import('vant'), import('vant/es/dialog/style/index')]);
  return showConfirmDialog({
    title,
    message,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: '取消',
  }).then(
    () => true,
    () => false,
  );
}

/** A dialog with one button; resolves when the member closes it. */
export async function notify(title: string, message: string): Promise<void> {
  const [{ showDialog }] = await Promise.all([import('vant'), import('vant/es/dialog/style/index')]);
  await showDialog({ title, message, confirmButtonText: '确定' }).catch(() => undefined);
}
