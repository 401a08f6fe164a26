/*
 * Checks the star row at two levels: the pure functions that turn a position into a score and a
 * score into pictures, then the mounted component driven by touches, keys and prop changes. The
 * test DOM does no layout, so each component test calls `layout` before mounting to give the row a
 * position and width. `touch` then dispatches hand-made events at chosen x positions, and the
 * tests read the outcome from emitted events, attributes and text. The mocked rectangle lasts for
 * one test, because the Vitest config sets `restoreMocks`.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import StarRating from './StarRating.vue';
import { scoreAt, starPicture, STAR_ACTIVE, STAR_DISABLE, STAR_EMPTY } from './starRating';

describe('scoreAt', () => {
  // A row from x = 100 to x = 300.
  it.each([
    ['on the left edge', 100, 0],
    ['left of the row', 40, 0],
    ['just right of the left edge', 100.5, 1],
    ['at 20 %', 140, 1],
    ['at 41 %', 182, 3],
    ['on the right edge', 300, 5],
    ['beyond the right edge', 420, 5],
  ])('a touch %s gives %i', (_, x, score) => {
    // With left 100 and width 200, x = 182 gives 82 / 200 * 5 = 2.05, rounded up to 3, while x =
    // 140 gives exactly 1 and stays there.
    expect(scoreAt(x, 100, 200)).toBe(score);
  });

  it('gives 0 while the row has no width', () => {
    // 50 / 0 is Infinity, which the finite check turns into 0 before the cap could make it 5.
    expect(scoreAt(150, 100, 0)).toBe(0);
  });
});

describe('starPicture', () => {
  // Stars count from 1. At 2.5 the third star is already STAR_DISABLE because 2.5 < 3: there is no
  // half star, and STAR_EMPTY appears only at score 0.
  const row = (score: number) => [1, 2, 3, 4, 5].map((k) => starPicture(score, k));
  it.each([
    [0, [STAR_EMPTY, STAR_EMPTY, STAR_EMPTY, STAR_EMPTY, STAR_EMPTY]],
    [2.5, [STAR_ACTIVE, STAR_ACTIVE, STAR_DISABLE, STAR_DISABLE, STAR_DISABLE]],
    [3, [STAR_ACTIVE, STAR_ACTIVE, STAR_ACTIVE, STAR_DISABLE, STAR_DISABLE]],
    [5, [STAR_ACTIVE, STAR_ACTIVE, STAR_ACTIVE, STAR_ACTIVE, STAR_ACTIVE]],
  ])('score %s draws %j', (score, pictures) => {
    expect(row(score)).toEqual(pictures);
  });
});

/** Lays every element out as the star row: from x = 100, 200 px wide (0 wide while `hidden`). */
function layout(hidden = { value: false }) {
  // `hidden` is read at each call, not once, so a test can keep the returned object and give the
  // row a width after mounting.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
    const width = hidden.value ? 0 : 200;
    return { left: 100, width, x: 100, y: 0, top: 0, height: 24, right: 100 + width, bottom: 24 } as DOMRect;
  });
  return hidden;
}

function touch(el: Element, type: 'touchstart' | 'touchmove', clientX: number) {
  // The event must be cancelable, or `preventDefault` would have no effect and `defaultPrevented`
  // would stay false in the scrolling checks.
  const e = new Event(type, { bubbles: true, cancelable: true });
  // A plain Event has no touch lists, so both are defined by hand with the same single point.
  Object.defineProperty(e, 'touches', { value: [{ clientX }] });
  Object.defineProperty(e, 'changedTouches', { value: [{ clientX }] });
  el.dispatchEvent(e);
  return e;
}

const slider = (wrapper: ReturnType<typeof mount>) => wrapper.get('[role="slider"]');
const text = (wrapper: ReturnType<typeof mount>) => wrapper.get('.star-rating__text').text();

describe('StarRating', () => {
  it('raises changeScore along a drag and keeps the page from scrolling', () => {
    layout();
    const wrapper = mount(StarRating, { props: { name: 'scoreNum' } });
    const row = slider(wrapper).element;
    touch(row, 'touchstart', 100);
    const moves = [101, 182, 260, 999, 20].map((x) => touch(row, 'touchmove', x));
    // The touch at 100 gives the leading 0; the moves give 0.025 → 1, 2.05 → 3, 4, 22.475 capped
    // to 5, and a negative value → 0.
    expect(wrapper.emitted('changeScore')).toEqual(
      [0, 1, 3, 4, 5, 0].map((score) => [{ name: 'scoreNum', score }]),
    );
    expect(moves.every((e) => e.defaultPrevented)).toBe(true);
  });

  it('shown only, draws the score and lets touches scroll the page without changing it', () => {
    layout();
    const wrapper = mount(StarRating, { props: { score: 3, readonly: true } });
    const row = wrapper.get('[role="img"]');
    expect(row.attributes('aria-label')).toBe('3星');
    touch(row.element, 'touchstart', 100);
    // On an editable row x = 260 would report 4, so the missing event comes from `readonly`.
    const move = touch(row.element, 'touchmove', 260);
    expect(wrapper.emitted('changeScore')).toBeUndefined();
    expect(move.defaultPrevented).toBe(false);
  });

  it('shows no text for the first score, then the text of each new score', async () => {
    layout();
    const wrapper = mount(StarRating, { props: { score: 5 } });
    // The table has '非常满意' for 5, yet the score present at mounting shows none; the same 5 does
    // show its text when it arrives later in the loop.
    expect(text(wrapper)).toBe('');
    expect(slider(wrapper).attributes('aria-valuenow')).toBe('5');
    const seen = [];
    for (const score of [3, 1, 4, 5, 2, 0]) {
      await wrapper.setProps({ score });
      seen.push(text(wrapper));
    }
    expect(seen).toEqual(['一般', '非常差', '满意', '非常满意', '差', '']);
  });

  it('draws the pictures of the score', async () => {
    layout();
    const wrapper = mount(StarRating, { props: { score: 0 } });
    // Only the file name is compared, which keeps the test independent of the folder `staticUrl`
    // yields.
    const pictures = () => wrapper.findAll('img').map((img) => img.attributes('src')?.split('/').pop());
    expect(pictures()).toEqual(Array(5).fill('delivery_icon_star_empty.png'));
    await wrapper.setProps({ score: 2.5 });
    expect(pictures()).toEqual([
      ...Array(2).fill('delivery_icon_star_active.png'),
      ...Array(3).fill('delivery_icon_star_disable.png'),
    ]);
  });

  it('measures the row again until it has a width', async () => {
    // Fake timers go in before mounting so that timers the component starts are under the test's
    // control.
    vi.useFakeTimers();
    const hidden = layout({ value: true });
    const wrapper = mount(StarRating, { props: { name: 'x' } });
    touch(slider(wrapper).element, 'touchstart', 300);
    // With zero width the touch reports nothing at all, not a score of 0.
    expect(wrapper.emitted('changeScore')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(500);
    hidden.value = false;
    // A further 100 ms after the row gains its width must be enough for a new measurement; x = 300
    // is then the right edge, score 5.
    await vi.advanceTimersByTimeAsync(100);
    touch(slider(wrapper).element, 'touchstart', 300);
    expect(wrapper.emitted('changeScore')).toEqual([[{ name: 'x', score: 5 }]]);
  });

  it.each([
    ['ArrowRight', 3, 4],
    ['ArrowLeft', 3, 2],
    ['ArrowRight', 5, 5],
    ['Home', 3, 0],
    ['End', 1, 5],
  ])('%s at %i sets %i', async (key, score, next) => {
    layout();
    const wrapper = mount(StarRating, { props: { name: 'scoreNum', score } });
    await slider(wrapper).trigger('keydown', { key });
    // ArrowRight at 5 still raises the event, with the score held at 5.
    expect(wrapper.emitted('changeScore')).toEqual([[{ name: 'scoreNum', score: next }]]);
  });
});
