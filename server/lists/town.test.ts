// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { nearestCity } from '../../src/platform/geocoder';
import { TOWN_CENTRE } from '../community/list';
import { createTestService } from '../testing';
import { distanceKm } from './distance';

const service = createTestService();
afterAll(() => service.close());

/** The places the demo content puts on the map, by table. */
function seededPlaces(table: 'jobs' | 'shops' | 'posts') {
  // The table name is one of three fixed names.
  return service.db
    .prepare(`SELECT lng, lat FROM ${table} WHERE lng IS NOT NULL AND lat IS NOT NULL`)
    .all() as { lng: number; lat: number }[];
}

describe('the demo town', () => {
  it('is the city the offline geocoder names at its centre', () => {
    expect(nearestCity(TOWN_CENTRE)).toMatchObject({ province: '浙江省', city: '嘉兴市' });
  });

  it.each(['jobs', 'shops', 'posts'] as const)('holds every seeded place of %s', (table) => {
    const places = seededPlaces(table);
    expect(places.length).toBeGreaterThan(0);
    // Within the town: "nearest first" lists and the distances they show stay believable.
    for (const place of places) expect(distanceKm(TOWN_CENTRE, place)).toBeLessThan(10);
  });
});
