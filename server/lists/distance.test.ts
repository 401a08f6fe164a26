// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { createTestService } from '../testing';
import { positionFields } from './distance';

describe('positions sent with a list request', () => {
  // Spaces around a number and a missing leading zero are accepted. '1.2e2' is refused for its
  // notation although its value, 120, is in range; '91' is refused for its value. One coordinate
  // without the other is an error, while none at all is null.
  it.each([
    [
      { lng: '120.7555', lat: ' 30.7469 ' },
      { lng: 120.7555, lat: 30.7469 },
    ],
    [
      { lng: '-0.5', lat: '.25' },
      { lng: -0.5, lat: 0.25 },
    ],
    [{}, null],
    [{ lng: '', lat: '' }, null],
    [{ lng: '0x10', lat: '30' }, { em: '位置不正确' }],
    [{ lng: '120', lat: '0b11' }, { em: '位置不正确' }],
    [{ lng: '1.2e2', lat: '30' }, { em: '位置不正确' }],
    [{ lng: 'Infinity', lat: '30' }, { em: '位置不正确' }],
    [{ lng: '120', lat: '91' }, { em: '位置不正确' }],
    [{ lng: '120' }, { em: '位置不正确' }],
  ])('%o reads as %o', (form, expected) => {
    expect(positionFields(form)).toEqual(expected);
  });

  const service = createTestService();
  afterAll(() => service.close());

  it('a hexadecimal longitude is refused, not read as 16', async () => {
    // As a number 0x78 is 120, well within 180, so the range check alone would let it pass.
    expect(await service.call('applet_city_shop_list', { lng: '0x78', lat: '30.7' })).toMatchObject({
      ec: 400,
      em: '位置不正确',
    });
  });
});
