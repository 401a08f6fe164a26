import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { quietMarkup, STYLE_CARRIER } from './quietMarkup';

const TAGS = [
  'a', 'abbr', 'article', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col',
  'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'footer', 'h1', 'h2',
  'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's',
  'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th',
  'thead', 'tr', 'u', 'ul', 'video', 'audio', 'source',
]; // prettier-ignore

const ATTRS = [
  'href', 'src', 'poster', 'alt', 'title', 'width', 'height', 'align', 'valign', 'colspan', 'rowspan',
  'start', 'type', 'color', 'size', 'controls', 'loop', 'muted', STYLE_CARRIER,
]; // prettier-ignore

/** Attributes that hold an address; each must be http(s) or relative. */
const URL_ATTRS = ['href', 'src', 'poster'];

/**
 * http(s), protocol-relative or relative: no scheme before the first "/", "?" or "#", so
 * javascript:, data:, vbscript: and the like are out.
 */
const SAFE_URL = /^(?:https?:\/\/|[^:/?#]*(?:[/?#]|$))/i;

/** Browsers ignore these characters inside a scheme ("java\tscript:"), so the test does too. */
const URL_IGNORED = /[\u0000-\u0020\u007f-\u009f]/g;

export function isSafeUrl(value: string): boolean {
  return SAFE_URL.test(value.replace(URL_IGNORED, ''));
}

/** Inline style properties kept from the service's HTML; everything else is dropped. */
const STYLE_PROPS = new Set([
  'color',
  'background-color',
  'text-align',
  'text-indent',
  'text-decoration',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'width',
  'height',
  'max-width',
]);
/** Colour functions are the only parentheses allowed; url(), expression(), var() and others are not. */
const COLOUR_FN = /\b(?:rgba?|hsla?)\([\d\s.,%/+-]*\)/gi;
const PLAIN_VALUE = /^[\w\s#.,%+-]+$/;

/** The declarations of `style` whose property is allowed and whose value is plain. */
export function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const prop = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (STYLE_PROPS.has(prop) && value && PLAIN_VALUE.test(value.replace(COLOUR_FN, '0'))) {
      kept.push(`${prop}: ${value}`);
    }
  }
  return kept.join('; ');
}

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: SAFE_URL,
  // The carried inline style is no address; the hook above keeps only its plain declarations.
  ADD_URI_SAFE_ATTR: [STYLE_CARRIER],
};

let purifier: DOMPurify | undefined;

function getPurifier(): DOMPurify | undefined {
  if (!purifier) {
    purifier = createDOMPurify(window);
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName !== STYLE_CARRIER) return;
      data.attrValue = cleanStyle(data.attrValue);
      if (!data.attrValue) data.keepAttr = false;
    });
    // DOMPurify lets data: through in the src of pictures and media; only http(s) and relative stay.
    purifier.addHook('afterSanitizeAttributes', (node) => {
      for (const name of URL_ATTRS) {
        const value = node.getAttribute(name);
        if (value !== null && !isSafeUrl(value)) node.removeAttribute(name);
      }
    });
  }
  // Where DOMPurify cannot work it hands its input back unchanged; that must never be drawn.
  return purifier.isSupported ? purifier : undefined;
}

/**
 * `html` with everything but plain formatting, pictures, links and media removed, as nodes ready
 * to be read. The markup is parsed in DOMPurify's own document, which is never shown, and in a
 * form that the page's policy has nothing to refuse in (see `quietMarkup`); the cleaned inline
 * styles are set through the style object.
 */
export function sanitizeFragment(html: string): DocumentFragment {
  const purifier = getPurifier();
  if (!purifier) return document.createDocumentFragment();
  const fragment = purifier.sanitize(quietMarkup(html), { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  if (!fragment) return document.createDocumentFragment();
  fragment.querySelectorAll(`[${STYLE_CARRIER}]`).forEach((el) => {
    const style = el.getAttribute(STYLE_CARRIER) ?? '';
    el.removeAttribute(STYLE_CARRIER);
    if ('style' in el) (el as HTMLElement).style.cssText = style;
  });
  return fragment;
}

/** Like `sanitizeFragment`, as HTML text. */
export function sanitizeHtml(html: string): string {
  const fragment = sanitizeFragment(html);
  // A holder in the fragment's own document: one in the page would start loading its pictures.
  const holder = (fragment.ownerDocument ?? document).createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}
