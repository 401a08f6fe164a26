/*
 * Runs the script that a built page carries, then opens the home screen and checks that it takes
 * the replies the script asked for instead of posting again. Two fake services keep the sides
 * apart: one answers the page's own `fetch`, the other the client's requests, and the tag in the
 * texts shows whose reply was drawn. The order matters: address and member id first, then the
 * script, then the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pullDownRefresh, topScreen } from '@/app/navigation';
import { screensLoaded } from '@/app/registry';
import { openDeepLink } from '@/app/webHistory';
import { setPositionSource } from '@/platform/location';
import { EARLY_CALLS, earlyScript } from '@/service/early';
import { apiBaseUrl, siteId } from '@/service/settings';
import { set } from '@/storage/store';
import { FakeService, openScreen } from '@/test/screen';
import { HOME_ROUTE, homeStartRequests } from './homeStart';

const HOME = '/pages/index/index';

/** A service with a different text per list, so that the shown text tells whose reply it was. */
function homeService(tag: string): FakeService {
  // One item serves all the lists, so it carries the name fields of jobs, merchants and posts
  // together.
  const item = { id: 1, ai_id: 1, ai_title: `岗位${tag}`, name: `商家${tag}`, title: `帖子${tag}` };
  return new FakeService()
    .on('applet_recruitment_getlist', { ec: 200, list: [item] })
    .on('applet_start_page', { ec: 200, data: { slide: [] } })
    .on('applet_index_shortcut', { ec: 200, data: [] })
    .on('applet_city_shop_list', { ec: 200, data: [item] })
    .on('applet_city_post_list', { ec: 200, data: [item] })
    .on('applet_city_post_details', { ec: 200, data: { id: 25, title: '详情' } })
    .on('applet_city_comment_list', { ec: 200, data: [] });
}

/** Runs the page's own script as the built page does, its posts answered by `early`. */
function startPage(hash: string, early: FakeService): string[] {
  // Filled as the script posts, so the caller can compare the addresses after the home has opened.
  const urls: string[] = [];
  history.replaceState(null, '', hash || location.pathname);
  // The stub stays in place after this function returns, until `afterEach` removes it.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    urls.push(url);
    const reply = await early.post(url, String(init.body));
    return new Response(reply.text, { status: reply.status });
  });
  // The script runs in the test's own window, so what it leaves under `EARLY_CALLS` is there for
  // the screen opened next.
  new Function(earlyScript(homeStartRequests(siteId), '', HOME_ROUTE))();
  return urls;
}

const sentOf = (service: FakeService) => service.requests.map((r) => ({ map: r.map, fields: r.fields }));

/** What the home screen sends through the request routine when nothing was started early. */
async function homeAlone(memberId?: number) {
  const service = homeService('');
  const t = await openScreen(HOME, { service, memberId });
  const sent = sentOf(service);
  t.wrapper.unmount();
  // Nothing stored by this run may reach the one it is compared with, which sets its own member
  // id.
  localStorage.clear();
  return sent;
}

// The stub, the early calls, the address and the position source are all global and would
// otherwise reach the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  delete (window as { [EARLY_CALLS]?: unknown })[EARLY_CALLS];
  history.replaceState(null, '', location.pathname);
  setPositionSource();
});

describe('the home requests started by the page', () => {
  it.each([
    ['logged out', undefined],
    ['logged in', 7],
  ])('are the five the home sends, %s, each taken once', async (_, memberId) => {
    setPositionSource({ getPosition: () => Promise.reject(new Error('refused')) });
    // The expected list is recorded from the home itself, not written out here, so a changed
    // request in the screen that the page's table does not follow fails the comparison below.
    const expected = await homeAlone(memberId);
    expect(expected).toHaveLength(5);

    // Stored before the script runs, because replies asked for under another member id are not
    // taken, as the next test shows.
    if (memberId !== undefined) set('user_info', memberId);
    const early = homeService('早');
    const urls = startPage('#/pages/index/index', early);
    const service = homeService('后');
    const t = await openScreen(HOME, { service, memberId });

    // The page sent exactly what the home would have sent, to the same addresses, once each ...
    expect(sentOf(early)).toEqual(expected);
    expect(urls).toEqual(expected.map((r) => apiBaseUrl + r.map));
    // ... and the home took those replies instead of sending again.
    expect(service.requests).toEqual([]);
    expect(t.text()).toContain('岗位早');
    expect(t.text()).toContain('帖子早');

    // Taken replies are gone: a pull-down asks the service afresh, the same five.
    pullDownRefresh(topScreen()!);
    // Only `service` may grow now; `early` stays at its five requests.
    await t.advance(1000);
    expect(sentOf(service)).toEqual(expected);
    expect(sentOf(early)).toHaveLength(5);
    expect(t.text()).toContain('帖子后');
  });

  it('are not used when the member id changed before the home asked', async () => {
    setPositionSource({ getPosition: () => Promise.reject(new Error('refused')) });
    const early = homeService('早');
    // The script posts while no member id is set, and the home then opens as member 7. The five
    // early replies go unused and all five requests are sent again with uid 7.
    startPage('', early);
    const service = homeService('后');
    const t = await openScreen(HOME, { service, memberId: 7 });
    expect(service.requests.map((r) => r.fields.uid)).toEqual(['7', '7', '7', '7', '7']);
    expect(t.text()).toContain('帖子后');
  });

  it('are not started for a link to another screen, which opens above the home with its own requests', async () => {
    setPositionSource({ getPosition: () => Promise.reject(new Error('refused')) });
    const early = homeService('早');
    const hash = '#/pages/community/details?id=25';
    const urls = startPage(hash, early);
    expect(urls).toEqual([]);
    // Not even an empty record is left for the home to look in.
    expect((window as { [EARLY_CALLS]?: unknown })[EARLY_CALLS]).toBeUndefined();

    const service = homeService('后');
    const t = await openScreen(HOME, { service });
    openDeepLink(hash);
    await t.advance();
    await screensLoaded();
    await t.advance();
    // The stack lists only the screens above the tabs, so the home beneath does not appear in it.
    expect(t.stack()).toEqual(['pages/community/details']);
    expect(service.last('applet_city_post_details')?.fields).toMatchObject({ pid: '25' });
    // The home under the link still loads its own posts, through the client's service.
    expect(service.sent('applet_city_post_list')).toHaveLength(1);
    expect(early.requests).toEqual([]);
  });
});
