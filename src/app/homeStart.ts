import { CATALOGUE } from '../service/catalogue.ts';
import type { EarlyRequest } from '../service/early.ts';

/** The first screen's route: the page starts its requests early only when it opens there. */
export const HOME_ROUTE = 'pages/index/index';

/**
 * The five requests the home screen sends when it opens, in its order and with its fields: jobs of
 * the first tab, the banner, the shortcut grid, merchants (sort "time" until a tab is tapped) and
 * posts. The build writes them into the page so that they start before the client's code has
 * loaded; the home screen's own calls then take their replies (see service/early.ts).
 */
export function homeStartRequests(suid: string): EarlyRequest[] {
  return [
    { map: CATALOGUE.recruitment_getlist, params: { sort: '', count_num: 5 } },
    { map: CATALOGUE.applet_start_page, params: { suid } },
    { map: CATALOGUE.applet_index_shortcut, params: {} },
    { map: CATALOGUE.applet_city_shop_list, params: { sort: 'time', num: 5, page: 0 } },
    { map: CATALOGUE.applet_city_post_list, params: { sort: 'time', show_num: 5 } },
  ];
}
