/*
 * Opens the news list over a scripted service and checks what it draws, when it asks again and
 * which replies it puts up with. The tests share one path: a FakeService is given its replies,
 * openScreen shows the list, a tap, pull or tab switch follows, and then the requests sent and the
 * titles drawn are compared. Replies must be scripted before the step that triggers the request.
 * Time moves through t.advance, so a check placed before or after it decides which moment is being
 * tested.
 */
import { describe, expect, it } from 'vitest';
import { pullDownRefresh, switchTab, topScreen } from '@/app/navigation';
import { findScreen } from '@/app/registry';
import type { ArticleSummary } from '@/service/contracts/news';
import { FakeService, openScreen } from '@/test/screen';

/**
 * The id runs through title, brief and cover, so a title alone tells which row was drawn:
 * article(3) reads 标题3. `over` is spread last and wins.
 */
function article(id: number, over: Partial<ArticleSummary> = {}): ArticleSummary {
  return { id, title: `标题${id}`, brief: `摘要${id}`, cover: `https://x.cn/${id}.jpg`, ...over };
}

const titles = (root: HTMLElement) => [...root.querySelectorAll('.news__title')].map((el) => el.textContent);

describe('news list', () => {
  it('shows the rows in the order given, with lazy covers, and opens a row without the login gate', async () => {
    // The ids run 3 then 1, so a list sorted by id would fail the order check. The empty cover of
    // row 1 brings out the placeholder picture. Calls other than the list are let through, since
    // the tap below opens another screen.
    const service = new FakeService().allowUnscriptedCalls().on('applet_applet_information_list', {
      ec: 200,
      data: { list: [article(3), article(1, { cover: '' })] },
    });
    // Loaded beforehand so that the tap does not have to wait for the details screen's code before
    // t.top() is read.
    await findScreen('pages/news/details')?.load();
    const t = await openScreen('/pages/news/index', { service });
    expect(service.sent('applet_applet_information_list')).toHaveLength(1);
    expect(titles(t.screen())).toEqual(['标题3', '标题1']);
    const covers = [...t.screen().querySelectorAll('img')];
    expect(covers.map((img) => [img.getAttribute('src'), img.getAttribute('loading')])).toEqual([
      ['https://x.cn/3.jpg', 'lazy'],
      ['/static/image/no-pic.png', 'lazy'],
    ]);

    await t.tap(/^标题1/);
    expect(t.top()).toBe('pages/news/details');
    // The row's id is the number 1, but it travels in the address and comes back as the text '1'.
    expect(topScreen()?.query).toEqual({ id: '1' });
    await t.advance(700);
    expect(t.toasts()).toEqual([]);
  });

  it('reloads on pull-down, and the shell stops the indicator after 1000 ms', async () => {
    // The first reply serves the opening and the second the pull, so 标题2 on top shows that the
    // second reply was drawn.
    const service = new FakeService().onSequence('applet_applet_information_list', [
      { ec: 200, data: { list: [article(1)] } },
      { ec: 200, data: { list: [article(2), article(1)] } },
    ]);
    const t = await openScreen('/pages/news/index', { service });
    expect(pullDownRefresh()).toBe(true);
    await t.advance();
    expect(service.sent('applet_applet_information_list')).toHaveLength(2);
    expect(titles(t.screen())).toEqual(['标题2', '标题1']);
    expect(t.text()).toContain('刷新中...');
    // Each advance also lets a few animation frames pass: about 930 ms in all here.
    await t.advance(800);
    // Still short of 1000 ms, so the indicator must be on although the new rows were drawn long
    // before: its end hangs on the clock, not on the reply.
    expect(topScreen()?.refreshing).toBe(true);
    // Takes the roughly 930 ms past the 1000 ms limit.
    await t.advance(100);
    expect(t.text()).not.toContain('刷新中...');
  });

  it.each([
    ['no reply', (s: FakeService) => s.fail('applet_applet_information_list')],
    ['no list', (s: FakeService) => s.on('applet_applet_information_list', { ec: 200, data: {} })],
    [
      'a list that is not a list',
      (s: FakeService) => s.on('applet_applet_information_list', { data: { list: 'x' } }),
    ],
    [
      'a body that is not JSON',
      (s: FakeService) => s.on('applet_applet_information_list', '<html>502</html>'),
    ],
  ])('keeps the rows as they were and says nothing on a pull-down with %s', async (_, script) => {
    const service = new FakeService().on('applet_applet_information_list', {
      ec: 200,
      data: { list: [article(5)] },
    });
    const t = await openScreen('/pages/news/index', { service });
    // Runs after the first load, so row 5 is already drawn when the bad reply comes and its loss
    // would show.
    script(service);
    pullDownRefresh();
    // Long enough for a late toast to appear and for the indicator to stop, which it must do after
    // a failed reload too.
    await t.advance(1000);
    expect(titles(t.screen())).toEqual(['标题5']);
    expect(t.toasts()).toEqual([]);
    expect(topScreen()?.refreshing).toBe(false);
  });

  it('shows what arrives without testing ec, skipping items that are not records', async () => {
    // With ec 500 a check of the code would leave the list empty. Of the three items just the
    // record is drawn; the text and the null must not break the drawing of the row beside them.
    const service = new FakeService().on('applet_applet_information_list', {
      ec: 500,
      data: { list: [article(7), 'junk', null] },
    });
    const t = await openScreen('/pages/news/index', { service });
    expect(titles(t.screen())).toEqual(['标题7']);
  });

  it('does not reload when the tab is shown again', async () => {
    const service = new FakeService()
      .allowUnscriptedCalls()
      .on('applet_applet_information_list', { ec: 200, data: { list: [] } });
    const t = await openScreen('/pages/news/index', { service });
    // Leaves for the home tab and comes back. The count of 1 at the end is the request made on
    // opening, so the list keeps what it has between visits.
    switchTab('/pages/index/index');
    await t.advance();
    switchTab('/pages/news/index');
    await t.advance();
    expect(service.sent('applet_applet_information_list')).toHaveLength(1);
  });
});
