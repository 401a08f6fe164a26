/*
 * Checks the list of received résumés and its second tab of bought ones, each fed by its own
 * service call. The tests scroll to the end to ask for further pages and compare the requests, as
 * page and count, with the names on screen. They cover the end of the paging, the retry of a
 * refused page, a change of tab while a page is still on its way, and a refused first page.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { topScreen } from '@/app/navigation';
import { findScreen } from '@/app/registry';
import { FakeService, openScreen } from '@/test/screen';
import { names, page, resume, scrollToEnd } from '@/test/resumes';

const GET = 'applet_recruitment_company_get';
const BUY = 'applet_recruitment_company_buy';
/**
 * Writes each request to one service as page/count, so the first two pages of ten read '0/10' and
 * '1/10'.
 */
const pages = (s: FakeService, map: typeof GET | typeof BUY) =>
  s.sent(map).map((r) => `${r.fields.page}/${r.fields.count}`);

describe('received resumes', () => {
  beforeAll(async () => {
    await findScreen('pages/resume/details')?.load();
  });

  it('ends the paging on a reply without data after a full page', async () => {
    // The second reply succeeds but has no `data`. It must count as the end of the list and leave
    // the ten rows in place.
    const s = new FakeService().onSequence(GET, [{ ec: 200, data: page(1, 10) }, { ec: 200 }]);
    const t = await openScreen('/pages/user/resume_list', { service: s, memberId: 2 });
    expect(names(t)).toHaveLength(10);
    scrollToEnd();
    await t.advance();
    expect(pages(s, GET)).toEqual(['0/10', '1/10']);
    expect(names(t)).toHaveLength(10);
    scrollToEnd();
    await t.advance(100);
    expect(t.toasts()).toEqual(['没有了']);
    // The last scroll is answered by the toast alone; a third request would mean that the end was
    // not remembered.
    expect(s.sent(GET)).toHaveLength(2);
  });

  it('asks for the same page again after a refused one and appends the next page once', async () => {
    // The refusal must not move the page number on, so page 1 is asked for twice. The rows then
    // come to 10 + 3 = 13; a page skipped or added twice would change that.
    const s = new FakeService().onSequence(GET, [
      { ec: 200, data: page(1, 10) },
      { ec: 500, em: '忙' },
      { ec: 200, data: page(11, 3) },
    ]);
    const t = await openScreen('/pages/user/resume_list', { service: s, memberId: 2 });
    scrollToEnd();
    // The refused page brings no toast; the wait gives one time to appear before that is checked.
    await t.advance(1000);
    expect(t.toasts()).toEqual([]);
    scrollToEnd();
    await t.advance();
    expect(pages(s, GET)).toEqual(['0/10', '1/10', '1/10']);
    expect(names(t)).toHaveLength(13);
  });

  it('empties the list at once on a tab and drops the other tab’s late page', async () => {
    const s = new FakeService()
      .on(GET, { ec: 200, data: page(1, 10) })
      .on(BUY, { ec: 200, data: [resume(50)] });
    const t = await openScreen('/pages/user/resume_list', { service: s, memberId: 2 });
    // Page 1 of the first tab is now under way and stays unanswered while the tab changes.
    s.hang(GET);
    scrollToEnd();
    // Held too, so the empty list after the tap is seen before the new tab has any rows.
    s.hang(BUY);
    await t.tap('我购买的简历');
    expect(names(t)).toEqual([]);
    expect(t.control('我购买的简历').getAttribute('aria-selected')).toBe('true');
    // Résumé 99 is the late answer for the tab that was left. If it were not dropped, '人99' would
    // appear beside '人50'.
    s.on(GET, { ec: 200, data: [resume(99)] }).on(BUY, { ec: 200, data: [resume(50)] });
    s.release();
    await t.advance();
    expect(names(t)).toEqual(['人50']);
    expect(pages(s, BUY)).toEqual(['0/10']);
  });

  it('leaves an empty list and no message when the first page is refused, and opens a row', async () => {
    const s = new FakeService()
      .on(GET, { ec: 403, em: '请先完成企业认证' })
      .on(BUY, { ec: 200, data: [resume(5)] })
      .on('applet_resume_check_resume', { ec: 200, data: {}, check_stauts: 1 });
    const t = await openScreen('/pages/user/resume_list', { service: s, memberId: 2 });
    await t.advance(1000);
    expect(names(t)).toEqual([]);
    expect(t.toasts()).toEqual([]);
    // A refusal on the first tab must not block the second, whose row still opens with its own id.
    await t.tap('我购买的简历');
    await t.tap(/^人5/);
    expect(topScreen()?.route).toBe('pages/resume/details');
    expect(topScreen()?.query).toEqual({ id: '5' });
  });
});
