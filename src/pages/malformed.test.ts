import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registry } from '@/app/registry';
import { setPositionSource } from '@/platform/location';
import { FakeService, openScreen } from '@/test/screen';
import { isWritten } from '@/app/screenFiles';

/**
 * Every written screen of the registry, opened while the service answers every call with a reply
 * it cannot use: the screen draws, nothing crashes, no error goes unhandled. A new screen joins by
 * being written.
 */
const MALFORMED: [string, unknown][] = [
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

const SCREENS = registry.filter((e) => isWritten(e.route)).map((e) => e.route);

describe('screens under replies they cannot use', () => {
  beforeAll(async () => {
    await Promise.all(registry.filter((e) => isWritten(e.route)).map((e) => e.load()));
  });
  afterEach(() => vi.restoreAllMocks());

  it('covers the written screens', () => {
    expect(SCREENS.length).toBeGreaterThanOrEqual(19);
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
        const service = new FakeService().answerAll(body);
        const t = await openScreen(`/${route}?id=1`, { service, memberId: 7 });
        await t.advance(1000);
        await t.scrollToEnd();
        await t.pullDown();
        await t.advance(1500);
        expect(t.top()).toBe(route);
        expect(t.screen()).toBeTruthy();
      } finally {
        process.off('unhandledRejection', onUnhandled);
      }
      expect(errors).toEqual([]);
    },
  );
});
