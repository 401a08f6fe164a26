/**
 * The browser checks the page's content security policy while it parses markup, even into a
 * document that is never shown: every `style` attribute, event handler attribute and `<style>`
 * element is reported as refused, although nothing of it would run or apply. This rewrites the
 * markup before it is parsed so that the parse meets none of them: event handler attributes and
 * `<style>` elements go (the sanitiser removes them anyway), and `style` attributes are carried
 * under `STYLE_CARRIER`, whose cleaned value is put back through the style object afterwards,
 * which the policy allows.
 *
 * This is not the safety check: the sanitiser still reads every node and attribute. A tag this
 * scanner reads differently from the browser only leaves a report or a renamed attribute behind.
 */
export const STYLE_CARRIER = 'tv-style';

// Elements whose content the parser takes as text up to their end tag.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes']);

const SPACE = /[\t\n\f\r ]/;

export function quietMarkup(html: string): string {
  let out = '';
  let i = 0;
  const n = html.length;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      out += html.slice(i);
      break;
    }
    out += html.slice(i, lt);
    i = lt;
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4);
      const stop = end < 0 ? n : end + 3;
      out += html.slice(i, stop);
      i = stop;
      continue;
    }
    if (!/[a-z]/i.test(html[i + 1] ?? '')) {
      // An end tag, a declaration or a lone "<": nothing in it is checked by the policy.
      out += '<';
      i++;
      continue;
    }
    const tag = readStartTag(html, i);
    i = tag.end;
    if (tag.name === 'plaintext') {
      out += tag.text + html.slice(i);
      break;
    }
    if (!RAW_TEXT.has(tag.name)) {
      out += tag.text;
      continue;
    }
    const close = new RegExp(`</${tag.name}(?=[\\t\\n\\f\\r />])`, 'i').exec(html.slice(i));
    const contentEnd = close ? i + close.index : n;
    if (tag.name !== 'style') out += tag.text + html.slice(i, contentEnd);
    i = contentEnd;
    if (tag.name === 'style' && close) {
      const gt = html.indexOf('>', contentEnd);
      i = gt < 0 ? n : gt + 1;
    }
  }
  return out;
}

/** Reads the start tag at `start` the way the parser does, rewriting the attributes it keeps. */
function readStartTag(html: string, start: number): { name: string; text: string; end: number } {
  const n = html.length;
  let i = start + 1;
  while (i < n && !SPACE.test(html[i]!) && html[i] !== '/' && html[i] !== '>') i++;
  const name = html.slice(start + 1, i).toLowerCase();
  let text = html.slice(start, i);
  while (i < n) {
    const c = html[i]!;
    if (c === '>') return { name, text: `${text}>`, end: i + 1 };
    if (SPACE.test(c) || c === '/') {
      text += c;
      i++;
      continue;
    }
    // An attribute: its name runs to a space, "/", ">" or "=" (a leading "=" belongs to the name).
    const nameStart = i;
    i++;
    while (i < n && !SPACE.test(html[i]!) && !'/>='.includes(html[i]!)) i++;
    const attr = html.slice(nameStart, i);
    let j = i;
    while (j < n && SPACE.test(html[j]!)) j++;
    let value = '';
    if (html[j] === '=') {
      j++;
      while (j < n && SPACE.test(html[j]!)) j++;
      const quote = html[j];
      if (quote === '"' || quote === "'") {
        const endQuote = html.indexOf(quote, j + 1);
        const stop = endQuote < 0 ? n : endQuote + 1;
        value = html.slice(i, stop);
        i = stop;
      } else {
        while (j < n && !SPACE.test(html[j]!) && html[j] !== '>') j++;
        value = html.slice(i, j);
        i = j;
      }
    }
    const lower = attr.toLowerCase();
    if (lower.startsWith('on')) continue;
    text += (lower === 'style' ? STYLE_CARRIER : attr) + value;
  }
  return { name, text, end: n };
}
