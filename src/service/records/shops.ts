/** A merchant as the merchant lists show it (`applet_city_shop_list`'s `data`). */
export interface ShopSummary {
  id: number | string;
  logo?: string;
  name?: string;
  /** Rating; its whole-number part gives the filled stars. */
  stars?: number | string;
  openTime?: string;
  address?: string;
  /** Distance from the member as a display text. */
  distance?: string;
  show_num?: number | string;
  cate_name?: string;
}

/** A merchant category (`applet_shop_apply_category_list`'s `data`). */
export interface ShopCategory {
  id: number | string;
  title?: string;
  img?: string;
}

/**
 * The sort codes `applet_city_shop_list` understands. The home screen sends "time" until one of
 * its tabs is tapped, then 0, 1 or 2; the merchant home screen sends 2, 3 or 1.
 */
export type ShopSort = 'time' | 0 | 1 | 2 | 3;
