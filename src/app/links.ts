import { findScreen } from './registry';
import { buildRoute, screenLink } from './routes';
import { navigateTo, switchTab } from './navigation';

/**
 * Opens a link that came from the service (a banner's `link`, a shortcut's `linkUrl`). Only one
 * of our own screens is opened, a tab being switched to; anything else does nothing.
 */
export function openServiceLink(link: unknown): boolean {
  const target = screenLink(link);
  if (!target) return false;
  const entry = findScreen(target.route);
  if (!entry) return false;
  const url = buildRoute(`/${entry.route}`, target.query);
  if (entry.tab) switchTab(url);
  else navigateTo(url);
  return true;
}
