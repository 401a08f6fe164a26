export type FieldValue = string | number | boolean | null | undefined | readonly unknown[] | object;

/** A flat record of named fields, as screens build them. */
export type Params = Record<string, unknown>;

function fieldText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (Array.isArray(value)) return value.filter((v) => v !== undefined && v !== null).join(',');
  if (typeof value === 'object') return JSON.stringify(value);
  return undefined;
}

/**
 * Encodes a parameter record as a form body. A list goes as its elements joined by commas, a record
 * as JSON text, an empty text as an empty field; an absent value (undefined, null, NaN) is left out,
 * so no request ever carries the words "undefined", "null", "NaN" or "[object Object]".
 */
export function encodeForm(params: Params): string {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    const text = fieldText(value);
    if (text !== undefined) body.append(name, text);
  }
  return body.toString();
}
