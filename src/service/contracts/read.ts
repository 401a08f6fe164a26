/**
 * Field readers for the contract readers: each takes whatever the service sent and gives a value
 * of the kind the record promises, or leaves the field out. Free of DOM and Vue.
 */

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
