/**
 * Reading one record of a reply: a value of the wrong kind is dropped and its default taken, so a
 * record that comes out of a reader can be drawn as it is. Free of DOM and Vue: the stand-in
 * service imports the contract modules too.
 *
 * The field readers below them take whatever the service sent and give a value of the kind the
 * record promises, or leave the field out.
 */

export type Fields = Record<string, unknown>;

export function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record itself, or an empty one when the value is not a record. */
export function fieldsOf(raw: unknown): Fields {
  return isFields(raw) ? raw : {};
}

/** A text, or a finite number written as text; anything else gives `fallback`. */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** An id as the service gives it (a number or a text); anything else gives ''. */
export function readId(value: unknown): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' ? value : '';
}

/** A number, from a number or numeric text; anything else gives `fallback`. */
export function readNumber(value: unknown, fallback = 0): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** A counter or code as the service gives it (number or text); anything else gives `fallback`. */
export function readCount(value: unknown, fallback: number | string = 0): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' ? value : fallback;
}

/** A counter for display: a number or numeric text as given, anything else "0". */
export function readCounter(value: unknown): string {
  const text = readText(value).trim();
  return text !== '' && Number.isFinite(Number(text)) ? text : '0';
}

/** The non-empty texts of a list; a value that is not a list gives none. */
export function readTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is string => typeof v === 'string' && v.trim() !== '');
}

/** The records of a list read with `read`; a value that is not a list gives none. */
export function readList<T>(value: unknown, read: (raw: unknown) => T): T[] {
  return Array.isArray(value) ? value.filter(isFields).map(read) : [];
}

/** A banner picture: the home screen's `img` with its `link`, the lists' `imgsrc`. */
export interface BannerItem {
  img?: string;
  imgsrc?: string;
  /** Route with query opened on tap. */
  link?: string;
}

export function readBanner(raw: unknown): Required<BannerItem> {
  const f = fieldsOf(raw);
  return { img: readText(f.img), imgsrc: readText(f.imgsrc), link: readText(f.link) };
}

/** The usual envelope: `ec` 200 for success, `em` the failure text. */
export interface Envelope {
  ec: number | string;
  em?: string;
}

/** The request of a map value that takes no fields of its own (the client adds `uid` and `mid`). */
export type NoFields = Record<never, never>;

export type Raw = Record<string, unknown>;

export function rawRecord(value: unknown): Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Raw) : {};
}

/** A text, or a finite number as text; undefined otherwise. */
export function textField(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** An id or code as the service sends it: a text or a finite number, kept as it came. */
export function idField(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** A list of texts, or undefined when the value is no list (so "absent" stays visible). */
export function textsField(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((v) => {
    const t = textField(v);
    return t === undefined || t.trim() === '' ? [] : [t];
  });
}

/** A list of records read one by one; undefined when the value is no list. */
export function recordsField<T>(value: unknown, read: (raw: unknown) => T): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((v) => typeof v === 'object' && v !== null && !Array.isArray(v)).map(read);
}

/** Copies the given text fields of `raw` that hold a text or number. */
export function pickTexts<K extends string>(raw: Raw, keys: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const t = textField(raw[key]);
    if (t !== undefined) out[key] = t;
  }
  return out;
}
