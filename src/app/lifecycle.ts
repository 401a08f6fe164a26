import { inject, type InjectionKey } from 'vue';
import type { Query } from './routes';
import type { ScreenInstance } from './navigation';

export const SCREEN: InjectionKey<ScreenInstance> = Symbol('screen');
export interface Scroller {
  scrollTo(top: number): void;
  /** Whether the end of the screen's content is in view (false while the screen is not drawn). */
  endInView(): boolean;
}
export const SCROLLER: InjectionKey<Scroller> = Symbol('scroller');

function current(): ScreenInstance {
  const screen = inject(SCREEN, null);
  if (!screen)
    throw new Error('Screen lifecycle hooks can only be used by a screen opened through navigation');
  return screen;
}

/** Runs once, when the screen is first on screen, with the query it was opened with. */
export function onLoad(hook: (query: Query) => void): void {
  current().hooks.load.push(hook);
}

/** Runs each time the screen becomes the top screen, the first time included. */
export function onShow(hook: () => void): void {
  current().hooks.show.push(hook);
}

export function onHide(hook: () => void): void {
  current().hooks.hide.push(hook);
}

export function onUnload(hook: () => void): void {
  current().hooks.unload.push(hook);
}

/** Only raised on screens registered with pull-down refresh. */
export function onPullDownRefresh(hook: () => void): void {
  current().hooks.pullDown.push(hook);
}

export function onReachBottom(hook: () => void): void {
  current().hooks.reachBottom.push(hook);
}

/**
 * Runs when the member's Back (the bar's back control, the system's) would leave the screen; a
 * hook that returns true keeps the screen open, and leaves it later with `navigateBack` if it will.
 */
export function onBackPress(hook: () => boolean): void {
  current().hooks.backPress.push(hook);
}

/** The calling screen's own handle: its title and its scroll position. */
export function useScreen(): {
  route: string;
  setTitle(text: string): void;
  /** Colours of this screen's title bar; every other screen keeps the app's own. */
  setBarColours(text: string, background: string): void;
  scrollTo(top: number): void;
  endInView(): boolean;
  navRightId: string;
} {
  const screen = current();
  const scroller = inject(SCROLLER, null);
  return {
    route: screen.route,
    setTitle(text: string) {
      screen.title = text;
    },
    setBarColours(text: string, background: string) {
      screen.barColours = { text, background };
    },
    scrollTo(top: number) {
      scroller?.scrollTo(top);
    },
    endInView() {
      return scroller?.endInView() ?? false;
    },
    navRightId: `nav-right-${screen.key}`,
  };
}
