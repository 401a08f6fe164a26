import { navigateTo, reLaunch } from './navigation';
import { common } from './common';
import { errorToShow } from './feedback';
import { isLoggedIn } from '@/storage/store';

export const LOGIN_ROUTE = '/pages/login/login';
const PLEASE_LOG_IN = '请先登录';

/**
 * The login gate. Each form reads the member id at the moment it is called and returns true when
 * the member may go ahead; otherwise it shows "请先登录" and does what its form says.
 */

/** Toast only: the member stays on the screen. */
export function loggedInOrToast(): boolean {
  if (isLoggedIn()) return true;
  errorToShow(PLEASE_LOG_IN);
  return false;
}

/** Toast, then the login screen on top when the toast's follow-up runs. */
export function loggedInOrLogin(): boolean {
  if (isLoggedIn()) return true;
  errorToShow(PLEASE_LOG_IN, () => navigateTo(LOGIN_ROUTE));
  return false;
}

/** Toast and the login screen at once; the caller sends nothing. */
export function loggedInOrLoginNow(): boolean {
  if (isLoggedIn()) return true;
  common.errorToShow(PLEASE_LOG_IN);
  navigateTo(LOGIN_ROUTE);
  return false;
}

/** Toast, then the navigation restarts at the login screen. */
export function loggedInOrRelaunch(): boolean {
  if (isLoggedIn()) return true;
  errorToShow(PLEASE_LOG_IN, () => reLaunch(LOGIN_ROUTE));
  return false;
}
