/*
 * Checks the built-in city table through the default geocoder, which relies on the build naming no
 * geocoder URL, and the HTTP geocoder with a fake fetch, so that no request leaves the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { httpGeocoder, nearestCity, reverseGeocode, setGeocoder } from './geocoder';

afterEach(() => setGeocoder());

describe('offline geocoder', () => {
  // Kunshan lies about 39 km from Suzhou and 50 km from Shanghai, so it takes Suzhou's name; Paris
  // is beyond the 800 km limit and gets empty texts.
  it.each([
    ['Tianhe, Guangzhou', 113.361, 23.125, '广东省', '广州市', '广东省广州市'],
    ['Futian, Shenzhen', 114.055, 22.522, '广东省', '深圳市', '广东省深圳市'],
    ['Pudong, Shanghai', 121.544, 31.221, '上海市', '上海市', '上海市'],
    ['Chaoyang, Beijing', 116.486, 39.921, '北京市', '北京市', '北京市'],
    ['Kunshan, between Suzhou and Shanghai', 120.98, 31.385, '江苏省', '苏州市', '江苏省苏州市'],
    ['Nanhu, Jiaxing, between Suzhou and Hangzhou', 120.764, 30.752, '浙江省', '嘉兴市', '浙江省嘉兴市'],
    ['Paris, far from every city', 2.35, 48.85, '', '', ''],
  ])('names the nearest city for %s', async (_where, lng, lat, province, city, address) => {
    expect(await reverseGeocode({ lng, lat })).toEqual({ province, city, district: '', address });
  });

  it('names nothing for a position that is not a number', () => {
    expect(nearestCity({ lng: Number.NaN, lat: 30 })).toBeUndefined();
  });
});

describe('HTTP geocoder', () => {
  it('fills the template and reads missing or odd fields as empty', async () => {
    // The district is a number and the address is absent; both have to come out as empty text.
    const fetchFn = vi.fn(async () => Response.json({ province: '浙江省', city: '杭州市', district: 7 }));
    setGeocoder(httpGeocoder('https://geo.test/r?lng={lng}&lat={lat}', fetchFn));
    expect(await reverseGeocode({ lng: 120.15, lat: 30.27 })).toEqual({
      province: '浙江省',
      city: '杭州市',
      district: '',
      address: '',
    });
    expect(fetchFn).toHaveBeenCalledWith('https://geo.test/r?lng=120.15&lat=30.27');
  });

  it('rejects when the geocoder answers with an error status', async () => {
    setGeocoder(
      httpGeocoder('https://geo.test/r?lng={lng}&lat={lat}', async () => new Response('', { status: 502 })),
    );
    await expect(reverseGeocode({ lng: 1, lat: 2 })).rejects.toThrow('502');
  });
});
