import { STORAGE_KEYS, type StorageKey } from './keys';

/** The local store: one localStorage entry per key under the key's own name, holding JSON text. */
export function get<T = unknown>(key: StorageKey): T | '' {
  let text: string | null;
  try {
    text = localStorage.getItem(STORAGE_KEYS[key]);
  } catch (err) {
    console.warn('Local storage cannot be read', err);
    return '';
  }
  if (text === null) return '';
  try {
    return JSON.parse(text) as T;
  } catch {
    // An entry that is not JSON (written by hand, or by an older build) counts as nothing stored.
    return '';
  }
}

/** Stores the value at once; `remove` true (or no value) clears the key, as logout does. */
export function set(key: StorageKey, value?: unknown, remove = false): void {
  try {
    if (remove || value === undefined) localStorage.removeItem(STORAGE_KEYS[key]);
    else localStorage.setItem(STORAGE_KEYS[key], JSON.stringify(value));
  } catch (err) {
    console.warn('Local storage cannot be written', err);
  }
}

export type MemberId = string | number;

/** The value as a member id (a finite number or a non-empty text), or undefined when it is none. */
export function asMemberId(id: unknown): MemberId | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? id : undefined;
  if (typeof id === 'string' && id.trim() !== '') return id;
  return undefined;
}

/** The logged-in member's id, or undefined when logged out. Read afresh on every call. */
export function memberId(): MemberId | undefined {
  return asMemberId(get<unknown>('user_info'));
}

export function isLoggedIn(): boolean {
  return memberId() !== undefined;
}
