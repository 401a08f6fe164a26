/** A like or collection mark: 0, empty or absent means not set; any other value means set. */
export function isMarked(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false;
  const text = String(value).trim();
  return text !== '' && text !== '0';
}

/** `data.result` of a like: true, or 1 / "true" / "1" from a service that answers in text. */
export function accepted(result: unknown): boolean {
  return result === true || result === 1 || result === '1' || result === 'true';
}
