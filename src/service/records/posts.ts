/** A community post as the post lists show it (`applet_city_post_list`'s `data`). */
export interface PostSummary {
  id: number | string;
  avatar?: string;
  nickname?: string;
  time?: string;
  categoryName?: string;
  title?: string;
  content?: string;
  images?: string[];
  address?: string;
  /** Second part of the place, shown right after `address`. */
  aliasAddr?: string;
  showNum?: number | string;
  shareNum?: number | string;
  commentNum?: number | string;
  likeNum?: number | string;
  likeMember?: { avatar?: string[] };
  /** Points it costs to pin the post to the top. */
  zd_point?: number | string;
  /** Carpool posts: "1" a driver looking for passengers, otherwise a passenger looking for a car. */
  pingType?: string | number;
  start_addr?: string;
  end_addr?: string;
  start_time?: string;
  time_mark?: string;
}

/** A post category (`applet_city_category_list`'s `data`). */
export interface PostCategory {
  id: number | string;
  name?: string;
  icon?: string;
  /** Publishing fee of the category. */
  price?: number | string;
}
