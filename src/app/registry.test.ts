/*
 * Holds the registry's rows against the screens' raw sources for run-time titles, against the tab
 * bar's items for tabs, and against fixed counts and samples for the rest.
 */
import { describe, expect, it } from 'vitest';
import { must } from '@/test/must';
import { findScreen, registry } from './registry';
import { TAB_ITEMS } from './tabs';
import { isWritten } from '@/app/screenFiles';

/**
 * Kept in tab bar order. The registry lists the user screen before community and news, so its tabs
 * are compared as sets.
 */
const TAB_ROUTES = ['pages/index/index', 'pages/community/index', 'pages/news/index', 'pages/user/index'];

// The written screens' sources, to check the flags the registry gives them.
const sources = import.meta.glob<string>('../pages/**/*.vue', {
  query: '?raw',
  import: 'default',
  eager: true,
});

describe('the screen registry', () => {
  it('marks as titled at run time exactly the written screens that set their title', () => {
    const written = registry.filter((e) => isWritten(e.route));
    const setsTitle = (route: string) => /\bsetTitle\(/.test(sources[`../${route}.vue`] ?? '');
    // Catches both directions: a flag without a `setTitle(` call, and a call without the flag.
    expect(written.filter((e) => setsTitle(e.route) !== e.runtimeTitle).map((e) => e.route)).toEqual([]);
    expect(written.some((e) => e.runtimeTitle)).toBe(true);
  });

  it('lists 77 screens, each route once, the home screen first', () => {
    const routes = registry.map((e) => e.route);
    // Adding or removing a row means changing both numbers. A repeated route would make the set
    // smaller than the list; in the lookup map the later row would silently replace the earlier.
    expect(routes).toHaveLength(77);
    expect(new Set(routes).size).toBe(77);
    expect(routes[0]).toBe('pages/index/index');
    expect(routes.every((r) => /^pages\/[\w/]+$/.test(r))).toBe(true);
  });

  it('has pull-down on the three refreshing screens only, and the tab bar’s four screens as tabs', () => {
    expect(registry.filter((e) => e.pullDown).map((e) => e.route)).toEqual([
      'pages/index/index',
      'pages/community/index',
      'pages/news/index',
    ]);
    const tabs = registry.filter((e) => e.tab).map((e) => e.route);
    expect(new Set(tabs)).toEqual(new Set(TAB_ROUTES));
    expect(TAB_ITEMS.map((t) => t.route)).toEqual(TAB_ROUTES);
  });

  it.each([
    ['pages/login/login', '', { text: '', back: false }],
    ['pages/user/index', '', { text: '我的', back: false }],
    ['pages/user/shop', '我的店铺', { text: '商家管理', back: true, right: true }],
    ['pages/recruit/details', '岗位详情', undefined],
  ])('%s: title %j, own bar %j', (route, title, navBar) => {
    const entry = must(findScreen(route), route);
    expect(entry.title).toBe(title);
    // Compares only the fields named in the table, so the user screen's extra `style` does not
    // matter.
    if (navBar) expect(entry.navBar).toMatchObject(navBar);
    else expect(entry.navBar).toBeUndefined();
  });
});
