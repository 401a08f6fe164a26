import {
  type BannerItem,
  fieldsOf,
  type NoFields,
  readBanner,
  readCount,
  readId,
  readList,
  readMessage,
  readText,
  type ReplyReaders,
} from './read';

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
export type SecondHandSlide = Pick<BannerItem, 'imgsrc'>;

/** The second-hand category of the community posts. */
export const SECOND_HAND_CATEGORY_ID = 144;
/** `secondId` of the second-hand list before a theme is chosen: every theme. */
export const ALL_SECOND_HAND = -100;

/** Whether a publishing price is worth a line: not empty and not zero. */
export function hasCost(price: unknown): boolean {
  if (typeof price === 'number') return price !== 0;
  return typeof price === 'string' && price.trim() !== '' && Number(price) !== 0;
}

export function readPlacement(raw: unknown): Required<PlacementOption> {
  const f = fieldsOf(raw);
  return { act_id: readId(f.act_id), act_cost: readCount(f.act_cost, '') };
}

export function readSecondHandCategory(raw: unknown): Required<SecondHandCategory> {
  const f = fieldsOf(raw);
  return {
    id: readId(f.id),
    title: readText(f.title),
    acc_img: readText(f.acc_img),
    price: readCount(f.price, ''),
  };
}

/** What a post is sent with (`applet_city_new_post_submit`). */
export interface PostSubmission {
  images: string[];
  title: string;
  content: string;
  categoryId: number | string | undefined;
  address: string;
  aliasAddr: string;
  lng: number | undefined;
  lat: number | undefined;
  mobile: string;
  mid: number | string | undefined;
  istop: '' | '0' | '1';
  topTime: '' | 0 | number | string;
}

/** What a second-hand post is sent with (`applet_city_new_transaction_submit`). */
export interface SecondHandSubmission {
  title: string;
  content: string;
  images: string[];
  secondId: number | string;
  lat: number | '';
  lng: number | '';
  mobile: string | undefined;
}

export interface PublishContract {
  applet_city_post_topCfg: { request: NoFields; reply: { list: PlacementOption[] } };
  applet_city_category_second: {
    request: NoFields;
    reply: { list: SecondHandCategory[]; slide: SecondHandSlide[] };
  };
  applet_city_new_post_submit: { request: PostSubmission; reply: { data: { msg: string } } };
  applet_city_new_transaction_submit: { request: SecondHandSubmission; reply: { data: { msg: string } } };
}

export const PUBLISH_REPLIES = {
  applet_city_post_topCfg: (r) => readList(r.list, readPlacement),
  applet_city_category_second: (r) => [
    readList(r.list, readSecondHandCategory),
    readList(r.slide, readBanner),
  ],
  applet_city_new_post_submit: readMessage,
  applet_city_new_transaction_submit: readMessage,
} satisfies ReplyReaders<PublishContract>;
