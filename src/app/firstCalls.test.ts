// @vitest-environment jsdom
// The news article is drawn through the sanitiser, which needs a full DOM.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { MapValue } from '@/test/fakeService';
import { openScreen } from '@/test/screen';
import { FIRST_CALLS } from './firstCalls';
import { navigateBack, navigateTo } from './navigation';
import { findScreen, setScreenLoader, type Route } from './registry';
import { buildRoute } from './routes';
import { screenStarter } from './screenPrepare';

// The query each screen is opened with here; screens that need none are opened without one.
const QUERIES: Partial<Record<Route, Record<string, string>>> = {
  'pages/community/details': { id: '25' },
  'pages/pinche/detail': { id: '31' },
  'pages/news/details': { id: '9' },
  'pages/recruit/normal_recruit': { id: '38', key: '焊工' },
  'pages/recruit/details': { id: '4' },
  'pages/resume/details': { id: '6' },
  'pages/enterprise/details': { id: '3' },
  'pages/shop/details': { id: '12' },
  'pages/store/detail': { id: '8' },
  'pages/business/details': { id: '8' },
  'pages/order/details': { id: '15' },
  'pages/Dating/details': { id: '21' },
};

const MEMBER = 7;

beforeAll(async () => {
  await screenStarter();
});
afterEach(() => setScreenLoader('pages/news/details', undefined));

describe('the first requests started at the tap', () => {
  const routes = Object.keys(FIRST_CALLS) as Route[];

  it('are declared for screens of the registry only, each with a test query where it needs one', () => {
    for (const route of routes) {
      expect(findScreen(route), route).toBeDefined();
      const declared = FIRST_CALLS[route]?.(QUERIES[route] ?? {}) ?? [];
      expect(declared.length, `${route} starts nothing with its test query`).toBeGreaterThan(0);
    }
  });

  // A row that writes a field differently from the screen (another name, order or value) leaves
  // its reply untaken and the screen posts its own: the map is then sent twice.
  it.each(routes)('%s takes each of them instead of posting its own', async (route) => {
    const query = QUERIES[route] ?? {};
    const declared = FIRST_CALLS[route]?.(query) ?? [];
    const t = await openScreen(buildRoute(`/${route}`, query), { unscripted: 'wait', memberId: MEMBER });
    await t.advance(100);
    for (const { map, params } of declared) {
      const sent = t.service.sent(map as MapValue);
      expect(
        sent.map((r) => r.fields),
        `${route}: ${map}`,
      ).toHaveLength(1);
      const expected = new URLSearchParams(
        Object.entries({ ...params, uid: MEMBER, mid: MEMBER }).flatMap(([k, v]) =>
          v === undefined ? [] : [[k, Array.isArray(v) ? v.join(',') : String(v)]],
        ),
      );
      expect(sent[0]?.fields).toEqual(Object.fromEntries(expected));
    }
  });

  it('are posted at the tap while the code is still on its way, and never go to a later visit', async () => {
    // The article's code comes for the first visit only once the test is over.
    const code = findScreen('pages/news/details')!.load();
    let release: () => void = () => undefined;
    setScreenLoader('pages/news/details', () => new Promise((resolve) => (release = () => resolve(code))));
    const t = await openScreen('/pages/news/index', { unscripted: 'wait', memberId: MEMBER });
    const article = () => t.service.sent('applet_applet_information_details').map((r) => r.fields.id);

    navigateTo('/pages/news/details?id=9');
    await t.advance(10);
    expect(article()).toEqual(['9']);
    // Left before its code came: the reply it started is not for the next visit.
    navigateBack();
    await t.advance(10);
    setScreenLoader('pages/news/details', undefined);
    let answered = 0;
    t.service.on('applet_applet_information_details', () => ({
      ec: 200,
      data: { title: `第${++answered}次的回复`, content: '' },
    }));
    // The first visit's reply comes in now, with nobody to take it.
    t.service.release();
    navigateTo('/pages/news/details?id=9');
    await t.advance(100);
    expect(article()).toEqual(['9', '9']);
    expect(t.text()).toContain('第2次的回复');
    release();
  });
});
