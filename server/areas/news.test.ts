// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestService, type TestService } from '../testing';
import { must } from '../../src/test/must';

let service: TestService;
beforeEach(() => {
  service = createTestService();
});
// Closes the service made for this test and restores the real clock, so neither carries over into
// the next one.
afterEach(() => {
  service.close();
  vi.useRealTimers();
});

interface Row {
  id: number;
  title: string;
  brief: string;
  cover: string;
}

/**
 * Checks the reply code first, so a failed call shows up as such and not as a missing list.
 */
async function rows(): Promise<Row[]> {
  const res = await service.call('applet_applet_information_list');
  expect(res.ec).toBe(200);
  return (res.data as { list: Row[] }).list;
}

describe('news', () => {
  it('lists the seeded news newest first, with covers that load, and leaves the fixed articles out', async () => {
    const list = await rows();
    expect(list.length).toBeGreaterThanOrEqual(15);
    // 8 to 14 are the numbers of the fixed articles tested below.
    expect(list.filter((r) => r.id >= 8 && r.id <= 14)).toEqual([]);
    for (const r of list) {
      // `toEqual` also fails on additional fields, so a list row that started to carry `content`
      // would be caught.
      expect(r).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        brief: expect.any(String),
        cover: expect.any(String),
      });
      expect(r.brief).not.toBe('');
    }
    const cover = new URL(must(list[0]).cover);
    // Only the path is requested, because the app is called directly and not over the network.
    expect((await service.app.request(cover.pathname)).status).toBe(200);

    // Moves the sixth article to a far future date. It must then come first, which shows that the
    // order follows `published_at` and not the id.
    service.db
      .prepare("UPDATE articles SET published_at = '2999-01-01 00:00:00' WHERE id = ?")
      .run(list[5]?.id);
    expect((await rows())[0]?.id).toBe(list[5]?.id);
  });

  it.each([
    [8, '关于我们'],
    [9, '服务协议'],
    [10, '隐私政策'],
    [11, '积分获取方式'],
    [12, '商家入驻协议'],
    [13, '企业认证协议'],
    [14, '邀请规则'],
  ])('answers fixed article %i, %s', async (id, title) => {
    const res = await service.call('applet_applet_information_details', { id });
    // The time has to end at the minutes; seconds would break the pattern.
    expect(res).toMatchObject({
      ec: 200,
      data: { title, time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) },
    });
    expect((res.data as { content: string }).content).toMatch(/^<p>/);
  });

  it('answers a news article with its pictures as full addresses that load', async () => {
    const first = must((await rows())[0]);
    const res = await service.call('applet_applet_information_details', { id: first.id });
    const data = res.data as { title: string; content: string };
    expect(data.title).toBe(first.title);
    // Without a picture `src` becomes an empty string, and the address check below fails with a
    // readable message.
    const src = /<img src="([^"]+)"/.exec(data.content)?.[1] ?? '';
    expect(src).toMatch(/^http:\/\/[^/]+\/uploads\/[0-9a-f]{32}\.jpg$/);
    expect((await service.app.request(new URL(src).pathname)).status).toBe(200);
  });

  // Malformed numbers give 400 and a well-formed but unknown one 404. The text '9 OR 1=1' starts
  // with the number of a real article, so a parser that stopped at the first digits would wrongly
  // answer it.
  it.each([
    ['missing', {}, 400, '文章编号不正确'],
    ['not a number', { id: '9 OR 1=1' }, 400, '文章编号不正确'],
    ['zero', { id: '0' }, 400, '文章编号不正确'],
    ['unknown', { id: '99999' }, 404, '文章不存在'],
  ])('refuses an id that is %s', async (_, fields, ec, em) => {
    expect(await service.call('applet_applet_information_details', fields)).toEqual({ ec, em });
  });
});
