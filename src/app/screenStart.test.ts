import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openScreen } from '@/test/screen';
import { bundleScreen, setScreenLoader } from './registry';
import ScreenPlaceholder from './ScreenPlaceholder.vue';
import { screenStarter } from './screenPrepare';
import { DRAW_MS } from './screenStart';

beforeAll(async () => {
  await screenStarter();
  // As at start-up: the home ships with the start-up code, and its links wait for it to be complete.
  bundleScreen('pages/index/index', ScreenPlaceholder);
});
afterEach(() => setScreenLoader('pages/store/detail', undefined));

describe('the code of the screens a screen links to', () => {
  it('is fetched once the screen has its first replies and a moment to draw them, not before', async () => {
    const detail = vi.fn(() => Promise.resolve(ScreenPlaceholder));
    setScreenLoader('pages/store/detail', detail);
    const t = await openScreen('/pages/store/store', { unscripted: 'wait' });
    await t.advance(3000);
    // The merchant list still waits for its shops: nothing else takes the network from them.
    expect(detail).not.toHaveBeenCalled();
    t.service
      .on('applet_city_shop_list', { ec: 200, data: [] })
      .on('applet_shop_apply_category_list', { ec: 200, data: [] });
    t.service.release();
    await t.advance(DRAW_MS / 2);
    expect(detail).not.toHaveBeenCalled();
    await t.advance(DRAW_MS + 100);
    expect(detail).toHaveBeenCalledTimes(1);
  });
});
