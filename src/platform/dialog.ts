/** A confirmation dialog; resolves true when the member confirms, false when dismissed. */
export async function confirm(title: string, message: string): Promise<boolean> {
  const [{ showConfirmDialog }] = await Promise.all([import('vant'), import('vant/es/dialog/style/index')]);
  return showConfirmDialog({ title, message, confirmButtonText: '确定', cancelButtonText: '取消' }).then(
    () => true,
    () => false,
  );
}
