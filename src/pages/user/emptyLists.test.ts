/*
 * These tests check when three of the member's own lists show the empty state: after a reply
 * without rows, but neither while waiting nor beside rows.
 */
import { describe, expect, it } from 'vitest';
import { FakeService, openScreen } from '@/test/screen';

const emptyStates = (root: HTMLElement) =>
  [...root.querySelectorAll('.empty-state')].map((e) => e.textContent?.trim());

describe('a list of the member’s own that answers with no rows', () => {
  // The release list carries its rows under `data`, the other two under `list`.
  it.each([
    ['/pages/user/collection', 'applet_city_post_my_collect', { ec: 200, list: [] }],
    ['/pages/user/release', 'applet_city_post_list', { ec: 200, data: [] }],
    ['/pages/user/job', 'applet_recruitment_my_post', { ec: 200, list: [] }],
  ] as const)('%s says 暂无内容 once it has answered, not before', async (url, map, reply) => {
    // Holding the reply makes the waiting state visible: no rows yet, and no empty state either.
    const s = new FakeService().hang(map);
    const t = await openScreen(url, { service: s, memberId: 3 });
    expect(emptyStates(t.screen())).toEqual([]);
    // Scripted before the release, so the waiting request gets this reply.
    s.on(map, reply);
    s.release();
    await t.advance();
    expect(emptyStates(t.screen())).toEqual(['暂无内容']);
  });

  it('shows no empty state beside rows', async () => {
    const s = new FakeService().on('applet_recruitment_my_post', {
      ec: 200,
      list: [{ ai_id: 1, ai_title: '车工', ai_create_time: '今天' }],
    });
    const t = await openScreen('/pages/user/job', { service: s, memberId: 3 });
    expect(emptyStates(t.screen())).toEqual([]);
  });
});
