import { mapOf } from '@/service/catalogue';
import type { EarlyRequest } from '@/service/early';
import { memberId } from '@/storage/store';
import type { Route } from './registry';
import type { Query } from './routes';

/**
 * The requests a screen sends as soon as it is opened, from the query it was opened with: map value
 * and fields exactly as the screen's own first calls write them, in their order. Navigation starts
 * them at the tap, beside the screen's code, and the screen's calls take their replies (see
 * screenStart.ts). A screen's test of this table opens it and checks that each one is posted once,
 * so a screen whose first call changes and a row that no longer matches it are seen at once.
 */
export type FirstCalls = (query: Query) => EarlyRequest[];

const withId =
  (key: string, build: (id: string) => EarlyRequest[]): FirstCalls =>
  (query) => {
    const id = query[key] ?? '';
    return id === '' ? [] : build(id);
  };

export const FIRST_CALLS: Partial<Record<Route, FirstCalls>> = {
  'pages/community/index': () => [
    { map: mapOf('applet_city_post_list'), params: { category: 0, sort: 'time', page: 0, show_num: 10 } },
    { map: mapOf('applet_city_category_list'), params: {} },
  ],
  'pages/community/details': withId('id', (pid) => [
    { map: mapOf('applet_city_post_details'), params: { pid } },
    { map: mapOf('applet_city_comment_list'), params: { pid } },
  ]),
  'pages/pinche/detail': withId('id', (pid) => [
    { map: mapOf('applet_city_post_details'), params: { pid } },
    { map: mapOf('applet_city_comment_list'), params: { pid } },
  ]),
  'pages/news/index': () => [{ map: mapOf('applet_applet_information_list'), params: {} }],
  'pages/store/store': () => [
    { map: mapOf('applet_shop_apply_category_list'), params: {} },
    { map: mapOf('applet_city_shop_list'), params: { category: '', name: '', page: 0, num: 5, sort: 2 } },
  ],
  'pages/news/details': withId('id', (id) => [
    { map: mapOf('applet_applet_information_details'), params: { id } },
  ]),
  'pages/recruit/index': () => [{ map: mapOf('applet_index_shortcut'), params: { type: 3 } }],
  'pages/recruit/normal_recruit': (query) => [
    {
      map: mapOf('recruitment_getlist'),
      params: { ai_category: query.id, ...(query.key ? { title: query.key } : {}), sort: '' },
    },
  ],
  'pages/recruit/details': withId('id', (id) => [
    { map: mapOf('applet_recruitment_getone'), params: { id } },
  ]),
  'pages/resume/details': withId('id', (rid) => [
    { map: mapOf('applet_resume_check_resume'), params: { rid } },
  ]),
  'pages/enterprise/details': withId('id', (cid) => [
    { map: mapOf('applet_recruitment_company_list'), params: { cid, num: 10, page: 1 } },
    { map: mapOf('applet_company_apply'), params: { id: cid } },
  ]),
  'pages/user/index': () => [{ map: mapOf('userUser'), params: { mid: memberId() } }],
  'pages/user/score': () => [{ map: mapOf('applet_member_point_list'), params: { page: 0, count: 10 } }],
  'pages/shop/index': () => [
    { map: mapOf('applet_community_points_goods'), params: {} },
    { map: mapOf('applet_community_points_category'), params: {} },
    { map: mapOf('applet_community_points_shop_banner'), params: {} },
  ],
  'pages/shop/details': withId('id', (gid) => [
    { map: mapOf('applet_community_points_goods_details'), params: { gid } },
    { map: mapOf('applet_community_points_goods_comment'), params: { gid, num: 5 } },
  ]),
  'pages/store/detail': withId('id', (id) => [{ map: mapOf('applet_city_shop_details'), params: { id } }]),
  'pages/business/details': withId('id', (id) => [
    { map: mapOf('applet_city_shop_details'), params: { id, mid: memberId() } },
  ]),
  'pages/order/details': withId('id', (tid) => [
    { map: mapOf('applet_order_detail'), params: { map: 'applet_order_detail', tid } },
  ]),
  'pages/Dating/Dating': () => [
    {
      map: mapOf('applet_friend_list'),
      params: {
        page: 0,
        num: 5,
        sex: 0,
        height: [],
        marriage_id: 0,
        age_id: 0,
        salary_id: 0,
        education_id: 0,
      },
    },
    { map: mapOf('applet_friend_label'), params: {} },
  ],
  'pages/Dating/details': withId('id', (id) => [{ map: mapOf('applet_friend_detail'), params: { id } }]),
};
