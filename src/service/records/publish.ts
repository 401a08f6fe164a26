/** A paid placement at the top of the lists (an item of `applet_city_post_topCfg`'s `list`). */
export interface PlacementOption {
  /** Sent back as `topTime` when the option is chosen. */
  act_id: number | string;
  /** Points the placement costs. */
  act_cost?: number | string;
}

/** A second-hand theme (an item of `applet_city_category_second`'s `list`). */
export interface SecondHandCategory {
  /** Sent as `secondId`. */
  id: number | string;
  title?: string;
  /** Icon picture address. */
  acc_img?: string;
  /** Points that publishing in it costs. */
  price?: number | string;
}

/** A banner picture of the second-hand list (an item of `applet_city_category_second`'s `slide`). */
export interface SecondHandSlide {
  imgsrc?: string;
}

/** The second-hand category of the community posts. */
export const SECOND_HAND_CATEGORY_ID = 144;
/** `secondId` of the second-hand list before a theme is chosen: every theme. */
export const ALL_SECOND_HAND = -100;
