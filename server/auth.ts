import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * Password hashes: "scrypt$<salt>$<key>", both base64url, a fresh salt for every password, Node's
 * default cost. Requests hash and check on the thread pool (`passwordHash`, `checkPassword`), so a
 * burst of logins never holds up the service's one thread; only seeds, which run once before the
 * service answers anything, may use the blocking `hashPassword`.
 */

const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((done, fail) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? fail(err) : done(key)));
  });
}

function format(salt: Buffer, key: Buffer): string {
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

/** The stored form of a new password, computed off the service's thread. */
export async function passwordHash(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return format(salt, await derive(password, salt));
}

/** The blocking form, for seeding demo accounts before the service starts answering. */
export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  return format(salt, scryptSync(password, salt, KEY_LENGTH));
}

function parse(stored: string): { salt: Buffer; key: Buffer } | null {
  const [scheme, salt, key, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key || rest.length > 0) return null;
  const parsed = { salt: Buffer.from(salt, 'base64url'), key: Buffer.from(key, 'base64url') };
  return parsed.key.length === KEY_LENGTH ? parsed : null;
}

// A salt and key that belong to no password, to check against when there is no account: the answer
// then takes as long as for an account, so the time does not tell who is registered.
const NOBODY = { salt: randomBytes(SALT_LENGTH), key: randomBytes(KEY_LENGTH) };

/** Whether `password` is the one `stored` was made from; a stored value of another form never matches. */
export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  const actual = await derive(password, (parsed ?? NOBODY).salt);
  return parsed !== null && timingSafeEqual(actual, parsed.key);
}

/** The work of `checkPassword` for a login without an account; always false. */
export async function checkNoPassword(password: string): Promise<false> {
  await derive(password, NOBODY.salt);
  return false;
}
