import { findScreen } from './registry';
import { buildRoute, resolveUrl } from './routes';
import {
  navigateBack,
  navigateTo,
  onTopChange,
  setExitHandler,
  stackDepth,
  switchTab,
  topScreen,
  type ScreenInstance,
} from './navigation';

/**
 * The web edition: the top screen is mirrored in the address as "#/pages/...?key=value", and the
 * browser's back button goes back one screen. History holds at most two entries of ours: the tab
 * underneath, and one entry standing for every screen open on top of it.
 */
export function installWebHistory(): void {
  let ignorePops = 0;
  // After a reload the current entry is taken as the tab's own, whatever it held before.
  let pushed = false;
  history.replaceState({ tellavo: 'tab' }, '', location.hash || '#/');

  const topHash = (top: ScreenInstance) => `#/${buildRoute(top.entry.route, top.query)}`;

  onTopChange((top, depth) => {
    if (!top) return;
    const hash = topHash(top);
    if (depth > 0 && !pushed) {
      history.pushState({ tellavo: 'top' }, '', hash);
      pushed = true;
    } else if (depth === 0 && pushed) {
      // Our code closed the screens above the tab: drop the extra entry; the tab's address is
      // written once the browser is back on the tab's entry (see popstate).
      pushed = false;
      ignorePops++;
      history.back();
    } else {
      history.replaceState({ tellavo: pushed ? 'top' : 'tab' }, '', hash);
    }
  });

  window.addEventListener('popstate', () => {
    if (ignorePops > 0) {
      ignorePops--;
      // The tab's entry still holds the address it had when the screens were opened over it;
      // left so, the hashchange that follows would open that old address again.
      const top = topScreen();
      if (top) history.replaceState({ tellavo: 'tab' }, '', topHash(top));
      return;
    }
    if (!pushed) return;
    pushed = false;
    navigateBack();
  });

  // An address typed or opened over the running app ("#/pages/...") opens that screen.
  window.addEventListener('hashchange', () => {
    const top = topScreen();
    if (top && location.hash === topHash(top)) return;
    openDeepLink(location.hash, true);
  });

  // Back on a tab screen leaves the app: the browser goes back past our entries.
  setExitHandler(() => history.back());
}

/** Opens the screen an address names ("#/pages/community/details?id=25") above the home tab. */
export function openDeepLink(hash: string, overRunningApp = false): void {
  const path = hash.replace(/^#\/?/, '');
  if (!path) return;
  const { route, query } = resolveUrl(`/${path}`);
  const entry = findScreen(route);
  if (!entry) return;
  const url = buildRoute(`/${entry.route}`, query);
  if (entry.tab) switchTab(url);
  else if (overRunningApp || stackDepth() === 0) navigateTo(url);
}
