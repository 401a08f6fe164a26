/**
 * Reading and refusing request fields. Every reader either returns a clean value or throws one
 * Refusal, which the app turns into the failure envelope of the map value being answered; handlers
 * never build refusal envelopes of their own for malformed input.
 */

export class Refusal extends Error {
  constructor(
    readonly em: string,
    readonly ec = 400,
    /** Extra envelope fields some callers read beside `em` (e.g. `data: { result: false }`). */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(em);
    this.name = 'Refusal';
  }
}

export function refuse(em: string, ec = 400, extra: Record<string, unknown> = {}): never {
  throw new Refusal(em, ec, extra);
}

export function isRefusal(err: unknown): err is Refusal {
  return err instanceof Refusal;
}

export type Form = Record<string, string>;

/** A field that was sent with something other than blanks. */
export function present(form: Form, name: string): boolean {
  const v = form[name];
  return v !== undefined && v.trim() !== '';
}

export interface TextRule {
  /** Refusal text when the field is absent or blank; without it an absent field reads as "". */
  required?: string;
  /** Longest allowed length in characters (code points). */
  max?: number;
  /** Refusal text when longer than `max`; by default it names the field and its limit. */
  tooLong?: string;
  /** The field's name as the member sees it; without it, taken from `required` ("请输入店铺名称"). */
  label?: string;
}

/** The field a required-text names: "店铺名称" of "请输入店铺名称". */
function labelOf(rule: TextRule): string | undefined {
  if (rule.label) return rule.label;
  const m = /^请(?:输入|填写|选择)(.+)$/.exec(rule.required ?? '');
  return m?.[1];
}

/** "店铺名称不能超过40个字", so the member knows which field to shorten. */
export function tooLongFor(label: string, max: number): string {
  return `${label}不能超过${max}个字`;
}

/** The refusal of a text longer than `max`: the caller's own, one naming the field, or "内容过长". */
function tooLongText(rule: TextRule, max: number): string {
  if (rule.tooLong) return rule.tooLong;
  const label = labelOf(rule);
  return label ? tooLongFor(label, max) : '内容过长';
}

/** A text field, trimmed. */
export function text(form: Form, name: string, rule: TextRule = {}): string {
  const v = (form[name] ?? '').trim();
  if (v === '' && rule.required) refuse(rule.required);
  if (rule.max !== undefined && [...v].length > rule.max) refuse(tooLongText(rule, rule.max));
  return v;
}

const WHOLE = /^-?\d{1,15}$/;

export interface WholeRule {
  min?: number;
  max?: number;
  /** Value when the field is absent or blank; without it such a field is refused. */
  fallback?: number;
  /** Refusal text; "参数错误" by default. */
  em?: string;
}

/** A whole number in decimal digits within min … max. */
export function whole(form: Form, name: string, rule: WholeRule = {}): number {
  const em = rule.em ?? '参数错误';
  if (!present(form, name)) {
    if (rule.fallback !== undefined) return rule.fallback;
    refuse(em);
  }
  const v = (form[name] ?? '').trim();
  if (!WHOLE.test(v)) refuse(em);
  const n = Number(v);
  if ((rule.min !== undefined && n < rule.min) || (rule.max !== undefined && n > rule.max)) refuse(em);
  return n;
}

/** The highest page number a list accepts; a page beyond the rows is simply empty. */
export const LAST_PAGE = 100000;

export interface PageRule {
  /** The number of the first page, which an absent field asks for: 0 for most lists, 1 for a few. */
  first?: 0 | 1;
  /** Refusal text; "参数错误" by default. */
  em?: string;
}

/** The `page` field of a paged list: a whole number from the list's first page up to LAST_PAGE. */
export function page(form: Form, rule: PageRule = {}): number {
  const first = rule.first ?? 0;
  return whole(form, 'page', {
    min: first,
    max: LAST_PAGE,
    fallback: first,
    ...(rule.em ? { em: rule.em } : {}),
  });
}

export interface PageSizeRule {
  /** The field the list's screen sends its page size in (`num`, `count`, `show_num`...). */
  name: string;
  /** The size when the field is absent or blank. */
  fallback: number;
  /** The largest size the list answers. */
  max: number;
  /** Refusal text; "参数错误" by default. */
  em?: string;
}

/** The page size of a paged list: a whole number from 1 to the list's `max`. */
export function pageSize(form: Form, rule: PageSizeRule): number {
  return whole(form, rule.name, {
    min: 1,
    max: rule.max,
    fallback: rule.fallback,
    ...(rule.em ? { em: rule.em } : {}),
  });
}

/** A record id: a whole number from 1. */
export function id(form: Form, name = 'id', em = '参数错误'): number {
  return whole(form, name, { min: 1, max: Number.MAX_SAFE_INTEGER, em });
}

/** An optional record id: undefined when absent, blank or 0. */
export function optionalId(form: Form, name = 'id', em = '参数错误'): number | undefined {
  if (!present(form, name) || (form[name] ?? '').trim() === '0') return undefined;
  return id(form, name, em);
}

const DECIMAL = /^-?(\d{1,15}(\.\d{1,15})?|\.\d{1,15})$/;

/** A decimal number written in digits (never "0x10", "1e3" or "Infinity"); undefined when absent. */
export function decimal(form: Form, name: string, em = '参数错误'): number | undefined {
  if (!present(form, name)) return undefined;
  const v = (form[name] ?? '').trim();
  if (!DECIMAL.test(v)) refuse(em);
  return Number(v);
}

export interface Position {
  lng: number;
  lat: number;
}

/** `lng` and `lat` together within the earth's ranges; undefined when either is absent. */
export function position(form: Form, lngName = 'lng', latName = 'lat'): Position | undefined {
  const lng = decimal(form, lngName, '位置信息错误');
  const lat = decimal(form, latName, '位置信息错误');
  if (lng === undefined || lat === undefined) return undefined;
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) refuse('位置信息错误');
  return { lng, lat };
}

const MOBILE = /^1\d{10}$/;

/** A mainland mobile number of 11 digits. */
export function mobile(form: Form, name = 'mobile', required = '请输入手机号'): string {
  const v = text(form, name, { required });
  if (!MOBILE.test(v)) refuse('请输入正确的手机号');
  return v;
}

/** One of the given texts. */
export function oneOf<T extends string>(form: Form, name: string, values: readonly T[], fallback?: T): T {
  const v = (form[name] ?? '').trim();
  if (v === '' && fallback !== undefined) return fallback;
  if (!(values as readonly string[]).includes(v)) refuse('参数错误');
  return v as T;
}

/** A field holding a JSON list; an absent field is an empty list. */
export function jsonList(form: Form, name: string, em = '参数错误'): unknown[] {
  if (!present(form, name)) return [];
  let value: unknown;
  try {
    value = JSON.parse(form[name] ?? '');
  } catch {
    refuse(em);
  }
  if (!Array.isArray(value)) refuse(em);
  return value;
}

/** A comma-joined list of texts, blanks dropped ("a,b," → ["a", "b"]). */
export function commaList(form: Form, name: string): string[] {
  return (form[name] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}
