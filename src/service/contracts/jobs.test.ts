/*
 * Checks that the job readers turn malformed service data into values a page can draw. The first
 * group feeds `jobCategoryTabs` mixed shortcut lists and data that is no list; the second reads
 * job records and passes one of them on to `wageRange`.
 */
import { describe, expect, it } from 'vitest';
import { jobCategoryTabs, readJob, readJobRecord, wageRange } from './jobs';

describe('jobCategoryTabs', () => {
  it.each([
    [
      'the first two job categories in reply order, others between them passed over',
      [
        { type: '1', link_id: 5, title: '社区' },
        { type: '222', link_id: 38, title: '普工' },
        { type: '255', link_id: 0, title: '商家' },
        { type: 222, link_id: '42', title: '教育' },
        { type: '222', link_id: 40, title: '司机' },
      ],
      [
        { link_id: 38, title: '普工' },
        { link_id: '42', title: '教育' },
      ],
    ],
    [
      'entries that are no records or have no usable link_id',
      [null, 'x', { type: '222' }, { type: '222', link_id: {} }],
      [],
    ],
    [
      'a title of the wrong kind as empty text',
      [{ type: '222', link_id: 38, title: 7n }],
      [{ link_id: 38, title: '' }],
    ],
  ])('takes %s', (_, data, tabs) => {
    // The limit is left at its default of two, so the third matching entry, 40, is not taken. The
    // numeric type 222 matches because the type is read as text before the comparison.
    expect(jobCategoryTabs(data)).toEqual(tabs);
  });

  it.each([undefined, null, {}, 'data', 3])('gives no tabs for data %j', (data) => {
    expect(jobCategoryTabs(data)).toEqual([]);
  });
});

describe('job records', () => {
  it('keeps welfare lists only when they are lists, so the other one can be read', () => {
    expect(readJob({ ai_id: 1, fuli: ['包吃', 3, ''], ai_fuli: 'x' })).toEqual({
      ai_id: 1,
      fuli: ['包吃'],
    });
    expect(readJob({ ai_id: 1, ai_fuli: ['双休'] })).toEqual({ ai_id: 1, ai_fuli: ['双休'] });
  });

  it('drops values of the wrong kind so a page draws empty text', () => {
    const job = readJobRecord({
      ai_id: { x: 1 },
      ai_title: ['a'],
      hd_begin_wages: 0,
      ai_xq_label: 'x',
      ai_show_num: NaN,
    });
    expect(job).toEqual({ ai_id: '', hd_begin_wages: 0, ai_xq_label: [] });
    // The record has no end wage, which prints as empty text, while a begin wage of 0 counts as a
    // value.
    expect(wageRange(job)).toBe('0~元/月');
    expect(wageRange({ hd_begin_wages: 0, hd_end_wages: 0 })).toBe('0~0元/月');
    expect(wageRange({ hd_begin_wages: 3000, hd_end_wages: '5000' }, '-', '元')).toBe('3000-5000元');
  });
});
