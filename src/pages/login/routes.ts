/** The screens the login screens open one another by. */
export { LOGIN_ROUTE } from '@/app/gate';
export const REG_ROUTE = '/pages/login/reg';
export const FORGET_ROUTE = '/pages/login/forget';
/** Where a login ends: the home tab. */
export const HOME_TAB = '/pages/index/index';
