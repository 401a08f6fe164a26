import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registry } from '@/app/registry';
import { setPositionSource } from '@/platform/location';
import { FakeService, openScreen } from '@/test/screen';
import { isWritten } from '@/app/screenFiles';

const NO_REPLY = Symbol('no reply');

/**
 * Every screen of the registry, opened while the service answers every call with a reply it
 * cannot use, or not at all: the screen draws, nothing crashes, no error goes unhandled, the
 * loading indicator goes away and no reply field shows as "undefined", "NaN" or "[object Object]".
 */
const MALFORMED: [string, unknown][] = [
  ['no reply at all', NO_REPLY],
  ['text that is not JSON', '<html><body>502 Bad Gateway</body></html>'],
  ['an empty body', ''],
  ['an envelope without fields', { ec: 200 }],
  ['fields of the wrong types', { ec: 200, em: 5, data: 'x', list: 7, slide: 'y', lunbo_img: 1, msg: [] }],
  [
    'lists of the wrong things',
    { ec: '200', data: [null, 3, 'x', [1], { id: { a: 1 }, images: 'a.png', title: 9 }], list: [null, {}] },
  ],
  ['records of the wrong types', { ec: 200, data: { id: [], list: 'x', info: 3, slide: {}, images: {} } }],
  ['a refusal without a text', { ec: 500 }],
  ['a JSON value that is not a record', [1, 2, 3]],
];

const SCREENS = registry.map((e) => e.route);

describe('screens under replies they cannot use', () => {
  beforeAll(async () => {
    await Promise.all(registry.map((e) => e.load()));
  });
  afterEach(() => vi.restoreAllMocks());

  it('covers every screen of the registry, each of them written', () => {
    expect(SCREENS).toHaveLength(77);
    expect(SCREENS.filter((route) => !isWritten(route))).toEqual([]);
  });

  it.each(SCREENS.flatMap((route) => MALFORMED.map(([what, body]) => [route, what, body] as const)))(
    '%s with %s',
    async (route, _what, body) => {
      const errors: unknown[] = [];
      vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => errors.push(args));
      // Vue reports render and hook failures as warnings in development.
      vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
        if (String(args[0]).includes('[Vue warn]')) errors.push(args);
      });
      const onUnhandled = (reason: unknown) => errors.push(reason);
      process.on('unhandledRejection', onUnhandled);
      setPositionSource({ getPosition: () => Promise.resolve({ lng: 116.4, lat: 39.9 }) });
      try {
        const service = body === NO_REPLY ? new FakeService().failAll() : new FakeService().answerAll(body);
        const t = await openScreen(`/${route}?id=1`, { service, memberId: 7 });
        await t.advance(1000);
        await t.scrollToEnd();
        await t.pullDown();
        await t.advance(1500);
        expect(t.top()).toBe(route);
        expect(t.screen()).toBeTruthy();
        expect(t.loadingVisible()).toBe(false);
        expect(t.text()).not.toMatch(/\bundefined\b|\bNaN\b|\[object Object\]|\bnull\b/);
      } finally {
        process.off('unhandledRejection', onUnhandled);
      }
      expect(errors).toEqual([]);
    },
  );
});
