/*
 * These tests cover the daily task screen, where a task's type decides what its button does and
 * its status only decides the label. Sharing takes the longest path: the link is checked, the
 * platform's sharer is called, and only a shared outcome asks for the credit, after which the list
 * is loaded again. A replaceable sharer records the pages it is given and reports the outcome the
 * test chose.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { findScreen } from '@/app/registry';
import { setSharer, type ShareOutcome, type WebPage } from '@/platform/share';
import { FakeService, openScreen } from '@/test/screen';

// The sharer is shared module state, so the replacement is removed after each test.
afterEach(() => setSharer());

/**
 * `status` is 1 for a finished task; the defaults give an open task without a link.
 */
const task = (type: string, status: unknown = 0, link = '') => ({
  title: `任务${type}`,
  point: 10,
  status,
  type,
  link,
});
const TASKS = [
  task('register', 1),
  task('share', 1, 'https://town.example/public/'),
  task('invite'),
  task('game'),
];

/**
 * The comma expression records the page and then yields the outcome. The returned array is the one
 * being filled, so a test can read it after later shares as well.
 */
function sharer(outcome: ShareOutcome) {
  const pages: WebPage[] = [];
  setSharer({ shareWebPage: async (page) => (pages.push(page), outcome) });
  return pages;
}

const open = (s: FakeService) => openScreen('/pages/user/dailytask', { service: s, memberId: 7 });
const buttons = (s: HTMLElement) => [...s.querySelectorAll('.tasks__go')].map((b) => b.textContent?.trim());

describe('daily tasks', () => {
  it('shows each task with its reward and 已完成 or 去完成 by status', async () => {
    const t = await open(new FakeService().on('applet_get_point', { ec: 200, list: TASKS }));
    expect(t.text()).toContain('任务share任务share，领取10积分');
    expect(buttons(t.screen())).toEqual(['已完成', '已完成', '去完成', '去完成']);
  });

  // The index points into `TASKS`. The register task closes the screen and leaves the stack empty,
  // although it is already done; invite opens a screen on top, and game stays where it is.
  it.each([
    ['register', 0, []],
    ['invite', 2, ['pages/user/dailytask', 'pages/user/invitePage/invitePage']],
    ['game', 3, ['pages/user/dailytask']],
  ])('a task of type %s leads to %j', async (_type, index, stack) => {
    await findScreen('pages/user/invitePage/invitePage')?.load();
    const s = new FakeService().on('applet_get_point', { ec: 200, list: TASKS });
    const t = await open(s);
    const all = [...t.screen().querySelectorAll<HTMLElement>('.tasks__go')];
    all[index]?.click();
    await t.advance(10);
    expect(t.stack()).toEqual(stack);
  });

  // The list replies come in order, open first and done second, so 已完成 can appear only if the list
  // was loaded again after the credit.
  it('credits a share that went through, even of a task already done, and shows its new state', async () => {
    const s = new FakeService()
      .onSequence('applet_get_point', [
        { ec: 200, list: [task('share', 0, 'https://town.example/public/')] },
        { ec: 200, list: [task('share', 1, 'https://town.example/public/')] },
      ])
      .on('applet_share_get_point', { ec: 200 });
    const pages = sharer('shared');
    const t = await open(s);
    await t.tap('去完成');
    expect(pages).toEqual([
      {
        title: 'Tellavo',
        summary: 'Tellavo邀请您使用',
        href: 'https://town.example/public/',
        imageUrl: expect.stringMatching(/\/public\/share2\.png$/) as unknown as string,
      },
    ]);
    expect(s.sent('applet_share_get_point')).toHaveLength(1);
    await t.advance(100);
    expect(t.toasts()).toEqual(['分享成功']);
    await t.advance(600);
    expect(buttons(t.screen())).toEqual(['已完成']);

    await t.tap('已完成');
    // A finished task still shares when tapped, so a second page is recorded.
    expect(pages).toHaveLength(2);
  });

  // The last row has a sharer that would report success, so the missing credit there comes from
  // the link and not from the outcome.
  it.each([
    ['cancelled', 'cancelled', 'https://town.example/public/'],
    ['refused', 'refused', 'https://town.example/public/'],
    ['not a web address', 'shared', 'javascript:alert(1)'],
  ] as const)('credits nothing when the share is %s', async (_, outcome, link) => {
    const s = new FakeService()
      .on('applet_get_point', { ec: 200, list: [task('share', 0, link)] })
      .on('applet_share_get_point', { ec: 200 });
    const pages = sharer(outcome);
    const t = await open(s);
    await t.tap('去完成');
    await t.advance(1000);
    expect(s.sent('applet_share_get_point')).toEqual([]);
    expect(t.toasts()).toEqual([]);
    // The sharer was never called, which shows that the link is turned away before sharing starts.
    if (link.startsWith('javascript')) expect(pages).toEqual([]);
  });

  it('says nothing and keeps the list when the credit is refused', async () => {
    const s = new FakeService()
      .on('applet_get_point', { ec: 200, list: [task('share', 0, 'https://town.example/')] })
      .on('applet_share_get_point', { ec: 400, em: '今天的分享积分已经领取过了' });
    sharer('shared');
    const t = await open(s);
    await t.tap('去完成');
    await t.advance(1000);
    expect(t.toasts()).toEqual([]);
    // Only the opening load was sent: the list is read again after an accepted credit, not after a
    // refused one.
    expect(s.sent('applet_get_point')).toHaveLength(1);
  });
});
