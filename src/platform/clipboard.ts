/** Writing text to the clipboard. */
export interface Clipboard {
  /** True when the text is on the clipboard. */
  copyText(text: string): Promise<boolean>;
}

/** The old way, for browsers without the async clipboard or pages where it is refused (plain http). */
function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.readOnly = true;
  area.setAttribute('aria-hidden', 'true');
  area.style.position = 'fixed';
  area.style.top = '-1000px';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } finally {
    area.remove();
  }
}

export const webClipboard: Clipboard = {
  async copyText(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      const written = await navigator.clipboard.writeText(text).then(
        () => true,
        () => false, // refused: the textarea below gets its turn
      );
      if (written) return true;
    }
    return copyWithTextarea(text);
  },
};

let clipboard: Clipboard = webClipboard;

/** Puts another clipboard in place (a native one); none restores the browser's. */
export function setClipboard(next?: Clipboard): void {
  clipboard = next ?? webClipboard;
}

export function copyText(text: string): Promise<boolean> {
  return clipboard.copyText(String(text ?? ''));
}
