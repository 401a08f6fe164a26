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
  const url = buildRoute(`/${target.route}`, target.query);
  if (findScreen(target.route)?.tab) switchTab(url);
  else navigateTo(url);
  return true;
}
