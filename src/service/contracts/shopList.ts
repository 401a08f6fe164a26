/**
 * The merchant lists: the merchant summary every list shows and the merchant categories, with
 * their readers. Kept apart from the merchant pages and goods (shops.ts), as the home screen
 * draws these rows before anything else loads.
 */
import { fieldsOf, readId, readList, readText, type NoFields, type ReplyReaders, type Sent } from './read';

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

export function readShopCategory(raw: unknown): ShopCategory {
  const r = fieldsOf(raw);
  return { id: readId(r.id), title: readText(r.title), img: readText(r.img) };
}

export function readShopSummary(raw: unknown): ShopSummary {
  const r = fieldsOf(raw);
  return {
    id: readId(r.id),
    logo: readText(r.logo),
    name: readText(r.name),
    stars: readId(r.stars, undefined),
    openTime: readText(r.openTime),
    address: readText(r.address),
    distance: readText(r.distance),
    show_num: readText(r.show_num, '0'),
    cate_name: readText(r.cate_name),
  };
}

/** The request and reply of each map value of the merchant lists. */
export interface ShopListContract {
  applet_city_shop_list: {
    request: Sent<'category' | 'lat' | 'lng' | 'name' | 'num' | 'page' | 'sort'>;
    reply: { data: ShopSummary[] };
  };
  applet_shop_apply_category_list: { request: NoFields; reply: { data: ShopCategory[] } };
}

export const SHOP_LIST_REPLIES = {
  applet_city_shop_list: (r) => readList(r.data, readShopSummary),
  applet_shop_apply_category_list: (r) => readList(r.data, readShopCategory),
} satisfies ReplyReaders<ShopListContract>;
