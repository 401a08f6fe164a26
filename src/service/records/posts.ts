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

/** One post in full (`applet_city_post_details`'s `data`). */
export interface PostDetail {
  id: number | string;
  avatar?: string;
  nickname?: string;
  time?: string;
  address?: string;
  /** Also the title of a share. */
  title?: string;
  content?: string;
  images?: string[];
  /** 0 when the member has not liked the post, otherwise liked. */
  is_like?: number | string;
  likeNum?: number | string;
  commentNum?: number | string;
  /** The author's contact number. */
  mobile?: string;
  /** 0 or absent: not collected; 1: collected. */
  isCollection?: number | string;
  showNum?: number | string;
  /** Carpool posts: "1" a driver looking for passengers, otherwise a passenger looking for a car. */
  pingType?: string | number;
  start_addr?: string;
  end_addr?: string;
  start_time?: string;
  time_mark?: string;
  /** Carpool posts: the contact name and the remark on the number of passengers. */
  person?: string;
  num_mark?: string;
}

/** A comment on a post (an item of `applet_city_comment_list`'s `data`, in display order). */
export interface PostComment {
  avatar?: string;
  nickname?: string;
  comment_time?: string;
  comment?: string;
}

/** A reply's `lunbo_img` item: a banner picture. */
export interface BannerItem {
  imgsrc?: string;
}
