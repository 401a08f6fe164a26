/**
 * A keydown handler for a form's field area: Enter in its last text field runs `send`, as the
 * form's one button would (a phone keyboard's "go" key sends Enter). Enter elsewhere, in a text
 * area, or while a Chinese word is still being composed does nothing.
 */
export function enterInLastField(send: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    const target = event.target;
    const area = event.currentTarget;
    if (!(target instanceof HTMLInputElement) || !(area instanceof HTMLElement)) return;
    const fields = [...area.querySelectorAll('input')].filter(
      (f) => !f.readOnly && !f.disabled && f.type !== 'hidden',
    );
    if (fields.at(-1) !== target) return;
    event.preventDefault();
    send();
  };
}
