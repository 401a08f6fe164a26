/** Handing a phone number to the phone's dialler. */
export interface Dialler {
  /** `href` is a `tel:` address built by `telHref`. */
  open(href: string): void;
}

/**
 * The `tel:` address for a number as the service or the member wrote it: only digits, "+", "-"
 * and spaces are kept. A leading "tel:" is dropped; text that is an address of any other kind
 * ("javascript:...", "http://...") is no phone number and gives nothing, as does text without a digit.
 */
export function telHref(phone: unknown): string | undefined {
  if (typeof phone !== 'string' && typeof phone !== 'number') return undefined;
  let text = String(phone).trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  if (scheme) {
    if (scheme[1]?.toLowerCase() !== 'tel') return undefined;
    text = text.slice(scheme[0].length);
  }
  const reduced = text.replace(/[^0-9+\- ]/g, '').trim();
  return /\d/.test(reduced) ? `tel:${reduced}` : undefined;
}

export const webDialler: Dialler = {
  open(href) {
    const link = document.createElement('a');
    link.href = href;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};

let dialler: Dialler = webDialler;

/** Puts another dialler in place (a native one); none restores the web one. */
export function setDialler(next?: Dialler): void {
  dialler = next ?? webDialler;
}

/** Offers `phone` to the dialler; does nothing when it holds no phone number. */
export function dial(phone: string | number | null | undefined): void {
  const href = telHref(phone);
  if (href) dialler.open(href);
}
