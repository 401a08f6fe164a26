/**
 * Map values the client defines but no screen calls. The stand-in service has no handler for
 * them and answers them as unknown map values, with a failure envelope.
 */
import type { NoFields } from './read';

export const UNSERVED = [
  'applet_applet_suspension_menu',
  'applet_city_city_search',
  'applet_city_mall_index',
  'applet_city_new_shop_list',
  'applet_city_post_pay',
  'applet_city_shop_apply_cost',
  'applet_community_points_trade',
  'applet_goods_list',
  'applet_order_pay',
  'applet_recruitment_enter_list',
  'applet_resume_my_resume',
  'user/mytaskdata',
  'user/setPassword',
  'user/login',
  'user/mytask',
  'user/tasks',
  'user/taskdetail',
  'user/mytaskdetail',
  'user/service',
  'user/upload',
  'user/capture',
  'user/stepone',
  'user/steptwo',
] as const;

/** Called without fields of their own; no reply can be relied on. */
export type UnservedContract = {
  [M in (typeof UNSERVED)[number]]: { request: NoFields; reply: Record<never, never> };
};
