/**
 * What the drawn overlays (pickers, sheets, the dimmed layer under them) show now, as a test sees
 * them. The class names of the component library they are drawn with are read here only.
 */

/** The picker showing now: the texts of its columns (the first `rows` of each) and its buttons. */
export function shownPicker(rows = Infinity) {
  const el = document.querySelector<HTMLElement>('.van-picker');
  if (!el) return undefined;
  const press = (selector: string) => {
    const button = el.querySelector<HTMLElement>(selector);
    if (!button) throw new Error(`The picker has no ${selector}`);
    button.click();
  };
  return {
    columns: [...el.querySelectorAll('.van-picker-column')].map((column) =>
      [...column.querySelectorAll('.van-picker-column__item')]
        .slice(0, rows)
        .map((item) => item.textContent?.trim() ?? ''),
    ),
    confirm: () => press('.van-picker__confirm'),
    cancel: () => press('.van-picker__cancel'),
  };
}

/** Whether a popup (a picker's sheet, a dialog) is still in the page, shown or on its way out. */
export function popupInPage(): boolean {
  return document.querySelector('.van-popup') !== null;
}

/**
 * Whether a sheet or chooser is in the page, shown or on its way out. The dialog's own popup is left
 * out: its element stays in the page between dialogs.
 */
export function sheetInPage(): boolean {
  return document.querySelector('.van-popup:not(.van-dialog), .place-chooser') !== null;
}

/** Taps the dimmed layer beside an open popup. */
export function tapBesidePopup(): void {
  const layer = document.querySelector<HTMLElement>('.van-overlay');
  if (!layer) throw new Error('No popup is open');
  layer.click();
}
