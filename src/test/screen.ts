import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { vi } from 'vitest';
import AppShell from '@/app/AppShell.vue';
import { appValues } from '@/app/globals';
import {
  navigateTo,
  openScreens,
  reLaunch,
  resetNavigation,
  setExitHandler,
  switchTab,
  topScreen,
} from '@/app/navigation';
import { findScreen, setScreenOverride } from '@/app/registry';
import ScreenPlaceholder from '@/app/ScreenPlaceholder.vue';
import { asRouteUrl, resolveUrl } from '@/app/routes';
import { setMediaPicker } from '@/platform/media';
import { set } from '@/storage/store';
import { shownDialog } from './dialog';
import { FakeService } from './fakeService';

export { FakeService } from './fakeService';

export interface ScreenTest {
  wrapper: VueWrapper;
  service: FakeService;
  /** Lets `ms` of fake time pass, with the replies, renders and animation frames it brings. */
  advance(ms?: number): Promise<void>;
  /** The visible text of the top screen. */
  text(): string;
  /** The top screen's element. */
  screen(): HTMLElement;
  /** A control of the top screen by its accessible name (visible text or aria-label). */
  control(name: string | RegExp): HTMLElement;
  has(name: string | RegExp): boolean;
  tap(name: string | RegExp): Promise<void>;
  /** Types into a field found by placeholder, label or selector. */
  type(field: string, value: string): Promise<void>;
  /** Texts of the toasts showing now (not the loading indicator). */
  toasts(): string[];
  loadingVisible(): boolean;
  /** Routes of the open screens above the tabs, bottom first, and the current top route. */
  stack(): string[];
  top(): string | undefined;
  /** How often back on the bottom screen tried to leave the app. */
  exits: number;
  /** The open confirmation dialog (title, message, button texts), or undefined when none shows. */
  dialog(): ShownDialog | undefined;
  /**
   * Presses the button of the open dialog by its text ("确定", "取消", "去修改"...), then lets `ms`
   * pass (by default time enough for the dialog to close).
   */
  pressDialog(text: string, ms?: number): Promise<void>;
  /** Taps a tab of a tab strip by its text (optionally of the strip with this label). */
  tapTab(name: string | RegExp, strip?: string): Promise<void>;
  /**
   * Scrolls the top screen straight to the end of its content. The end-of-list event comes on
   * reaching the end, or there again once the content has grown; to ask again after a page that
   * added nothing, scroll away first (`scrollToTop`).
   */
  scrollToEnd(): Promise<void>;
  scrollToTop(): Promise<void>;
  /**
   * Lays the top screen out as a tall screen whose content fits on it, however much is added: the
   * end of its content stays in view without a scroll (a short list).
   */
  contentFits(): void;
  /** How far the top screen's content is scrolled down, in px. */
  scrolled(): number;
  /**
   * Scrolls to the top and back to the end, so that the end-of-list event comes whether or not the
   * content grew since the last time, then lets `ms` pass (end-of-list toasts come 100 ms later).
   */
  scrollToEndAgain(ms?: number): Promise<void>;
  /** A pull-down gesture from the top of the top screen. */
  pullDown(): Promise<void>;
  /** The title-bar text of the top screen. */
  title(): string;
}

export interface ShownDialog {
  title: string;
  message: string;
  buttons: string[];
}

export interface OpenOptions {
  service?: FakeService;
  /** Logged in as this member id (stored under user_info) before the screen opens. */
  memberId?: string | number;
  /** Picture files the picker hands over, per pick. */
  pictures?: File[][];
  statusBar?: number;
  /** Open the screen alone (the navigation restarted at it) rather than above a blank home tab. */
  alone?: boolean;
  /**
   * 'wait': calls nothing was scripted for wait for ever instead of failing the test (for tests of
   * where a tap leads, not of what the screen there asks).
   */
  unscripted?: 'fail' | 'wait';
}

function visible(el: Element): boolean {
  for (let at: Element | null = el; at; at = at.parentElement) {
    if (at instanceof HTMLElement && (at.style.display === 'none' || at.hidden)) return false;
    // An element on its way out (a closing toast) no longer counts as shown.
    if ([...at.classList].some((c) => c.endsWith('-leave-active') || c.endsWith('-leave-to'))) return false;
  }
  return true;
}

function accessibleName(el: Element): string {
  return (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
}

function matches(text: string, name: string | RegExp): boolean {
  return typeof name === 'string' ? text === name : name.test(text);
}

/** Texts of the toasts showing now, the loading indicator left out. */
export function visibleToasts(): string[] {
  return [...document.querySelectorAll('.van-toast:not(.loading-indicator)')]
    .filter(visible)
    .map((el) => (el.textContent ?? '').trim());
}

/** Mounts the app shell with a scripted service and fake timers, and opens `url` through navigation. */
export async function openScreen(url: string, options: OpenOptions = {}): Promise<ScreenTest> {
  vi.useFakeTimers();
  resetNavigation();
  const service = (options.service ?? new FakeService()).install();
  if (options.unscripted === 'wait') service.allowUnscriptedCalls();
  if (options.memberId !== undefined) set('user_info', options.memberId);
  appValues.StatusBar = options.statusBar ?? 20;
  appValues.CustomBar = appValues.StatusBar + 45;
  appValues.position = undefined;
  const pictures = [...(options.pictures ?? [])];
  setMediaPicker({
    pickImages: (count) => Promise.resolve((pictures.shift() ?? []).slice(0, count ?? Infinity)),
    pickVideo: () => Promise.resolve(undefined),
  });

  const { route } = resolveUrl(url.startsWith('/') ? url : `/${url}`);
  const entry = findScreen(route);
  if (!entry) throw new Error(`No screen at ${route}`);
  service.subjectRoute = route;
  // Import the screen's chunk first, so it renders within fake time.
  await entry.load();

  const wrapper = mount(AppShell, { attachTo: document.body });
  const scrollArea = (): HTMLElement => {
    const body = test.screen().querySelector<HTMLElement>('.screen__body');
    if (!body) throw new Error('The screen has no scroll area');
    return body;
  };
  const test: ScreenTest = {
    wrapper,
    service,
    exits: 0,
    async advance(ms = 0) {
      await vi.advanceTimersByTimeAsync(ms);
      for (let i = 0; i < 4; i++) {
        await nextTick();
        await vi.advanceTimersByTimeAsync(16);
      }
    },
    screen() {
      const key = topScreen()?.key;
      const el = document.querySelector<HTMLElement>(`section.screen[aria-hidden="false"]`);
      if (!el || key === undefined) throw new Error('No screen is open');
      return el;
    },
    text() {
      return (test.screen().textContent ?? '').replace(/\s+/g, ' ').trim();
    },
    control(name) {
      const found = [
        ...test.screen().querySelectorAll('button, a, [role="button"], [role="tab"], [role="slider"]'),
      ]
        .filter(visible)
        .find((el) => matches(accessibleName(el), name));
      if (!found) throw new Error(`No control named ${String(name)} on ${topScreen()?.route}`);
      return found as HTMLElement;
    },
    has(name) {
      try {
        test.control(name);
        return true;
      } catch {
        return false;
      }
    },
    async tap(name) {
      test.control(name).click();
      await test.advance();
    },
    async type(field, value) {
      const root = test.screen();
      const el =
        root.querySelector<HTMLInputElement>(`[placeholder="${field}"]`) ??
        root.querySelector<HTMLInputElement>(`[aria-label="${field}"]`) ??
        root.querySelector<HTMLInputElement>(field);
      if (!el) throw new Error(`No field ${field}`);
      el.value = value;
      el.dispatchEvent(new Event('input'));
      el.dispatchEvent(new Event('change'));
      await test.advance();
    },
    toasts: visibleToasts,
    loadingVisible() {
      return [...document.querySelectorAll('.van-toast.loading-indicator')].some(visible);
    },
    stack() {
      return openScreens()
        .filter((s) => !s.entry.tab)
        .map((s) => s.route);
    },
    top() {
      return topScreen()?.route;
    },
    dialog() {
      const { open, title, message, buttons } = shownDialog();
      return open ? { title, message, buttons: [...new Set(buttons)] } : undefined;
    },
    async pressDialog(text, ms = 300) {
      const shown = shownDialog();
      if (!shown.open) throw new Error(`No dialog is open to press ${text}`);
      if (!shown.buttons.includes(text)) throw new Error(`The dialog has no button ${text}`);
      shown.press(text);
      await test.advance(ms);
    },
    async tapTab(name, strip) {
      const lists = [...test.screen().querySelectorAll('[role="tablist"]')].filter(
        (l) => strip === undefined || l.getAttribute('aria-label') === strip,
      );
      const tab = lists
        .flatMap((l) => [...l.querySelectorAll<HTMLElement>('[role="tab"]')])
        .find((el) => visible(el) && matches(accessibleName(el), name));
      if (!tab) throw new Error(`No tab ${String(name)} on ${topScreen()?.route}`);
      tab.click();
      await test.advance();
    },
    async scrollToEnd() {
      const body = scrollArea();
      // happy-dom lays nothing out: the content's height is made to follow its number of elements,
      // so that appended rows count as growth and move the end out of view again.
      const height = () => 2000 + body.querySelectorAll('*').length * 20;
      Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true });
      Object.defineProperty(body, 'scrollHeight', { get: height, configurable: true });
      body.scrollTop = height() - 800;
      body.dispatchEvent(new Event('scroll'));
      await test.advance();
    },
    contentFits() {
      const body = scrollArea();
      Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true });
      Object.defineProperty(body, 'scrollHeight', { value: 800, configurable: true });
      body.scrollTop = 0;
    },
    async scrollToTop() {
      const body = scrollArea();
      body.scrollTop = 0;
      body.dispatchEvent(new Event('scroll'));
      await test.advance();
    },
    scrolled() {
      return scrollArea().scrollTop;
    },
    async scrollToEndAgain(ms = 200) {
      await test.scrollToTop();
      await test.scrollToEnd();
      await test.advance(ms);
    },
    async pullDown() {
      const body = scrollArea();
      body.scrollTop = 0;
      const touch = (type: string, y: number) => {
        const event = new Event(type, { bubbles: true }) as Event & { touches: { clientY: number }[] };
        Object.defineProperty(event, 'touches', { value: [{ clientY: y }] });
        body.dispatchEvent(event);
      };
      touch('touchstart', 10);
      touch('touchmove', 200);
      touch('touchend', 200);
      await test.advance();
    },
    title() {
      return (test.screen().querySelector('.title-bar__text')?.textContent ?? '').trim();
    },
  };
  setExitHandler(() => test.exits++);

  const address = asRouteUrl(url.startsWith('/') ? url : `/${url}`);
  if (!address) throw new Error(`No screen at ${url}`);
  if (entry.tab) switchTab(address);
  else if (options.alone) reLaunch(address);
  else {
    // The home tab underneath is drawn blank, so its own requests do not mix with the tested screen's.
    setScreenOverride('pages/index/index', ScreenPlaceholder);
    switchTab('/pages/index/index');
    navigateTo(address);
  }
  await test.advance();
  return test;
}

/** A small picture file for uploads. */
export function picture(name = 'a.png'): File {
  return new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' });
}
