/**
 * The one family of record readers. Each takes whatever the service sent and gives a value of the
 * kind the record promises; a value of the wrong kind gives the reader's `fallback` instead, so a
 * record that comes out of a reader can be drawn as it is. Pass `undefined` as the fallback where
 * "absent" has to stay visible to the caller. Free of DOM and Vue: the stand-in service imports the
 * contract modules too.
 *
 * `null` counts as absent. Anything else of the wrong kind is a rejection: it still reads as the
 * fallback, and `collectRejections` lets the contract test see that the service sent it.
 */

export type Fields = Record<string, unknown>;

/** Where rejections go while `collectRejections` runs; nowhere otherwise. */
let rejections: unknown[] | undefined;

function reject(value: unknown): void {
  if (rejections && value !== undefined && value !== null) rejections.push(value);
}

/**
 * The implementations below take their fallback as a rest argument: a default parameter would
 * replace an explicit `undefined` fallback with the default.
 */

/** Runs `read` and gives every value of the wrong kind the readers met while it ran. */
export function collectRejections(read: () => unknown): unknown[] {
  const outer = rejections;
  const found: unknown[] = [];
  rejections = found;
  try {
    read();
  } finally {
    rejections = outer;
  }
  return found;
}

export function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record itself, or an empty one when the value is not a record. */
export function fieldsOf(raw: unknown): Fields {
  if (isFields(raw)) return raw;
  reject(raw);
  return {};
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A text, or a finite number written as text; anything else gives `fallback` (''). */
export function readText(value: unknown): string;
export function readText<F>(value: unknown, fallback: F): string | F;
export function readText(value: unknown, ...given: unknown[]): unknown {
  const fallback = given.length > 0 ? given[0] : '';
  if (typeof value === 'string') return value;
  if (finite(value)) return String(value);
  reject(value);
  return fallback;
}

/** An id as the service gives it: a finite number or a text that is not blank; else `fallback` (''). */
export function readId(value: unknown): number | string;
export function readId<F>(value: unknown, fallback: F): number | string | F;
export function readId(value: unknown, ...given: unknown[]): unknown {
  const fallback = given.length > 0 ? given[0] : '';
  if (finite(value)) return value;
  if (typeof value === 'string') return value.trim() !== '' ? value : fallback;
  reject(value);
  return fallback;
}

/** A number, from a number or numeric text; anything else gives `fallback` (0). */
export function readNumber(value: unknown): number;
export function readNumber<F>(value: unknown, fallback: F): number | F;
export function readNumber(value: unknown, ...given: unknown[]): unknown {
  const fallback = given.length > 0 ? given[0] : 0;
  if (finite(value)) return value;
  if (typeof value === 'string') {
    if (value.trim() === '') return fallback;
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  reject(value);
  return fallback;
}

/** A counter, code or amount kept as the service gives it (number or text); else `fallback` (0). */
export function readCount(value: unknown): number | string;
export function readCount<F>(value: unknown, fallback: F): number | string | F;
export function readCount(value: unknown, ...given: unknown[]): unknown {
  const fallback = given.length > 0 ? given[0] : 0;
  if (finite(value) || typeof value === 'string') return value;
  reject(value);
  return fallback;
}

/** A counter for display: a number or numeric text as given, anything else "0". */
export function readCounter(value: unknown): string {
  const text = readText(value).trim();
  return text !== '' && Number.isFinite(Number(text)) ? text : '0';
}

/** The non-blank texts of a list, others dropped; a value that is not a list gives `fallback` ([]). */
export function readTexts(value: unknown): string[];
export function readTexts<F>(value: unknown, fallback: F): string[] | F;
export function readTexts(value: unknown, ...given: unknown[]): unknown {
  const fallback = given.length > 0 ? given[0] : [];
  if (!Array.isArray(value)) {
    reject(value);
    return fallback;
  }
  return value.filter((v): v is string => {
    if (typeof v !== 'string') reject(v);
    return typeof v === 'string' && v.trim() !== '';
  });
}

/** The records of a list read with `read`; a value that is not a list gives `fallback` ([]). */
export function readList<T>(value: unknown, read: (raw: Fields) => T): T[];
export function readList<T, F>(value: unknown, read: (raw: Fields) => T, fallback: F): T[] | F;
export function readList<T>(value: unknown, read: (raw: Fields) => T, ...given: unknown[]): unknown {
  const fallback = given.length > 0 ? given[0] : [];
  if (!Array.isArray(value)) {
    reject(value);
    return fallback;
  }
  return value.filter((item) => isFields(item) || (reject(item), false)).map((item) => read(item as Fields));
}

/** The given text fields of `raw` that hold a text or number; the others are left out. */
export function pickTexts<K extends string>(raw: Fields, keys: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const t = readText(raw[key], undefined);
    if (t !== undefined) out[key] = t;
  }
  return out;
}

/**
 * Ids and codes compare loosely: a finite number and a text are the same when their texts, without
 * surrounding blanks, are equal (7, "7" and " 7" alike). Blank texts and other kinds equal nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const text = (v: unknown) => (finite(v) ? String(v) : typeof v === 'string' ? v.trim() : '');
  const x = text(a);
  return x !== '' && x === text(b);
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

/**
 * A request whose fields a screen builds from its state: each named field may be left out, and
 * no other field may be sent (a literal with a misspelt field fails to compile).
 */
export type Sent<K extends string> = { [F in K]?: unknown };

/**
 * A record as the service may send it, where the reader gives text: a number is as good as its
 * digits there (the reader turns it into text).
 */
export type Wire<T> = { [K in keyof T]: T[K] extends string ? string | number : T[K] };

/** The reply of an action that answers a success text in `data.msg`. */
export interface MessageReply {
  data: { msg: string };
}

/** How the client reads the replies of a contract: map value → a reader of the whole reply body. */
export type ReplyReaders<C> = { [M in keyof C]: (reply: Fields) => unknown };

/** The success text of an action reply (`data.msg`). */
export function readMessage(reply: Fields): string {
  return readText(fieldsOf(reply.data).msg);
}
