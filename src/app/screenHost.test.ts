/*
 * Checks how the news tab recovers when the code of its screen cannot be fetched. Each test
 * registers a loader that rejects a set number of times, opens the home screen, switches to the
 * news tab and then retries by button, by coming back to the tab or by pulling down. The loader's
 * call count shows when a fetch was tried, and `loads` shows how often the screen's load hook ran.
 * Both outlive a single test, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { onLoad } from './lifecycle';
import { switchTab } from './navigation';
import { setScreenLoader, setScreenOverride } from './registry';
import ScreenPlaceholder from './ScreenPlaceholder.vue';
import { FakeService, openScreen } from '@/test/screen';

const loads: string[] = [];
const News = defineComponent({
  setup() {
    onLoad(() => loads.push('load'));
    return () => h('p', '资讯已加载');
  },
});

/** A chunk that fails to load `failures` times (the service was down), then loads. */
function flakyChunk(failures: number) {
  // With `failures` 2 the checks see 2, 1 and 0: calls one and two reject, and the third and later
  // ones resolve.
  let left = failures;
  const loader = vi.fn(() =>
    left-- > 0
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve(News),
  );
  setScreenLoader('pages/news/index', loader);
  return loader;
}

async function openNewsTab() {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  setScreenOverride('pages/index/index', ScreenPlaceholder);
  // Opening the tab also starts its list request beside its code (a stand-in screen takes no reply).
  const service = new FakeService().on('applet_applet_information_list', { ec: 200, data: [] });
  const t = await openScreen('pages/index/index', { service });
  switchTab('/pages/news/index');
  // Lets the rejected load settle, so that callers start from the failed state.
  await t.advance();
  return t;
}

afterEach(() => {
  setScreenLoader('pages/news/index', undefined);
  loads.length = 0;
});

describe('a screen whose code failed to load', () => {
  it('says so with 重新加载, and loads when tapped, running its load once', async () => {
    const loader = flakyChunk(2);
    const t = await openNewsTab();
    expect(t.text()).toContain('页面加载失败，请检查网络');
    await t.tap('重新加载');
    expect(loader).toHaveBeenCalledTimes(2);
    expect(t.has('重新加载')).toBe(true);
    await t.tap('重新加载');
    expect(t.text()).toContain('资讯已加载');
    expect(t.text()).not.toContain('页面加载失败');
    // Three fetches, one load: the hook is registered in the setup of `News`, which cannot run
    // before its chunk arrives.
    expect(loads).toEqual(['load']);
  });

  it('loads again when it is shown again', async () => {
    const loader = flakyChunk(1);
    const t = await openNewsTab();
    expect(t.has('重新加载')).toBe(true);
    switchTab('/pages/index/index');
    await t.advance();
    // Leaving the tab must not retry by itself; the second fetch comes only with the return to it.
    expect(loader).toHaveBeenCalledTimes(1);
    switchTab('/pages/news/index');
    await t.advance();
    expect(t.text()).toContain('资讯已加载');
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('loads again when pulled down', async () => {
    flakyChunk(1);
    const t = await openNewsTab();
    const body = t.screen().querySelector('.screen__body')!;
    // A plain Event has no touch list, so one is assigned with just the `clientY` of a single
    // finger; the drag goes from 0 to 200.
    const touch = (type: string, y: number) =>
      body.dispatchEvent(Object.assign(new Event(type), { touches: [{ clientY: y }] }));
    touch('touchstart', 0);
    touch('touchmove', 200);
    touch('touchend', 200);
    await t.advance();
    expect(t.text()).toContain('资讯已加载');
  });
});
