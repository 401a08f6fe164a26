import {
  type BannerItem,
  fieldsOf,
  readBanner,
  readCount,
  readId,
  readList,
  readText,
  type ReplyReaders,
} from './read';

/** A banner picture (`applet_start_page`'s `data.slide`: `img` and `link`). */
export type { BannerItem } from './read';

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

export function readShortcut(raw: unknown): Required<ShortcutEntry> {
  const f = fieldsOf(raw);
  return {
    id: readId(f.id),
    type: readCount(f.type, ''),
    title: readText(f.title),
    imgsrc: readText(f.imgsrc),
    linkUrl: readText(f.linkUrl),
    link_id: readCount(f.link_id, ''),
  };
}

export interface HomeContract {
  applet_start_page: {
    request: { suid?: string };
    reply: { data: { slide: Pick<BannerItem, 'img' | 'link'>[] } };
  };
  applet_index_shortcut: { request: { type?: number }; reply: { data: ShortcutEntry[] } };
}

export const HOME_REPLIES = {
  applet_start_page: (r) => readList(fieldsOf(r.data).slide, readBanner),
  applet_index_shortcut: (r) => readList(r.data, readShortcut),
} satisfies ReplyReaders<HomeContract>;
