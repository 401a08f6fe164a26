/*
 * Checks getPosition against a fake browser geolocation: the coordinate system of the answer, and
 * a rejection when the member refuses, the browser has no geolocation or nobody answers the
 * prompt. The expected GCJ-02 values come from gcoord itself, so the tests check that the
 * conversion is applied, not that the library's figures are right.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import gcoord from 'gcoord';
import { getPosition, POSITION_TIMEOUT_MS } from './location';

// A spot in central Beijing as a browser reports it (WGS-84).
const WGS = { lng: 116.397, lat: 39.908 };

function stubGeolocation(getCurrentPosition: Geolocation['getCurrentPosition']) {
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
}

const answering: Geolocation['getCurrentPosition'] = (ok) =>
  ok({ coords: { longitude: WGS.lng, latitude: WGS.lat } } as GeolocationPosition);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('getPosition', () => {
  const [gcjLng, gcjLat] = gcoord.transform([WGS.lng, WGS.lat], gcoord.WGS84, gcoord.GCJ02);

  // Leaving out the type must give the same as wgs84: the position as reported.
  it.each([
    ['gcj02', { lng: gcjLng, lat: gcjLat }],
    ['wgs84', WGS],
    [undefined, WGS],
  ] as const)('answers type %s in the right coordinate system', async (type, expected) => {
    stubGeolocation(answering);
    expect(await getPosition({ type })).toEqual(expected);
  });

  it('actually moves a Chinese position when converting', () => {
    // Guards the table above against a converter that changes nothing.
    expect(Math.abs(gcjLng - WGS.lng) + Math.abs(gcjLat - WGS.lat)).toBeGreaterThan(0.001);
  });

  it('rejects when the member refuses', async () => {
    stubGeolocation((_ok, fail) =>
      fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    );
    await expect(getPosition({ type: 'gcj02' })).rejects.toThrow('User denied Geolocation');
  });

  it('rejects when the browser has no position at all', async () => {
    vi.stubGlobal('navigator', {});
    await expect(getPosition()).rejects.toThrow();
  });

  it('rejects after 60 s when the permission prompt is never answered', async () => {
    // Has to come before getPosition, whose timer would otherwise run on the real clock.
    vi.useFakeTimers();
    const asked = vi.fn();
    stubGeolocation(asked);
    const position = getPosition({ type: 'gcj02' });
    const settled = vi.fn();
    // Handling both outcomes now keeps the rejection, which comes while the clock is being
    // advanced, from counting as unhandled.
    position.then(settled, settled);
    // After 59,999 ms it is still pending; the one more below reaches the 60,000 limit.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(position).rejects.toThrow('timed out');
    expect(asked.mock.calls[0]?.[2]).toMatchObject({ timeout: 60_000 });
  });
});
