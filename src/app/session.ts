import { clearMemberCaches } from '@/service/caches';
import { set } from '@/storage/store';
import type { StorageKey } from '@/storage/keys';

/**
 * Keys that belong to the member logged in on this phone and must not reach the next one: the
 * pending mall order (receiver's name, phone and address) and the address being edited.
 * `bank_info` carries its member's id and prefills only that member's form.
 */
const MEMBER_KEYS: StorageKey[] = ['user_info', 'submitOrder', 'curEditaddress'];

/** Forgets the logged-in member on this phone, with every reply and picture kept from the service. */
export function logOut(): void {
  for (const key of MEMBER_KEYS) set(key, undefined, true);
  void clearMemberCaches();
}
