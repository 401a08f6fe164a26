/*
 * Covers screen addresses both ways, building them from a route and values and reading them back,
 * and the checks on texts that come from outside. The lookups go through the real registry, so the
 * routes expected to be found must be registered there. One function is never called and serves
 * the type check alone.
 */
import { describe, expect, it } from 'vitest';
import { navigateTo, redirectTo, reLaunch, switchTab } from './navigation';
import { asRouteUrl, buildRoute, parseQuery, resolveUrl, screenLink } from './routes';

describe('resolveUrl', () => {
  // The current screen's own name is dropped first: `../order/index` from `pages/shop/details`
  // starts in `pages/shop`, steps up to `pages` and ends at `pages/order/index`.
  it.each([
    ['login', 'pages/login/reg', 'pages/login/login'],
    ['./index', 'pages/shop/address/list', 'pages/shop/address/index'],
    ['../order/index', 'pages/shop/details', 'pages/order/index'],
    ['/pages/user/index', 'pages/login/login', 'pages/user/index'],
    ['pages/news/details', '', 'pages/news/details'],
  ])('%s from %s is %s', (url, from, route) => {
    expect(resolveUrl(url, from).route).toBe(route);
  });

  it('reads the query, decoding each value', () => {
    // The text is split at `&` and `=` before decoding, so the escaped `%26` and `%3D` stay inside
    // the value.
    expect(resolveUrl('/pages/recruit/index?key=A%26B%3DC&id=5').query).toEqual({ key: 'A&B=C', id: '5' });
  });
});

describe('buildRoute', () => {
  it('percent-encodes every value so a search text arrives whole', () => {
    const url = buildRoute('/pages/recruit/index', { key: 'A&B=C 厨师', id: 3, none: undefined });
    expect(url).toBe('/pages/recruit/index?key=A%26B%3DC%20%E5%8E%A8%E5%B8%88&id=3');
    // The number 3 comes back as the string '3', and the undefined value was never written.
    expect(parseQuery(url.split('?')[1] ?? '')).toEqual({ key: 'A&B=C 厨师', id: '3' });
  });
});

describe('screenLink', () => {
  it.each([
    ['/pages/community/details?id=25', 'pages/community/details', { id: '25' }],
    ['pages/recruit/index?type=222', 'pages/recruit/index', { type: '222' }],
    ['/pages/news/index', 'pages/news/index', {}],
  ])('opens our screen %s', (link, route, query) => {
    expect(screenLink(link)).toEqual({ route, query });
  });

  // A scheme is matched in either case and a leading `//` is refused before resolving. The path
  // with `..` resolves to `etc/passwd`, which is no registered screen; 42 and null are not
  // strings.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'https://example.com/pages/index/index',
    '//example.com/pages/index/index',
    '/pages/unknown/screen',
    '/pages/../../etc/passwd',
    '',
    42,
    null,
  ])('refuses %s', (link) => {
    expect(screenLink(link)).toBeUndefined();
  });
});

/**
 * Checked by the type check (`npm run typecheck`), never run: each marked call must be refused,
 * or the unused `@ts-expect-error` fails the check.
 */
export function _unknownRoutesAreRefused(): void {
  // @ts-expect-error an unknown route
  navigateTo('/pages/nowhere/index');
  // @ts-expect-error an unknown route with a query
  redirectTo('/pages/user/nowhere?id=1');
  // @ts-expect-error an unknown tab
  switchTab('/pages/tab/index');
  // @ts-expect-error an unknown route to restart at
  reLaunch('/pages/login/nowhere');
  // @ts-expect-error an unknown route to build
  buildRoute('/pages/nowhere/index', { id: 1 });
  // These three carry no mark and must compile: a route with a query, one without the leading
  // slash, and a tab.
  navigateTo('/pages/community/details?id=3');
  navigateTo('pages/user/set');
  switchTab('/pages/community/index');
}

describe('routes known at run time', () => {
  it('become screen addresses only when they name a registered screen from the root', () => {
    expect(asRouteUrl('/pages/news/details?id=8')).toBe('/pages/news/details?id=8');
    expect(asRouteUrl('/pages/nowhere/index')).toBeUndefined();
    expect(asRouteUrl('https://x.example/pages/news/details')).toBeUndefined();
    // Refused for the missing slash alone, although the route is registered.
    expect(asRouteUrl('pages/news/details')).toBeUndefined();
  });

  it('read a route as the registry writes it from the root', () => {
    // The registry is asked before the path is taken as relative; otherwise this would become
    // `pages/login/pages/user/set`.
    expect(resolveUrl('pages/user/set', 'pages/login/reg')).toEqual({ route: 'pages/user/set', query: {} });
  });
});
