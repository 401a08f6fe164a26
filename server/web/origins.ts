/** Origins as the browser writes them in an `Origin` header: "scheme://host[:port]", lower case. */

/**
 * The origin of an address, also for schemes the URL parser gives no origin of its own (a packaged
 * app's "capacitor://localhost"); null when it is no absolute address.
 */
export function originOf(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.host === '') return null;
  return `${url.protocol}//${url.host}`.toLowerCase();
}

/**
 * A setting's list of origins, separated by commas or blanks ("capacitor://localhost,
 * https://app.example.com"). Throws on an entry that is no origin, so a mistyped setting stops
 * the service at start instead of refusing requests later.
 */
export function originList(setting: string | undefined, name: string): string[] {
  const entries = (setting ?? '').split(/[\s,]+/).filter((e) => e !== '');
  return entries.map((entry) => {
    const origin = originOf(entry);
    if (origin === null || origin !== entry.replace(/\/+$/, '').toLowerCase())
      throw new Error(`${name}: "${entry}" is not an origin (scheme://host[:port])`);
    return origin;
  });
}
