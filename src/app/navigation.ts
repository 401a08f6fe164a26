import { markRaw, reactive, shallowReactive } from 'vue';
import { closeOverlaysOf, closeTopOverlay, setOverlayOwner } from '@/platform/overlayStack';
import { findScreen, isBundled, type ScreenEntry } from './registry';
import { prepareScreen } from './screenPrepare';
import { resolveUrl, type Query, type RouteUrl } from './routes';

type Hook = () => void;

export interface ScreenHooks {
  load: ((query: Query) => void)[];
  show: Hook[];
  hide: Hook[];
  unload: Hook[];
  pullDown: Hook[];
  reachBottom: Hook[];
  /** Asked before the member's Back leaves the screen; one that returns true keeps it open. */
  backPress: (() => boolean)[];
}

/** One open screen. The same route may be open several times, each its own instance. */
export interface ScreenInstance {
  readonly key: number;
  readonly entry: ScreenEntry;
  readonly route: string;
  readonly query: Query;
  title: string;
  /** Title-bar colours set at run time by the screen; the app's own when absent. */
  barColours: { text: string; background: string } | undefined;
  refreshing: boolean;
  mounted: boolean;
  closed: boolean;
  readonly hooks: ScreenHooks;
}

const state = shallowReactive({
  /** Tab screens opened so far, one instance each, kept alive while the app runs. */
  tabs: [] as ScreenInstance[],
  currentTab: null as string | null,
  /** Screens opened on top of the current tab (or alone, after a restart at a non-tab screen). */
  stack: [] as ScreenInstance[],
});

let nextKey = 1;
type TopListener = (top: ScreenInstance | undefined, depth: number) => void;
const topListeners: TopListener[] = [];
let exitApp: () => void = () => undefined;

function createInstance(entry: ScreenEntry, query: Query): ScreenInstance {
  const instance = reactive({
    key: nextKey++,
    entry: markRaw(entry),
    route: entry.route,
    query,
    title: entry.title,
    barColours: undefined,
    refreshing: false,
    mounted: false,
    closed: false,
    hooks: markRaw({
      load: [],
      show: [],
      hide: [],
      unload: [],
      pullDown: [],
      reachBottom: [],
      backPress: [],
    }),
  }) as ScreenInstance;
  // Its first requests start now, beside its code.
  prepareScreen(instance, isBundled(entry.route));
  return instance;
}

function run(hooks: Hook[]): void {
  for (const hook of [...hooks]) hook();
}

export function topScreen(): ScreenInstance | undefined {
  return state.stack.at(-1) ?? state.tabs.find((t) => t.route === state.currentTab);
}

// An overlay belongs to the screen on top when it opens, and closes with it.
setOverlayOwner(topScreen, (owner) => (owner as ScreenInstance).closed === true);

/** The first tab: where back from another tab, or from a screen left alone, leads. */
export const HOME_ROUTE = 'pages/index/index';

/** Every screen that is drawn, bottom first: the opened tabs, then the stack. */
export function openScreens(): readonly ScreenInstance[] {
  return [...state.tabs, ...state.stack];
}

export function stackDepth(): number {
  return state.stack.length;
}

export function currentTab(): string | null {
  return state.currentTab;
}

function close(instance: ScreenInstance): void {
  instance.closed = true;
  closeOverlaysOf(instance);
  if (instance.mounted) run(instance.hooks.unload);
}

/** Applies a change to the stack and raises hide/show on the screens whose visibility changed. */
function change(mutate: () => void): void {
  const before = topScreen();
  mutate();
  const after = topScreen();
  if (before !== after) {
    // However a screen stops being the top one (covered, its tab left, closed), its overlays close:
    // none stays over another screen, and none can be confirmed while its screen is hidden.
    if (before) closeOverlaysOf(before);
    if (before && !before.closed && before.mounted) run(before.hooks.hide);
    if (after && after.mounted) run(after.hooks.show);
  }
  for (const listener of topListeners) listener(after, state.stack.length);
}

function target(url: string): { entry: ScreenEntry; query: Query } | undefined {
  const { route, query } = resolveUrl(url, topScreen()?.route);
  const entry = findScreen(route);
  if (!entry) {
    console.warn(`No screen is registered at ${route}`);
    return undefined;
  }
  return { entry, query };
}

function openTab(entry: ScreenEntry, query: Query): void {
  if (!state.tabs.some((t) => t.route === entry.route)) {
    state.tabs = [...state.tabs, createInstance(entry, query)];
  }
  state.currentTab = entry.route;
}

/** Opens a screen on top of the current one. A tab route is switched to instead. */
export function navigateTo(url: RouteUrl): void {
  const t = target(url);
  if (!t) return;
  if (t.entry.tab) return switchTab(url);
  change(() => {
    state.stack = [...state.stack, createInstance(t.entry, t.query)];
  });
}

/** Closes the top screen in place of opening one on top. */
export function redirectTo(url: RouteUrl): void {
  const t = target(url);
  if (!t) return;
  if (t.entry.tab) return switchTab(url);
  change(() => {
    const stack = [...state.stack];
    const old = stack.pop();
    if (old) close(old);
    state.stack = [...stack, createInstance(t.entry, t.query)];
  });
}

/** Goes back `delta` screens; back from the bottom screen leaves the app. */
export function navigateBack(delta = 1): void {
  if (state.stack.length === 0 || (state.currentTab === null && state.stack.length === 1)) {
    exitApp();
    return;
  }
  change(() => {
    // A delta that is not a whole number of at least 1 (NaN from a query) goes back one screen.
    const steps = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1;
    const keep = Math.max(state.currentTab === null ? 1 : 0, state.stack.length - steps);
    const removed = state.stack.slice(keep).reverse();
    state.stack = state.stack.slice(0, keep);
    removed.forEach(close);
  });
}

/**
 * The back control of a screen's own bars: back one screen; on a screen left alone (after a
 * restart) the home tab; on a tab screen nothing, since nothing of the app lies below it.
 */
export function backControl(): void {
  if (state.stack.length === 0) return;
  // A screen with something to lose (unsaved changes) asks first, and goes back itself if told to.
  if (topScreen()?.hooks.backPress.some((hook) => hook())) return;
  if (state.currentTab === null && state.stack.length === 1) {
    switchTab(`/${HOME_ROUTE}`);
    return;
  }
  navigateBack();
}

/**
 * The system's Back (the browser's, Android's): closes the topmost overlay first; then back one
 * screen; from a screen left alone or from a tab other than the first, the home tab. Returns false
 * when the app has nothing left to go back to (the home tab), where the system may leave.
 */
export function systemBack(): boolean {
  if (closeTopOverlay()) return true;
  if (state.stack.length > 0) {
    backControl();
    return true;
  }
  if (state.currentTab !== null && state.currentTab !== HOME_ROUTE) {
    switchTab(`/${HOME_ROUTE}`);
    return true;
  }
  return false;
}

/** Shows a tab screen and closes every screen open on top of the tabs. */
export function switchTab(url: RouteUrl): void {
  const t = target(url);
  if (!t) return;
  if (!t.entry.tab) {
    console.warn(`${t.entry.route} is not a tab screen`);
    return;
  }
  change(() => {
    const removed = [...state.stack].reverse();
    state.stack = [];
    removed.forEach(close);
    openTab(t.entry, t.query);
  });
}

/** Empties the stack, tabs included, and opens the one screen given. */
export function reLaunch(url: RouteUrl): void {
  const t = target(url);
  if (!t) return;
  change(() => {
    const removed = [...state.stack].reverse().concat([...state.tabs].reverse());
    state.stack = [];
    state.tabs = [];
    state.currentTab = null;
    removed.forEach(close);
    if (t.entry.tab) openTab(t.entry, t.query);
    else state.stack = [createInstance(t.entry, t.query)];
  });
}

/** Replaces the title-bar text of the top screen. */
export function setTitle(text: string): void {
  const top = topScreen();
  if (top) top.title = text;
}

/** Called by the shell once a screen's component is on screen: raises load, then show if on top. */
export function screenMounted(instance: ScreenInstance): void {
  if (instance.mounted || instance.closed) return;
  instance.mounted = true;
  for (const hook of [...instance.hooks.load]) hook({ ...instance.query });
  if (topScreen() === instance) run(instance.hooks.show);
}

export const PULL_DOWN_STOP_MS = 1000;

/** The pull-down gesture: only screens registered with it react; the indicator stops after 1000 ms. */
export function pullDownRefresh(instance: ScreenInstance | undefined = topScreen()): boolean {
  if (!instance || !instance.entry.pullDown || instance.refreshing) return false;
  instance.refreshing = true;
  run(instance.hooks.pullDown);
  setTimeout(() => {
    instance.refreshing = false;
  }, PULL_DOWN_STOP_MS);
  return true;
}

export function reachBottom(instance: ScreenInstance): void {
  if (!instance.closed) run(instance.hooks.reachBottom);
}

export function onTopChange(listener: TopListener): () => void {
  topListeners.push(listener);
  return () => {
    const at = topListeners.indexOf(listener);
    if (at >= 0) topListeners.splice(at, 1);
  };
}

export function setExitHandler(handler: () => void): void {
  exitApp = handler;
}

/** Closes everything without raising hooks; for a fresh start in tests. */
export function resetNavigation(): void {
  state.stack = [];
  state.tabs = [];
  state.currentTab = null;
  topListeners.length = 0;
  exitApp = () => undefined;
}
