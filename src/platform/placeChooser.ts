import { CITIES, cityAddress, FIRST_CITY, nearestCity, reverseGeocode } from './geocoder';
import { getPosition, type LngLat } from './location';
import { mountLoaded } from './overlay';

/** A place chosen on the map; coordinates in GCJ-02. */
export interface Place {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface ChoosePlaceOptions {
  /** Where the map opens (GCJ-02); the member's position when absent. */
  lng?: number;
  lat?: number;
  /**
   * A region chosen on the form ("浙江省 嘉兴市 南湖区"): where the map opens when neither a
   * position is given nor the member's is known; the service's own town otherwise.
   */
  region?: string;
}

export interface PlaceChooser {
  /** Resolves with the chosen place, or undefined when the member cancels. */
  choose(options: ChoosePlaceOptions): Promise<Place | undefined>;
}

/** Places that every town has, with a street and an offset from the centre in km (east, north). */
const TOWN_PLACES = [
  { name: '人民广场', street: '人民路1号', east: 0.4, north: 0.3 },
  { name: '市政府', street: '市府路1号', east: -0.2, north: 0.9 },
  { name: '步行街', street: '中山路88号', east: 0.6, north: -0.2 },
  { name: '市人民医院', street: '健康路12号', east: -0.7, north: -1.2 },
  { name: '万达广场', street: '建设大道188号', east: 1.5, north: -0.8 },
  { name: '中心公园', street: '公园路20号', east: 0.9, north: 1.4 },
  { name: '汽车站', street: '站前路8号', east: -1.8, north: 0.9 },
  { name: '火车站', street: '迎宾大道66号', east: 2.6, north: 2.1 },
  { name: '图书馆', street: '文化路5号', east: 0.2, north: -1.9 },
  { name: '体育中心', street: '体育路3号', east: -2.2, north: -0.4 },
  { name: '第一中学', street: '学府路10号', east: -1.1, north: 2 },
  { name: '工业园区', street: '创业大道99号', east: 4.2, north: -3.1 },
];

const KM_PER_DEGREE = 111.32;
const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** The point `east` and `north` kilometres away from `from` (good enough over a few km). */
export function offsetKm(from: LngLat, east: number, north: number): LngLat {
  return {
    lng: from.lng + east / (KM_PER_DEGREE * Math.cos((from.lat * Math.PI) / 180)),
    lat: from.lat + north / KM_PER_DEGREE,
  };
}

/** The city of a region text, by its city name (or, for a municipality, its province's). */
export function cityOfRegion(region: string | undefined): LngLat | undefined {
  const text = (region ?? '').trim();
  if (!text) return undefined;
  const city = CITIES.find((c) => text.includes(c.city)) ?? CITIES.find((c) => text.includes(c.province));
  return city ? { lng: city.lng, lat: city.lat } : undefined;
}

/** The town the service is for (`VITE_TOWN`, the demo town by default). */
const TOWN = (import.meta.env.VITE_TOWN ?? '').trim() || '嘉兴市';

/** Where the map opens when neither the caller, the form nor the device gives a position. */
export const DEFAULT_FOCUS: LngLat = cityOfRegion(TOWN) ?? { lng: FIRST_CITY.lng, lat: FIRST_CITY.lat };

/**
 * The candidates offered around `focus`: the nearest city's centre, then the town places around
 * it. Far from every known city the first city of the table stands in.
 */
export function candidatePlaces(focus: LngLat): Place[] {
  const city = nearestCity(focus) ?? FIRST_CITY;
  const address = cityAddress(city);
  const centre: Place = { name: city.city, address, latitude: city.lat, longitude: city.lng };
  return [
    centre,
    ...TOWN_PLACES.map(({ name, street, east, north }) => {
      const at = offsetKm(city, east, north);
      return { name, address: address + street, latitude: round6(at.lat), longitude: round6(at.lng) };
    }),
  ];
}

/** The places whose name or address holds `query` (all of them for an empty query). */
export function filterPlaces(places: Place[], query: string): Place[] {
  const q = query.trim().toLowerCase();
  if (!q) return places;
  return places.filter((p) => p.name.toLowerCase().includes(q) || p.address.toLowerCase().includes(q));
}

/** The member's own position as a place, or undefined when it cannot be had. */
function locateMember(): Promise<Place | undefined> {
  return getPosition({ type: 'gcj02' }).then(
    async (at) => ({
      name: '当前位置',
      address: await reverseGeocode(at).then(
        (a) => a.address,
        () => '',
      ),
      latitude: round6(at.lat),
      longitude: round6(at.lng),
    }),
    // Without a position the list simply has no entry for it.
    () => undefined,
  );
}

const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

export const webPlaceChooser: PlaceChooser = {
  async choose({ lng, lat, region }) {
    const focus = finite(lng) && finite(lat) ? { lng, lat } : undefined;
    const fallback = cityOfRegion(region) ?? DEFAULT_FOCUS;
    return mountLoaded<Place | undefined>(() => import('./PlaceChooser.vue'), {
      focus,
      fallback,
      here: locateMember(),
    });
  },
};

let chooser: PlaceChooser = webPlaceChooser;

/** Puts another place chooser in place (a native map); none restores the web one. */
export function setPlaceChooser(next?: PlaceChooser): void {
  chooser = next ?? webPlaceChooser;
}

/** A full-screen chooser of a place on a map. */
export function choosePlace(options: ChoosePlaceOptions = {}): Promise<Place | undefined> {
  return chooser.choose(options);
}
