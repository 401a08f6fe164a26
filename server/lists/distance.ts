/** Distances between places of one town, for the "nearest first" lists. Coordinates in GCJ-02. */

import { distanceKm, type LngLat } from '../../src/service/contracts/distance';
import { decimal, isRefusal } from '../input';

export { distanceKm, type LngLat };

/** "850m" under a kilometre, "1.2km" from there on, "" for an unknown place. */
export function distanceText(km: number | null): string {
  if (km === null || !Number.isFinite(km)) return '';
  return km < 1 ? `${Math.max(1, Math.round(km * 1000))}m` : `${km.toFixed(1)}km`;
}

/** Places with a position first, nearest first; places without one keep their order at the end. */
export function byDistance<T extends { lng: number | null; lat: number | null }>(
  rows: T[],
  from: LngLat,
): { row: T; km: number | null }[] {
  return rows
    .map((row) => ({
      row,
      km: row.lng === null || row.lat === null ? null : distanceKm(from, { lng: row.lng, lat: row.lat }),
    }))
    .sort((a, b) => (a.km ?? Infinity) - (b.km ?? Infinity));
}

/**
 * A form field as a longitude or latitude within `limit`, written as a decimal number only ("0x10",
 * "1e3" and "Infinity" are malformed); null when absent or empty, NaN when malformed.
 */
export function coordinateField(value: string | undefined, limit: number): number | null {
  let n: number | undefined;
  try {
    n = decimal({ value: value ?? '' }, 'value');
  } catch (err) {
    if (isRefusal(err)) return NaN;
    throw err;
  }
  if (n === undefined) return null;
  return Math.abs(n) <= limit ? n : NaN;
}

/** Both coordinates, none, or the text to answer with when only one is given or one is malformed. */
export function positionFields(form: Record<string, string>): LngLat | null | { em: string } {
  const lng = coordinateField(form.lng, 180);
  const lat = coordinateField(form.lat, 90);
  if (Number.isNaN(lng) || Number.isNaN(lat) || (lng === null) !== (lat === null))
    return { em: '位置不正确' };
  return lng === null || lat === null ? null : { lng, lat };
}
