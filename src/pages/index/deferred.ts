import { isLoggedIn } from '@/storage/store';

/**
 * The login gate and the failure toast for the home screen. Toasts bring the UI library's toast
 * styles, which the first screen does not need to draw; the home screen shows one only after a
 * tap or a failed reply, so the gate and the common operations are fetched after it has drawn.
 */

const gate = () => import('@/storage/gate');
const common = () => import('@/storage/common');

/** Fetches both once the screen has drawn, so the first toast is not held up by the download. */
export function preload(): void {
  void gate();
  void common();
}

/** The gate in its toast-only form: true when a member id is stored, else "请先登录". */
export function loggedInOrToast(): boolean {
  if (isLoggedIn()) return true;
  void gate().then((g) => g.loggedInOrToast());
  return false;
}

/** A failure toast through the common operations. */
export function errorToShow(text: string): void {
  void common().then((c) => c.common.errorToShow(text));
}
