import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

const TAGS = [
  'a', 'abbr', 'article', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col',
  'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'footer', 'h1', 'h2',
  'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's',
  'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th',
  'thead', 'tr', 'u', 'ul', 'video', 'audio', 'source',
]; // prettier-ignore

const ATTRS = [
  'href', 'src', 'poster', 'alt', 'title', 'width', 'height', 'align', 'valign', 'colspan', 'rowspan',
  'start', 'type', 'color', 'size', 'controls', 'loop', 'muted', 'style',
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
};

let purifier: DOMPurify | undefined;

function getPurifier(): DOMPurify | undefined {
  if (!purifier) {
    purifier = createDOMPurify(window);
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName !== 'style') return;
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

/** `html` with everything but plain formatting, pictures, links and media removed. */
export function sanitizeHtml(html: string): string {
  return getPurifier()?.sanitize(html, CONFIG) ?? '';
}

/** Like `sanitizeHtml`, as nodes ready to be read. */
export function sanitizeFragment(html: string): DocumentFragment {
  return (
    getPurifier()?.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ??
    document.createDocumentFragment()
  );
}
