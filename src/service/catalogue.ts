/**
 * Every operation of the service: operation name → map value (what follows "map=" in the address).
 * Most operations bear the endpoint's own name; a few are named apart from it. The client's
 * operations need only the second list at run time (api.ts); the whole table is for the build and
 * the tests.
 */

/** Operations that bear their endpoint's own name. */
const SAME_NAMED = [
  'applet_login',
  'applet_register',
  'applet_send_sms',
  'applet_update_pwd',
  'applet_logout',
  'applet_update_member_info',
  'applet_index_shortcut',
  'applet_recruitment_find_by_distance',
  'applet_start_page',
  'applet_city_category_list',
  'applet_city_post_list',
  'applet_city_comment_list',
  'applet_city_post_collection',
  'applet_city_post_comment',
  'applet_city_post_details',
  'applet_city_post_like',
  'applet_city_new_post_submit',
  'applet_city_post_topCfg',
  'applet_applet_information_details',
  'applet_applet_information_list',
  'applet_city_category_second',
  'applet_city_new_transaction_submit',
  'applet_recruitment_collect',
  'applet_recruitment_getone',
  'applet_recruitment_post',
  'applet_recruitment_getscreen',
  'applet_recruitment_my_post',
  'applet_recruitment_submit',
  'applet_recruitment_delete_company',
  'applet_recruitment_delete_education',
  'applet_recruitment_delete_intention',
  'applet_resume_add',
  'applet_resume_detail',
  'applet_resume_check_resume',
  'applet_resume_list',
  'applet_resume_read',
  'applet_recruitment_company_buy',
  'applet_recruitment_company_get',
  'applet_city_new_company_apply',
  'applet_company_apply_list',
  'applet_company_apply',
  'applet_recruitment_company_list',
  'applet_recruitment_delete',
  'applet_city_shop_list',
  'applet_shop_apply_category_list',
  'applet_city_shop_collection',
  'applet_city_shop_comment',
  'applet_city_shop_details',
  'applet_city_new_shop_apply',
  'applet_shop_apply_shop_post',
  'applet_goods_category_list',
  'applet_goods_detail',
  'applet_goods_post',
  'applet_shop_delete_goods',
  'applet_shop_goods_list',
  'applet_community_points_category',
  'applet_community_points_goods',
  'applet_community_points_shop_banner',
  'applet_community_points_goods_comment',
  'applet_community_points_goods_details',
  'applet_order_confirm',
  'applet_order_create',
  'applet_address_add',
  'applet_address_list',
  'applet_community_order_list',
  'applet_order_detail',
  'applet_city_pinche_submit',
  'applet_community_attendance',
  'applet_member_recharge_cfg',
  'applet_member_recharge_pay',
  'applet_get_point',
  'applet_member_point_list',
  'applet_share_get_point',
  'applet_city_post_my_collect',
  'applet_city_post_set_top',
  'applet_attestation_member_info',
  'applet_city_suggest',
  'applet_three_level_list_new',
  'applet_three_member_info_new',
  'applet_three_set_level_new',
  'appletErrorLogAction',
  'applet_city_apply_tx',
  'applet_city_tx_record',
  'applet_city_withdraw_cfg',
  'applet_three_buy_copartner_level',
  'applet_three_copartner_level',
  'applet_friend_label',
  'applet_friend_list',
  'applet_friend_detail',
  'applet_friend_like',
  'applet_friend_look_info',
  'applet_friend_add',
  'applet_friend_add_second',
  'applet_friend_add_third',
  'applet_friend_me_info',
  'applet_friend_like_me',
  'applet_friend_look_photo',
  'applet_friend_my_like',
  'applet_friend_post_photo',
  'applet_img_upload',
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
] as const;

/** Operations named apart from their endpoint: operation name → map value. */
export const RENAMED = {
  recruitment_getlist: 'applet_recruitment_getlist',
  userUser: 'applet_member_info',
  // Defined for completeness; no screen calls these.
  userMytaskdata: 'user/mytaskdata',
  userSetPassword: 'user/setPassword',
  userLogin: 'user/login',
  userMytask: 'user/mytask',
  userTasks: 'user/tasks',
  userTaskdetail: 'user/taskdetail',
  userMytaskdetail: 'user/mytaskdetail',
  userService: 'user/service',
  userUpload: 'user/upload',
  userCapture: 'user/capture',
  userStepone: 'user/stepone',
  userSteptwo: 'user/steptwo',
} as const;

export type Catalogue = { readonly [N in (typeof SAME_NAMED)[number]]: N } & typeof RENAMED;

function table(): Catalogue {
  return { ...Object.fromEntries(SAME_NAMED.map((name) => [name, name])), ...RENAMED } as Catalogue;
}

/** The whole table, operation name → map value. */
export const CATALOGUE: Catalogue = /* @__PURE__ */ table();

export type OperationName = keyof Catalogue;

/** The map value of an operation, from the short list of those named apart from their endpoint. */
export function mapOf<N extends OperationName>(name: N): Catalogue[N] {
  return ((RENAMED as Readonly<Record<string, string>>)[name] ?? name) as Catalogue[N];
}
