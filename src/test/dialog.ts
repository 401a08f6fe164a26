/** The confirmation dialog showing now (one on its way out counts too): its text, its buttons, a press. */
export function dialog() {
  const el = dialogElement((d) => d.style.display !== 'none');
  return { message: el ? shownText(el).message : undefined, ...controls(el) };
}

/** The dialog's code loads on first use; loading it up front keeps that inside fake time. */
export const loadDialog = () => import('@/platform/vantDialog');
/** The confirmation dialog showing now, as a test sees it (one on its way out does not count). */
export function shownDialog() {
  const el = dialogElement(
    (d) => d.style.display !== 'none' && ![...d.classList].some((c) => c.includes('leave')),
  );
  return { open: el !== undefined, ...(el ? shownText(el) : { title: '', message: '' }), ...controls(el) };
}

function dialogElement(shown: (d: HTMLElement) => boolean): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(shown);
}

function shownText(el: HTMLElement): { title: string; message: string } {
  const textIn = (selector: string) => el.querySelector(selector)?.textContent?.trim() ?? '';
  return { title: textIn('.van-dialog__header'), message: textIn('.van-dialog__message') };
}

function controls(el: HTMLElement | undefined) {
  const buttons = [...(el?.querySelectorAll<HTMLElement>('.van-dialog__footer button') ?? [])];
  return {
    buttons: buttons.map((b) => b.textContent?.trim() ?? ''),
    press: (text: string) => buttons.find((b) => b.textContent?.trim() === text)?.click(),
  };
}

/** Closes whatever dialog a test left open, so the next test starts without one. */
export async function closeDialogs(): Promise<void> {
  const { closeDialog } = await import('@/platform/vantDialog');
  closeDialog();
}
