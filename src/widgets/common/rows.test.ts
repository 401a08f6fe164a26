/*
 * Mounts the job and shop rows with small complete records and checks the text, marks and events
 * they produce. Two factories supply the records, and each test overrides just the fields it is
 * about. The star cases also call `wholeStars` directly, so that the helper's count and the number
 * of marks drawn are held to the same figure.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { JobSummary } from '@/service/contracts/jobs';
import type { ShopSummary } from '@/service/contracts/shopList';
import JobRow from '../jobs/JobRow.vue';
import ShopRow from '../shops/ShopRow.vue';
import { wholeStars } from './rowText';

/**
 * Collapses runs of white space, so the expectations do not depend on line breaks in the
 * templates.
 */
const text = (w: { text(): string }) => w.text().replace(/\s+/g, ' ').trim();

/**
 * `over` is spread last so that it wins over the defaults. No welfare list is set by default,
 * which the "neither" case relies on.
 */
function job(over: Partial<JobSummary> = {}): JobSummary {
  return {
    ai_id: 4,
    ai_title: '仓库管理员',
    hd_begin_wages: 3000,
    hd_end_wages: 5000,
    ai_from: '顺达物流',
    create_time: '2小时前',
    ...over,
  };
}

function shop(over: Partial<ShopSummary> = {}): ShopSummary {
  return {
    id: 2,
    name: '老街面馆',
    stars: '4.5',
    openTime: '8:00-21:00',
    address: '人民路',
    distance: '1.2km',
    ...over,
  };
}

describe('JobRow', () => {
  // The number 0 is falsy in JavaScript, so a plain truth test on the lower bound would lose it;
  // the upper bound is given as the text "0" to cover both kinds.
  it('shows the wage range with its joiner, 0 bounds included', () => {
    expect(mount(JobRow, { props: { job: job() } }).text()).toContain('3000~5000元/月');
    const zero = mount(JobRow, {
      props: { job: job({ hd_begin_wages: 0, hd_end_wages: '0' }), joiner: '-' },
    });
    expect(zero.text()).toContain('0-0元/月');
  });

  // The 官方职位 tag comes first in each case, even when the record has no welfare list.
  it.each([
    ['ai_fuli', { ai_fuli: ['包吃', '包住'] }, '官方职位 包吃 包住'],
    ['fuli', { fuli: ['五险一金'] }, '官方职位 五险一金'],
    ['neither', {}, '官方职位'],
  ])('reads the welfare tags from %s', (_, over, tags) => {
    const w = mount(JobRow, { props: { job: job(over) } });
    expect(
      w
        .findAll('.job-row__tag')
        .map((t) => t.text())
        .join(' '),
    ).toBe(tags);
  });

  it('draws the card form with 聊工作 and the time on its own line', () => {
    const w = mount(JobRow, {
      props: { job: job({ ai_fuli: ['包吃'] }), chat: true, badge: './static/vip.png' },
    });
    // Reads the direct children of the row, one string per line of the card; `textContent` puts no
    // space between neighbouring elements, hence "官方职位包吃".
    const lines = [...w.element.children].map((el) => el.textContent?.trim());
    expect(lines).toEqual(['仓库管理员聊工作', '3000~5000元/月', '官方职位包吃', '顺达物流', '2小时前']);
    expect(w.find('.job-row__badge img').attributes('src')).toBe('./static/vip.png');
  });
});

describe('ShopRow', () => {
  it.each([
    ['4.5', 4],
    [3, 3],
    ['3', 3],
    [undefined, 0],
    ['很好', 0],
    [-2, 0],
    [1e9, 5],
  ])('stars %s draw %i marks', (stars, count) => {
    // The fraction is cut off, not rounded, so "4.5" gives 4; 1e9 is capped at the default maximum
    // of 5, and a negative, missing or non-numeric rating gives 0.
    expect(wholeStars(stars)).toBe(count);
    const w = mount(ShopRow, { props: { shop: shop({ stars: stars as ShopSummary['stars'] }) } });
    expect(w.findAll('.shop-row__star')).toHaveLength(count);
  });

  it('shows opening time, address and distance, and hands the shop back on tap', async () => {
    const w = mount(ShopRow, { props: { shop: shop() } });
    expect(text(w)).toContain('8:00-21:00');
    expect(text(w)).toContain('人民路1.2km');
    await w.trigger('click');
    // `shop()` builds a new object on each call, so this compares the emitted record by its
    // fields, not by identity.
    expect(w.emitted('open')?.[0]).toEqual([shop()]);
  });

  it('draws the merchant home form: views, category and address, a phone mark and no stars', () => {
    const w = mount(ShopRow, {
      props: {
        shop: shop({ show_num: 86, cate_name: '美食餐饮', logo: 'http://x/l.png' }),
        directory: true,
      },
    });
    // An exact match, because the record still holds opening hours and a distance, which this form
    // must leave out.
    expect(text(w)).toBe('老街面馆86浏览美食餐饮人民路');
    expect(w.find('[role="img"]').exists()).toBe(false);
    expect(w.find('.shop-row__phone').exists()).toBe(true);
    expect(w.find('img').attributes('loading')).toBe('lazy');
  });
});

describe("JobRow on an enterprise's own list", () => {
  it('leaves out the publisher, takes the role its screen gives it, and shows its own controls at the right', async () => {
    const w = mount(JobRow, {
      props: { job: job({ ai_fuli: ['包吃'] }), from: false, joiner: '-' },
      attrs: { role: 'group', tabindex: undefined },
      slots: { aside: '<button type="button">删除</button>' },
    });
    // The record still names its publisher, so the absence is due to `from: false` alone.
    expect(text(w)).not.toContain('顺达物流');
    expect(text(w)).toContain('3000-5000元/月');
    expect(text(w)).toContain('官方职位包吃删除');
    expect(w.attributes('role')).toBe('group');
    // Passing `tabindex` as undefined must leave the row without that attribute, so the row is no
    // tab stop of its own beside the button in its slot.
    expect(w.attributes('tabindex')).toBeUndefined();
  });
});
