import { navigateTo } from '@/app/navigation';
import { buildRoute } from '@/app/routes';

export const ARTICLE_ROUTE = '/pages/news/details';

/** Opens an article, a news item or one of the fixed articles, on top of the current screen. */
export function openArticle(id: number | string | undefined): void {
  navigateTo(buildRoute(ARTICLE_ROUTE, { id }));
}
