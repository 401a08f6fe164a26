/** The value, or a thrown error that fails the test when it is missing (an element, a request, a row). */
export function must<T>(value: T | undefined | null, what = 'value'): T {
  if (value === undefined || value === null) throw new Error(`Expected a ${what}, found none`);
  return value;
}
