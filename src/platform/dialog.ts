export interface ConfirmOptions {
  /** Text of the confirm button; "确定" when not given. */
  confirmText?: string;
}

/**
 * A confirmation dialog; resolves true when the member confirms, false when dismissed. The dialog
 * and its styles load the first time one is shown.
 */
export async function confirm(
  title: string,
  message: string,
  options: ConfirmOptions = {},
): Promise<boolean> {
  const { showConfirmDialog } = await import('./vantDialog');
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
