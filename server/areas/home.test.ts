// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenLink } from '../../src/app/routes';
import { createTestService, type TestService } from '../testing';

/**
 * Checks the home screen's banner and shortcut grid against the data the areas seed, resolving
 * their links through the client's own screenLink. One service is started before the tests and
 * shared by them, so a row written by one test stays for those after it. Categories are read
 * straight from the database to compare with the replies.
 */
let service: TestService;
beforeAll(() => {
  service = createTestService();
});
afterAll(() => service.close());

type Entry = { id: number; type: string; title: string; imgsrc: string; linkUrl: string; link_id: number };

describe('applet_start_page', () => {
  // An empty or absent id skips the pattern check, so these three cases get the same banner.
  it.each(['tellavo001', '', undefined])('answers the banner for site id %j', async (suid) => {
    const res = await service.call('applet_start_page', suid === undefined ? {} : { suid });
    expect(res.ec).toBe(200);
    const slide = (res.data as { slide: { img: string; link: string }[] }).slide;
    expect(slide.length).toBeGreaterThan(1);
    for (const item of slide) {
      expect(item.img).toMatch(/^http:\/\/[^/]+\/uploads\/[0-9a-f]{32}\.jpg$/);
      expect(screenLink(item.link)).toBeDefined();
    }
  });

  // Upper case, five characters instead of ten, and quotes with spaces each break the pattern, so
  // the handler fails before querying.
  it.each(['TELLAVO001', 'short', "x' OR 1=1 --"])('refuses the malformed site id %j', async (suid) => {
    expect(await service.call('applet_start_page', { suid })).toEqual({ ec: 400, em: '站点编号不正确' });
  });
});

describe('applet_index_shortcut', () => {
  it('lists community categories, job categories and links that all lead somewhere real', async () => {
    const res = await service.call('applet_index_shortcut');
    expect(res.ec).toBe(200);
    const entries = res.data as Entry[];
    expect(entries.length).toBeGreaterThan(10);
    // Seeded community shortcuts store an empty title, so the title in the reply comes from the
    // joined category's name.
    const categories = new Map(
      (service.db.prepare('SELECT id, name FROM categories').all() as { id: number; name: string }[]).map(
        (c) => [c.id, c.name],
      ),
    );
    const jobCategories = new Set(
      (service.db.prepare('SELECT id FROM job_categories').all() as { id: number }[]).map((c) => c.id),
    );
    for (const e of entries) {
      expect(e.title).not.toBe('');
      expect(e.imgsrc).toMatch(/^\/uploads\//);
      if (e.type === '1') {
        expect(categories.get(e.id)).toBe(e.title);
      } else if (e.type === '222') {
        expect(jobCategories.has(e.link_id)).toBe(true);
        expect(e.linkUrl).toContain('?');
        // The link already carries its query, as in ?id=38, so the title is joined with & rather
        // than ?. The parsed id is text, hence the String() around link_id.
        expect(screenLink(`${e.linkUrl}&title=${encodeURIComponent(e.title)}`)?.query.id).toBe(
          String(e.link_id),
        );
      } else {
        expect(screenLink(e.linkUrl)).toBeDefined();
      }
    }
    // Proves that each branch of the loop above ran at least once.
    expect(new Set(entries.map((e) => e.type))).toEqual(new Set(['1', '222', '255']));
  });

  it('gives the job category screen the same grid, and refuses a malformed type', async () => {
    const all = await service.call('applet_index_shortcut');
    // The type is checked as a number but does not filter the rows.
    expect(await service.call('applet_index_shortcut', { type: 3 })).toEqual(all);
    expect(await service.call('applet_index_shortcut', { type: 'x' })).toEqual({ ec: 400, em: '类型不正确' });
  });

  it('leaves out a community shortcut whose category is gone', async () => {
    const before = (await service.call('applet_index_shortcut')).data as Entry[];
    // No category has id 99999, so the left join finds no name and the WHERE clause drops the row.
    // With sort_order -1 it would otherwise come first, as seeded entries start at 0.
    service.db
      .prepare("INSERT INTO shortcuts (type, category_id, title, sort_order) VALUES ('1', 99999, '', -1)")
      .run();
    const after = (await service.call('applet_index_shortcut')).data as Entry[];
    expect(after).toEqual(before);
  });
});
