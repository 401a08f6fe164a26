export interface ConfirmOptions {
  /** Text of the confirm button; "确定" when not given. */
  confirmText?: string;
  /** Text of the cancel button; "取消" when not given. */
  cancelText?: string;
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
    cancelButtonText: options.cancelText ?? '取消',
  }).then(
    () => true,
    () => false,
  );
}
