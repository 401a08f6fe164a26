/*
 * Checks how shortcut entries are cut into pages and how one entry becomes a tap target, calling
 * both functions directly with no screen open. The last case passes a built link on to
 * `screenLink`, so the joining on one side and the parsing on the other must agree.
 */
import { describe, expect, it } from 'vitest';
import { screenLink } from '@/app/routes';
import type { ShortcutEntry } from '@/service/contracts/home';
import { shortcutPages, shortcutTarget } from './shortcuts';

const entries = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('shortcutPages', () => {
  it.each([
    [0, []],
    [1, [1]],
    [10, [10]],
    [11, [10, 1]],
    [20, [10, 10]],
    [23, [10, 10, 3]],
  ])('%i entries make pages of %j', (n, sizes) => {
    const pages = shortcutPages(entries(n));
    expect(pages.map((p) => p.length)).toEqual(sizes);
    // Flattening must give the entries back in order; the sizes alone would miss a repeated or
    // swapped entry.
    expect(pages.flat()).toEqual(entries(n));
  });
});

describe('shortcutTarget', () => {
  // The base entry has neither `type` nor `linkUrl`, so each row states those it depends on. Rows
  // without a title of their own use 普工, encoded as %E6%99%AE%E5%B7%A5.
  const entry = (over: Partial<ShortcutEntry>): ShortcutEntry => ({ id: 5, title: '普工', ...over });

  it.each<[string, Partial<ShortcutEntry>, unknown]>([
    ['type "1"', { type: '1' }, { kind: 'category', id: 5 }],
    ['type 1 as a number', { type: 1, linkUrl: '/pages/news/index' }, { kind: 'category', id: 5 }],
    [
      'type "222" with a query',
      { type: '222', linkUrl: '/pages/recruit/index?id=3' },
      { kind: 'link', link: '/pages/recruit/index?id=3&title=%E6%99%AE%E5%B7%A5' },
    ],
    [
      'type 222 without a query',
      { type: 222, linkUrl: '/pages/recruit/index' },
      { kind: 'link', link: '/pages/recruit/index?title=%E6%99%AE%E5%B7%A5' },
    ],
    [
      'type "222" with "&" in its title',
      { type: '222', title: '司机&配送=急招', linkUrl: '/pages/recruit/index?id=3' },
      {
        kind: 'link',
        link: '/pages/recruit/index?id=3&title=%E5%8F%B8%E6%9C%BA%26%E9%85%8D%E9%80%81%3D%E6%80%A5%E6%8B%9B',
      },
    ],
    [
      'type "255"',
      { type: '255', linkUrl: '/pages/shop/index?x=1' },
      { kind: 'link', link: '/pages/shop/index?x=1' },
    ],
    ['no link', { type: '255' }, { kind: 'link', link: undefined }],
    ['type "222" without a link', { type: '222' }, { kind: 'link', link: undefined }],
  ])('%s', (_, over, target) => {
    expect(shortcutTarget(entry(over))).toEqual(target);
  });

  it('keeps a job category title intact through the link check', () => {
    const target = shortcutTarget(
      entry({ type: '222', title: 'A&B=C', linkUrl: '/pages/recruit/index?id=3' }),
    );
    // The `kind` test narrows the union before `link` is read, and a wrong kind yields false,
    // which fails the comparison. Without encoding, "A&B=C" would split into title "A" and a
    // separate parameter B.
    expect(target.kind === 'link' && screenLink(target.link)?.query).toEqual({ id: '3', title: 'A&B=C' });
  });
});
