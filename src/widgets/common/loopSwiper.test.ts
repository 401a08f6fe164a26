/*
 * Runs the looping swiper on fake timers, so that turns, slides and idle drawing happen at exact
 * milliseconds. The track holds the pages with a copy of the last in front and a copy of the first
 * behind, which is how it wraps without running back. The dots tell which page is on, and the
 * slot's `b` elements tell which pages are drawn.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import LoopSwiper from './LoopSwiper.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function swiper(props: { count: number; interval?: number; dots?: 'round' | 'square' | 'none' }) {
  return mount(LoopSwiper, {
    props,
    slots: { default: ({ index }: { index: number }) => h('b', `page ${index}`) },
  });
}

/**
 * The index of the lit dot, or -1 when none is lit.
 */
const onDot = (w: ReturnType<typeof swiper>) =>
  w.findAll('.loop-swiper__dot').findIndex((d) => d.classes('loop-swiper__dot--on'));

async function wait(ms: number) {
  // The async form also lets promises settle between timers, so Vue has redrawn by the time a case
  // looks at the page.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('LoopSwiper', () => {
  it('turns every interval and wraps from the last page to the first', async () => {
    const w = swiper({ count: 3, interval: 5000 });
    expect(onDot(w)).toBe(0);
    await wait(4999);
    expect(onDot(w)).toBe(0);
    await wait(1);
    expect(onDot(w)).toBe(1);
    // Two more turns from page 1: to page 2 at 10000 ms and round to page 0 at 15000 ms.
    await wait(10000);
    expect(onDot(w)).toBe(0);
    // After the slide onto the copy of the first page it rests on the real one.
    await wait(500);
    // The copy of the last page fills the first place in the track, so the real page 0 rests one
    // full width in, at -100%.
    expect(w.find('.loop-swiper__track').attributes('style')).toContain('translateX(calc(-100% + 0px))');
  });

  it('stays put without an interval, turns on a swipe, and has no dots for one page or when told', async () => {
    const w = swiper({ count: 2 });
    await wait(20000);
    expect(onDot(w)).toBe(0);
    const track = w.find('.loop-swiper__track');
    await track.trigger('touchstart', { touches: [{ clientX: 300, clientY: 10 }] });
    // The finger goes 100 px to the left and only 2 px down, which must count as a swipe to the
    // next page.
    await track.trigger('touchmove', { touches: [{ clientX: 200, clientY: 12 }] });
    await track.trigger('touchend');
    expect(onDot(w)).toBe(1);

    const one = swiper({ count: 1, interval: 5000 });
    expect(one.findAll('.loop-swiper__dot')).toHaveLength(0);
    expect(swiper({ count: 3, dots: 'none' }).findAll('.loop-swiper__dot')).toHaveLength(0);
    // A single page gets no copies at its ends: exactly one `b` is drawn.
    expect(one.findAll('b').map((b) => b.text())).toEqual(['page 0']);
  });

  it('draws only the page in view at first, the pages a touch can show at the touch, the rest when idle', async () => {
    const drawnPages = (w: ReturnType<typeof swiper>) =>
      w.findAll('.loop-swiper__page').map((p) => p.find('b').exists());
    const w = swiper({ count: 3 });
    // The track: copy of page 2, pages 0-2, copy of page 0.
    expect(drawnPages(w)).toEqual([false, true, false, false, false]);
    await w.find('.loop-swiper__track').trigger('touchstart', { touches: [{ clientX: 300, clientY: 10 }] });
    // The touch adds both neighbours of page 0: the copy of page 2 on its left and page 1 on its
    // right. Real page 2 and the copy of page 0 are still out of reach and wait for idle time.
    expect(drawnPages(w)).toEqual([true, true, true, false, false]);
    await wait(1000);
    expect(drawnPages(w)).toEqual([true, true, true, true, true]);
    expect(w.findAll('b').map((b) => b.text())).toEqual(['page 2', 'page 0', 'page 1', 'page 2', 'page 0']);

    // An automatic turn draws the page it turns to before sliding; no idle time is needed.
    const auto = swiper({ count: 3, interval: 100 });
    await wait(100);
    expect(drawnPages(auto)).toEqual([false, true, true, false, false]);
  });
});
