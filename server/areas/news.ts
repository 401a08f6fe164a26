import { formatTime } from '../clock';
import { FIXED_ARTICLES, NEWS_ARTICLES } from '../news/articles';
import { fullUrl, seedPicture } from '../pictures';
import { whole } from '../input';
import { okReply } from '../replies';
import type { Area, HandlerContext } from '../types';
import type { Article, ArticleSummary } from '../../src/service/contracts/news';
import { readRow, readRows } from '../query';

/**
 * Articles: the news of the news tab (`kind` 'news') and the fixed articles that screens open by
 * number (`kind` 'page': terms, privacy, about us and the explanations), which the list leaves out.
 * Pictures inside `content` are stored paths (`/uploads/<name>`), answered as full addresses.
 */
const schema = `
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('news', 'page')),
  title TEXT NOT NULL,
  brief TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  published_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS articles_by_time ON articles (kind, published_at);
`;

/** The list has no paging; it answers the newest articles up to this many. */
const LIST_MAX = 100;

interface ArticleRow {
  id: number;
  title: string;
  brief: string;
  cover: string;
  content: string;
  published_at: string;
}

/** Picture addresses inside the stored HTML, made full for the request's origin. */
function withFullPictures(ctx: HandlerContext, html: string): string {
  return html.replace(/(src=")(\/uploads\/[0-9a-f]{32}\.[a-z0-9]+)"/g, (_, attr: string, path: string) => {
    return `${attr}${fullUrl(ctx, path)}"`;
  });
}

function list(ctx: HandlerContext) {
  const rows = readRows<ArticleRow>(
    ctx.db,
    `SELECT id, title, brief, cover FROM articles WHERE kind = 'news'
       ORDER BY published_at DESC, id DESC LIMIT ?`,
    LIST_MAX,
  );
  const items: ArticleSummary[] = rows.map((r) => ({
    id: r.id,
    title: r.title,
    brief: r.brief,
    cover: fullUrl(ctx, r.cover),
  }));
  return okReply(ctx, 'applet_applet_information_list', { data: { list: items } });
}

function details(ctx: HandlerContext) {
  const id = whole(ctx.form, 'id', { min: 1, max: 999_999_999, em: '文章编号不正确' });
  const row = readRow<ArticleRow>(
    ctx.db,
    'SELECT id, title, content, published_at FROM articles WHERE id = ?',
    id,
  );
  if (!row) return ctx.fail('文章不存在', 404);
  const article: Article = {
    title: row.title,
    // Shown as is: "YYYY-MM-DD HH:MM".
    time: row.published_at.slice(0, 16),
    content: withFullPictures(ctx, row.content),
  };
  return okReply(ctx, 'applet_applet_information_details', { data: article });
}

export const area: Area = {
  name: 'news',
  migrations: [{ version: 1, up: schema }],
  seed(db, ctx) {
    const now = ctx.now().getTime();
    const insert = db.prepare(
      `INSERT INTO articles (id, kind, title, brief, cover, content, published_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const pictures = (html: string) =>
      html.replace(/\{pic:([\w.-]+)\}/g, (_, file: string) => seedPicture(ctx, file));
    const yearAgo = formatTime(new Date(now - 365 * 24 * 3600 * 1000));
    for (const page of FIXED_ARTICLES) {
      insert.run(page.id, 'page', page.title, '', '', page.content, yearAgo);
    }
    // After the fixed ids, so news takes the numbers that follow them.
    for (const news of NEWS_ARTICLES) {
      insert.run(
        null,
        'news',
        news.title,
        news.brief,
        seedPicture(ctx, news.cover),
        pictures(news.content),
        formatTime(new Date(now - news.hoursAgo * 3600 * 1000)),
      );
    }
  },
  handlers: {
    applet_applet_information_list: list,
    applet_applet_information_details: details,
  },
};
