import {
  type BannerItem,
  type Fields,
  fieldsOf,
  type NoFields,
  readBanner,
  readCount,
  readCounter,
  readId,
  readList,
  readMessage,
  readText,
  readTexts,
  type ReplyReaders,
} from './read';

export type { BannerItem } from './read';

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

/** The fields of the feed, second-hand and carpool lists (`applet_city_post_list`). */
export interface PostListRequest {
  /** A category id; 0 lists every category. */
  category?: number | string;
  sort?: string;
  page?: number;
  show_num?: number;
  /** Second-hand theme; -100 lists every theme. */
  secondId?: number | string;
  lng?: number | '';
  lat?: number | '';
  /** 4 selects carpool offers. */
  pinche_type?: number;
  pingType?: number;
  key_addr?: string;
  /** "myPost": the member's own posts, by review `status` (0, 1, 2). */
  type?: 'myPost';
  status?: number;
}

/** The fields a post has in a list and in full: its author, texts, pictures and the carpool route. */
function readPostCommon(f: Fields) {
  return {
    id: readId(f.id),
    avatar: readText(f.avatar),
    nickname: readText(f.nickname),
    time: readText(f.time),
    title: readText(f.title),
    content: readText(f.content),
    images: readTexts(f.images),
    address: readText(f.address),
    pingType: readCount(f.pingType, ''),
    start_addr: readText(f.start_addr),
    end_addr: readText(f.end_addr),
    start_time: readText(f.start_time),
    time_mark: readText(f.time_mark),
  };
}

/** A post as a list draws it: every field present and of its kind. */
export function readPost(raw: unknown): Required<PostSummary> {
  const f = fieldsOf(raw);
  return {
    ...readPostCommon(f),
    categoryName: readText(f.categoryName),
    aliasAddr: readText(f.aliasAddr),
    showNum: readCounter(f.showNum),
    shareNum: readCounter(f.shareNum),
    commentNum: readCounter(f.commentNum),
    likeNum: readCounter(f.likeNum),
    likeMember: { avatar: readTexts(fieldsOf(f.likeMember).avatar) },
    zd_point: readCount(f.zd_point),
  };
}

export function readPostCategory(raw: unknown): Required<PostCategory> {
  const f = fieldsOf(raw);
  return { id: readId(f.id), name: readText(f.name), icon: readText(f.icon), price: readCount(f.price, '') };
}

export function readPostDetail(raw: unknown): Required<PostDetail> {
  const f = fieldsOf(raw);
  return {
    ...readPostCommon(f),
    is_like: readCount(f.is_like),
    likeNum: readCounter(f.likeNum),
    commentNum: readCounter(f.commentNum),
    mobile: readText(f.mobile),
    isCollection: readCount(f.isCollection),
    showNum: readCounter(f.showNum),
    person: readText(f.person),
    num_mark: readText(f.num_mark),
  };
}

export function readComment(raw: unknown): Required<PostComment> {
  const f = fieldsOf(raw);
  return {
    avatar: readText(f.avatar),
    nickname: readText(f.nickname),
    comment_time: readText(f.comment_time),
    comment: readText(f.comment),
  };
}

/** The request and reply of each map value of the community area. */
export interface PostsContract {
  applet_city_category_list: {
    request: NoFields;
    reply: { data: PostCategory[]; lunbo_img: Pick<BannerItem, 'imgsrc'>[] };
  };
  applet_city_post_list: { request: PostListRequest; reply: { data: PostSummary[] } };
  applet_city_post_details: { request: { pid: number | string }; reply: { data: PostDetail } };
  applet_city_comment_list: { request: { pid: number | string }; reply: { data: PostComment[] } };
  applet_city_post_comment: {
    request: { pid: number | string; content: string };
    reply: { data: { msg: string } };
  };
  applet_city_post_like: {
    request: { pid: number | string };
    reply: { data: { result: boolean | number | string; msg: string } };
  };
  applet_city_post_collection: { request: { pid: number | string }; reply: { data: { msg: string } } };
}

export const POSTS_REPLIES = {
  applet_city_category_list: (r) => [readList(r.data, readPostCategory), readList(r.lunbo_img, readBanner)],
  applet_city_post_list: (r) => readList(r.data, readPost),
  applet_city_post_details: (r) => readPostDetail(r.data),
  applet_city_comment_list: (r) => readList(r.data, readComment),
  applet_city_post_comment: readMessage,
  applet_city_post_like: (r) => {
    const data = fieldsOf(r.data);
    return [data.result, readText(data.msg)];
  },
  applet_city_post_collection: readMessage,
} satisfies ReplyReaders<PostsContract>;
