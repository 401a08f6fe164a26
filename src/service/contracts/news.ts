import { fieldsOf, type NoFields, readId, readList, readText, type ReplyReaders } from './read';

/** One row of the news list: an item of `applet_applet_information_list`'s `data.list`. */
export interface ArticleSummary {
  id: number | string;
  title: string;
  /** The short summary under the title. */
  brief: string;
  /** Address of the cover picture. */
  cover: string;
}

/** `applet_applet_information_list`'s `data`. */
export interface ArticleList {
  list: ArticleSummary[];
}

/** `applet_applet_information_details`'s `data`: a news article or one of the fixed articles. */
export interface Article {
  title: string;
  /** Publication time, formatted by the service. */
  time: string;
  /** HTML text. */
  content: string;
}

/** Ids of the fixed articles that screens open by number. */
export const FIXED_ARTICLES = {
  about: 8,
  terms: 9,
  privacy: 10,
  pointsHowTo: 11,
  merchantAgreement: 12,
  enterpriseAgreement: 13,
  inviteRules: 14,
} as const;

export function readArticleSummary(raw: unknown): ArticleSummary {
  const f = fieldsOf(raw);
  return { id: readId(f.id), title: readText(f.title), brief: readText(f.brief), cover: readText(f.cover) };
}

export function readArticle(raw: unknown): Article {
  const f = fieldsOf(raw);
  return { title: readText(f.title), time: readText(f.time), content: readText(f.content) };
}

export interface NewsContract {
  applet_applet_information_list: { request: NoFields; reply: { data: ArticleList } };
  applet_applet_information_details: { request: { id?: number | string }; reply: { data: Article } };
}

export const NEWS_REPLIES = {
  applet_applet_information_list: (r) => readList(fieldsOf(r.data).list, readArticleSummary),
  applet_applet_information_details: (r) => readArticle(r.data),
} satisfies ReplyReaders<NewsContract>;
