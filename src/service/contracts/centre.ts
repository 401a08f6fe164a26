/**
 * The member centre's own lists and forms: collections and the placement of an own post, the
 * feedback form, real-name verification and the picture upload every form uses.
 */
import { readJob, type JobSummary } from './jobs';
import { readPost, type PostSummary } from './posts';
import {
  readMessage,
  readList,
  readText,
  fieldsOf,
  type MessageReply,
  type NoFields,
  type ReplyReaders,
  type Sent,
} from './read';
import { readShopSummary, type ShopSummary } from './shopList';

/** `type` of `applet_city_post_my_collect`: absent posts, "recruitment" jobs, "shop" merchants. */
export type CollectionKind = 'recruitment' | 'shop';

export interface CentreContract {
  applet_city_post_my_collect: {
    request: Sent<'page' | 'type'>;
    /** Posts, jobs or merchants by `type`; `sm` is the failure text. */
    reply: { list: (PostSummary | JobSummary | ShopSummary)[] };
  };
  applet_city_post_set_top: { request: Sent<'postId'>; reply: MessageReply };
  applet_attestation_member_info: { request: Sent<'realname' | 'id_num'>; reply: { info: string } };
  applet_city_suggest: { request: Sent<'remarks' | 'img'>; reply: MessageReply };
  /** A picture sent as the multipart part `image`, without other fields. */
  applet_img_upload: { request: NoFields; reply: { data: { path: string } } };
}

export const CENTRE_REPLIES = {
  // One reply is read as whichever list was asked for; each reader takes any of the records.
  applet_city_post_my_collect: (r) => [
    readList(r.list, readPost),
    readList(r.list, readJob),
    readList(r.list, readShopSummary),
  ],
  applet_city_post_set_top: readMessage,
  applet_attestation_member_info: (r) => readText(r.info),
  applet_city_suggest: readMessage,
  applet_img_upload: (r) => readText(fieldsOf(r.data).path),
} satisfies ReplyReaders<CentreContract>;
