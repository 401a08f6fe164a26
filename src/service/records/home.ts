/** A banner picture (`applet_start_page`'s `data.slide`). */
export interface BannerItem {
  img?: string;
  /** Route with query opened on tap. */
  link?: string;
}

/**
 * An entry of the shortcut grid (`applet_index_shortcut`'s `data`). `type` "1" is a community
 * category (`id` is the category id), "222" a job category (`link_id`), anything else a plain link.
 */
export interface ShortcutEntry {
  id: number | string;
  type?: string | number;
  title?: string;
  /** Icon path under the site root. */
  imgsrc?: string;
  /** Route with query the entry opens, for every type but "1"; for "222" it holds a query already. */
  linkUrl?: string;
  link_id?: number | string;
}
