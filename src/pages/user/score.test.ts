/*
 * Checks the points screen: the two balances, the signed entries below them and the paging of
 * those entries. `entry` and `page` build the rows, and `toEnd` reports the end of the list and
 * waits for the reply. The balances come from the first reply alone, while later replies just add
 * rows. A short or empty page ends the paging, and a refused one is asked for again.
 */
import { describe, expect, it } from 'vitest';
import { reachBottom, topScreen } from '@/app/navigation';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';

/**
 * `point` equals the index, so the text of a row tells which entry it shows.
 */
const entry = (i: number, type: unknown) => ({
  desc: `动作${i}`,
  title: '赠送积分',
  time: '2025-03-01 10:00',
  type,
  point: i,
});
/**
 * `page(10, 3)` gives entries 10 to 12, which continue the rows of `page(0, 10)`.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => entry(from + i, 1));

async function toEnd(t: ScreenTest): Promise<void> {
  reachBottom(topScreen()!);
  await t.advance(100);
}

const open = (s: FakeService) => openScreen('/pages/user/score', { service: s, memberId: 7 });

describe('points screen', () => {
  it('shows the balances of the first page and pages on with limit, one page at a time, until a short page', async () => {
    // The second reply brings different balances, 1 and 1, so that taking them over would be
    // noticed against 420 and 35.
    const s = new FakeService().onSequence('applet_member_point_list', [
      { ec: 200, data: page(0, 10), ex_point: 420, zs_point: 35 },
      { ec: 200, data: page(10, 3), ex_point: 1, zs_point: 1 },
    ]);
    const t = await open(s);
    expect(s.last('applet_member_point_list')?.fields).toMatchObject({ page: '0', count: '10' });
    expect(t.screen().querySelector('.score__value')?.textContent).toBe('420');
    expect(t.screen().querySelector('.score__gift')?.textContent).toBe('35');

    // A second end of the list while the next page is on its way asks for nothing more.
    reachBottom(topScreen()!);
    reachBottom(topScreen()!);
    await t.advance(10);
    const later = s.sent('applet_member_point_list').slice(1);
    // The first request names the page size `count`, later ones `limit`. The exact match fails if
    // `count` is sent along, and the single entry shows that the second call was dropped.
    expect(later.map((r) => r.fields)).toEqual([{ page: '1', limit: '10', uid: '7', mid: '7' }]);
    expect(t.screen().querySelectorAll('.user-entries__row')).toHaveLength(13);
    // Later pages leave the balances alone.
    expect(t.screen().querySelector('.score__value')?.textContent).toBe('420');

    // The last page held 3 rows of a possible 10, so the list has ended and no third request
    // follows.
    await toEnd(t);
    expect(t.toasts()).toEqual(['没有更多了']);
    expect(s.sent('applet_member_point_list')).toHaveLength(2);
  });

  // The number 1 and the text '1' both give a plus; 2 and a missing type fall to the minus.
  it.each([
    [1, '+'],
    ['1', '+'],
    [2, '-'],
    [undefined, '-'],
  ])('shows type %j as %s', async (type, sign) => {
    const s = new FakeService().on('applet_member_point_list', { ec: 200, data: [entry(7, type)] });
    const t = await open(s);
    expect(t.screen().querySelector('.user-entries__side')?.textContent).toBe(`${sign}7`);
  });

  it('shows 0, no gift points and 暂无明细, without a message, when the first page is refused', async () => {
    const s = new FakeService().on('applet_member_point_list', { ec: 401, em: '请先登录' });
    const t = await open(s);
    expect(t.screen().querySelector('.score__value')?.textContent).toBe('0');
    // Unlike the main balance, which falls back to '0', the gift points stay blank.
    expect(t.screen().querySelector('.score__gift')?.textContent).toBe('');
    expect(t.text()).toContain('暂无明细');
    expect(t.toasts()).toEqual([]);
  });

  it('shows the list’s shape, not 暂无明细, while the first page is on its way', async () => {
    // With the reply held, the screen can be read before it knows whether the list is empty; the
    // placeholder must then give way to '暂无明细'.
    const s = new FakeService().hang('applet_member_point_list');
    const t = await open(s);
    expect(t.text()).not.toContain('暂无明细');
    expect(t.screen().querySelector('.list-skeleton')).not.toBeNull();
    s.on('applet_member_point_list', { ec: 200, data: [] });
    s.release();
    await t.advance(10);
    expect(t.text()).toContain('暂无明细');
    expect(t.screen().querySelector('.list-skeleton')).toBeNull();
  });

  it('asks for the same page again after a refused later page', async () => {
    // The first `toEnd` meets the refusal of page 1, the second asks for page 1 again and gets an
    // empty list, and the third finds the paging ended and shows the toast.
    const s = new FakeService().onSequence('applet_member_point_list', [
      { ec: 200, data: page(0, 10), ex_point: 1, zs_point: 0 },
      { ec: 500, em: '服务繁忙' },
      { ec: 200, data: [] },
    ]);
    const t = await open(s);
    await toEnd(t);
    await toEnd(t);
    expect(s.sent('applet_member_point_list').map((r) => r.fields.page)).toEqual(['0', '1', '1']);
    expect(t.toasts()).toEqual([]);
    await toEnd(t);
    expect(t.toasts()).toEqual(['没有更多了']);
  });

  it('opens article 11 from 获取方式', async () => {
    const s = new FakeService().on('applet_member_point_list', { ec: 200, data: [] });
    const t = await open(s);
    await t.tap('获取方式');
    expect(topScreen()?.route).toBe('pages/news/details');
    expect(topScreen()?.query).toEqual({ id: '11' });
  });
});
