/** The confirmation dialog showing now: its text, its buttons, and a press on one of them. */
export function dialog() {
  const el = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
    (d) => d.style.display !== 'none',
  );
  const buttons = () => [...(el?.querySelectorAll<HTMLElement>('.van-dialog__footer button') ?? [])];
  return {
    message: el?.querySelector('.van-dialog__message')?.textContent?.trim(),
    buttons: buttons().map((b) => b.textContent?.trim()),
    press: (text: string) =>
      buttons()
        .find((b) => b.textContent?.trim() === text)
        ?.click(),
  };
}

/** The dialog's code loads on first use; loading it up front keeps that inside fake time. */
export const loadDialog = () => import('@/platform/vantDialog');
/** The confirmation dialog showing now, as a test sees it. */
export function shownDialog() {
  const el = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
    (d) => d.style.display !== 'none' && ![...d.classList].some((c) => c.includes('leave')),
  );
  const buttons = [...(el?.querySelectorAll<HTMLElement>('.van-dialog__footer button') ?? [])];
  return {
    open: el !== undefined,
    title: el?.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
    message: el?.querySelector('.van-dialog__message')?.textContent?.trim() ?? '',
    buttons: buttons.map((b) => b.textContent?.trim() ?? ''),
    press: (text: string) => buttons.find((b) => b.textContent?.trim() === text)?.click(),
  };
}

/** Closes whatever dialog a test left open, so the next test starts without one. */
export async function closeDialogs(): Promise<void> {
  const { closeDialog } = await import('@/platform/vantDialog');
  closeDialog();
}
