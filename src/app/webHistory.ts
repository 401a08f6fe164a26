import { onOverlayChange, overlayCount } from '@/platform/overlayStack';
import { findScreen } from './registry';
import { buildRoute, resolveUrl } from './routes';
import {
  currentTab,
  HOME_ROUTE,
  navigateTo,
  onTopChange,
  setExitHandler,
  stackDepth,
  switchTab,
  systemBack,
  topScreen,
  type ScreenInstance,
} from './navigation';

/**
 * The web edition: the top screen is mirrored in the address as "#/pages/...?key=value", and the
 * browser's back button is the app's Back. History holds at most two entries of ours: the home
 * tab's, and one more whenever Back has something to do inside the app (a screen on top, another
 * tab than the first, an overlay open). Back on that entry runs the app's Back and the entry is
 * put back if there is still something to go back to; from the home tab alone the browser leaves.
 */
export function installWebHistory(): void {
  let ignorePops = 0;
  // After a reload the current entry is taken as the home tab's own, whatever it held before.
  let pushed = false;
  history.replaceState({ tellavo: 'tab' }, '', location.hash || '#/');

  const topHash = (top: ScreenInstance) => `#/${buildRoute(top.entry.route, top.query)}`;
  const backHasWork = () =>
    stackDepth() > 0 || overlayCount() > 0 || (currentTab() !== null && currentTab() !== HOME_ROUTE);

  function sync(): void {
    const top = topScreen();
    if (!top) return;
    const hash = topHash(top);
    if (backHasWork() && !pushed) {
      // On the entry an address typed over the app made, that entry becomes ours.
      if (history.state === null) history.replaceState({ tellavo: 'top' }, '', hash);
      else history.pushState({ tellavo: 'top' }, '', hash);
      pushed = true;
    } else if (!backHasWork() && pushed) {
      // Our code closed what stood above the home tab: drop the extra entry; the tab's address is
      // written once the browser is back on the tab's entry (see popstate).
      pushed = false;
      ignorePops++;
      history.back();
    } else if (location.hash !== hash) {
      history.replaceState({ tellavo: pushed ? 'top' : 'tab' }, '', hash);
    }
  }

  onTopChange(() => sync());
  // An overlay may close while the stack is being changed (its screen closing): the entry is
  // brought in line once the change is complete.
  onOverlayChange(() => queueMicrotask(sync));

  window.addEventListener('popstate', (event) => {
    // An address typed over the app makes a new entry without our state: the hashchange that
    // follows opens its screen; it is not a Back.
    if (event.state === null) return;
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
    // The browser is on the tab's entry now: Back acts, and sync pushes the entry again if there is
    // still something to go back to, or writes the tab's address over the old one.
    systemBack();
    sync();
  });

  // An address typed or opened over the running app ("#/pages/...") opens that screen.
  window.addEventListener('hashchange', () => {
    const top = topScreen();
    if (top && location.hash === topHash(top)) return;
    openDeepLink(location.hash, true);
  });

  // Leaving the app from the home tab: the browser goes back past our entries.
  setExitHandler(() => history.back());
}

/**
 * Opens the screen an address names ("#/pages/community/details?id=25") above the home tab. The
 * bare address ("#/", "#", none) names the home tab.
 */
export function openDeepLink(hash: string, overRunningApp = false): void {
  const path = hash.replace(/^#\/?/, '') || HOME_ROUTE;
  const { route, query } = resolveUrl(`/${path}`);
  const entry = findScreen(route);
  if (!entry) return;
  const url = buildRoute(`/${entry.route}`, query);
  if (entry.tab) switchTab(url);
  else if (overRunningApp || stackDepth() === 0) navigateTo(url);
}
