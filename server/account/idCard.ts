/** Checks of the 18-character resident identity card number (GB 11643). */

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** Whether the number has 17 digits, a real birth date and the right check character. */
export function validIdNumber(value: string): boolean {
  const v = value.toUpperCase();
  if (!/^\d{17}[\dX]$/.test(v)) return false;
  const year = Number(v.slice(6, 10));
  const month = Number(v.slice(10, 12));
  const day = Number(v.slice(12, 14));
  const born = new Date(Date.UTC(year, month - 1, day));
  if (
    year < 1900 ||
    born.getUTCMonth() !== month - 1 ||
    born.getUTCDate() !== day ||
    born.getTime() > Date.now()
  )
    return false;
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(v[i]), 0);
  return CHECK[sum % 11] === v[17];
}

/** The number as it is kept: the first four and the last four characters, the rest hidden. */
export function maskIdNumber(value: string): string {
  return `${value.slice(0, 4)}${'*'.repeat(10)}${value.slice(-4).toUpperCase()}`;
}

/** A legal name: 2 to 20 Chinese characters, with "·" between the parts of a name of another script. */
export function validLegalName(value: string): boolean {
  return (
    /^[\u4e00-\u9fa5]+(·[\u4e00-\u9fa5]+)*$/.test(value) && [...value].length >= 2 && [...value].length <= 20
  );
}
