/*
 * Turns a GCJ-02 position into a province, city, district and address. Calls go through
 * reverseGeocode to the geocoder in place: an HTTP service when the build names a URL, otherwise a
 * lookup of the nearest city in a built-in table. The table lookup makes no request, knows no
 * districts and gives empty texts when no city is within reach, whereas the HTTP one rejects when
 * its request fails. setGeocoder swaps the geocoder for every later caller, as it is held in
 * module state.
 */
import { distanceKm } from '@/service/contracts/distance';
import type { LngLat } from './location';

export { distanceKm };

/** What reverse geocoding answers; empty texts where nothing is known. */
export interface Address {
  province: string;
  city: string;
  district: string;
  address: string;
}

/**
 * Finding nothing is a normal answer with empty texts; a rejection means that the lookup itself
 * failed.
 */
export interface Geocoder {
  reverse(at: LngLat): Promise<Address>;
}

export interface City {
  province: string;
  city: string;
  /** Centre of the city, GCJ-02. */
  lng: number;
  lat: number;
}

/**
 * Prefecture-level cities with their centres (GCJ-02, to about a kilometre): enough to name the
 * member's city without a map service. Municipalities carry their own name as province.
 */
/** The first city of the table: where a place far from every known city is placed. */
export const FIRST_CITY: City = { province: '北京市', city: '北京市', lng: 116.4074, lat: 39.9042 };

/**
 * FIRST_CITY has to stay the first row. Otherwise the order matters only for a tie, where
 * nearestCity takes the later row. New rows need GCJ-02 coordinates like the positions they are
 * compared with; WGS-84 values in China would be off by some hundred metres.
 */
export const CITIES: readonly City[] = [
  FIRST_CITY,
  { province: '上海市', city: '上海市', lng: 121.4737, lat: 31.2304 },
  { province: '天津市', city: '天津市', lng: 117.2009, lat: 39.0842 },
  { province: '重庆市', city: '重庆市', lng: 106.5516, lat: 29.563 },
  { province: '河北省', city: '石家庄市', lng: 114.5149, lat: 38.0428 },
  { province: '河北省', city: '唐山市', lng: 118.1802, lat: 39.6305 },
  { province: '河北省', city: '保定市', lng: 115.4648, lat: 38.874 },
  { province: '山西省', city: '太原市', lng: 112.5489, lat: 37.8706 },
  { province: '山西省', city: '大同市', lng: 113.3001, lat: 40.0768 },
  { province: '内蒙古自治区', city: '呼和浩特市', lng: 111.7492, lat: 40.8426 },
  { province: '内蒙古自治区', city: '包头市', lng: 109.8403, lat: 40.6574 },
  { province: '辽宁省', city: '沈阳市', lng: 123.4315, lat: 41.8057 },
  { province: '辽宁省', city: '大连市', lng: 121.6147, lat: 38.914 },
  { province: '吉林省', city: '长春市', lng: 125.3235, lat: 43.8171 },
  { province: '吉林省', city: '吉林市', lng: 126.5496, lat: 43.8378 },
  { province: '黑龙江省', city: '哈尔滨市', lng: 126.535, lat: 45.8038 },
  { province: '黑龙江省', city: '大庆市', lng: 125.1031, lat: 46.5893 },
  { province: '江苏省', city: '南京市', lng: 118.7969, lat: 32.0603 },
  { province: '江苏省', city: '苏州市', lng: 120.5853, lat: 31.2989 },
  { province: '江苏省', city: '无锡市', lng: 120.3119, lat: 31.4912 },
  { province: '江苏省', city: '常州市', lng: 119.9741, lat: 31.8112 },
  { province: '江苏省', city: '南通市', lng: 120.8943, lat: 31.9802 },
  { province: '江苏省', city: '徐州市', lng: 117.2841, lat: 34.2058 },
  { province: '浙江省', city: '杭州市', lng: 120.1551, lat: 30.2741 },
  { province: '浙江省', city: '宁波市', lng: 121.544, lat: 29.8683 },
  { province: '浙江省', city: '温州市', lng: 120.6994, lat: 27.9943 },
  { province: '浙江省', city: '金华市', lng: 119.6474, lat: 29.079 },
  { province: '浙江省', city: '嘉兴市', lng: 120.7555, lat: 30.7469 },
  { province: '浙江省', city: '湖州市', lng: 120.0868, lat: 30.8936 },
  { province: '浙江省', city: '绍兴市', lng: 120.5821, lat: 29.9971 },
  { province: '浙江省', city: '舟山市', lng: 122.2072, lat: 29.9853 },
  { province: '浙江省', city: '台州市', lng: 121.4208, lat: 28.6561 },
  { province: '浙江省', city: '衢州市', lng: 118.8594, lat: 28.97 },
  { province: '浙江省', city: '丽水市', lng: 119.9229, lat: 28.4676 },
  { province: '安徽省', city: '合肥市', lng: 117.2272, lat: 31.8206 },
  { province: '安徽省', city: '芜湖市', lng: 118.4331, lat: 31.3525 },
  { province: '福建省', city: '福州市', lng: 119.2965, lat: 26.0745 },
  { province: '福建省', city: '厦门市', lng: 118.0894, lat: 24.4798 },
  { province: '福建省', city: '泉州市', lng: 118.6759, lat: 24.8741 },
  { province: '江西省', city: '南昌市', lng: 115.8582, lat: 28.6829 },
  { province: '江西省', city: '赣州市', lng: 114.935, lat: 25.831 },
  { province: '山东省', city: '济南市', lng: 117.1201, lat: 36.6512 },
  { province: '山东省', city: '青岛市', lng: 120.3826, lat: 36.0671 },
  { province: '山东省', city: '烟台市', lng: 121.4479, lat: 37.4638 },
  { province: '山东省', city: '潍坊市', lng: 119.1619, lat: 36.7069 },
  { province: '山东省', city: '临沂市', lng: 118.3564, lat: 35.1046 },
  { province: '河南省', city: '郑州市', lng: 113.6254, lat: 34.7466 },
  { province: '河南省', city: '洛阳市', lng: 112.454, lat: 34.6197 },
  { province: '湖北省', city: '武汉市', lng: 114.3055, lat: 30.5928 },
  { province: '湖北省', city: '宜昌市', lng: 111.2865, lat: 30.6919 },
  { province: '湖北省', city: '襄阳市', lng: 112.1224, lat: 32.009 },
  { province: '湖南省', city: '长沙市', lng: 112.9388, lat: 28.2282 },
  { province: '湖南省', city: '株洲市', lng: 113.134, lat: 27.8274 },
  { province: '湖南省', city: '岳阳市', lng: 113.1289, lat: 29.3572 },
  { province: '广东省', city: '广州市', lng: 113.2644, lat: 23.1291 },
  { province: '广东省', city: '深圳市', lng: 114.0579, lat: 22.5431 },
  { province: '广东省', city: '东莞市', lng: 113.7518, lat: 23.0207 },
  { province: '广东省', city: '佛山市', lng: 113.1214, lat: 23.0215 },
  { province: '广东省', city: '珠海市', lng: 113.5767, lat: 22.2707 },
  { province: '广东省', city: '汕头市', lng: 116.6819, lat: 23.354 },
  { province: '广西壮族自治区', city: '南宁市', lng: 108.3669, lat: 22.817 },
  { province: '广西壮族自治区', city: '柳州市', lng: 109.4155, lat: 24.3255 },
  { province: '广西壮族自治区', city: '桂林市', lng: 110.29, lat: 25.2736 },
  { province: '海南省', city: '海口市', lng: 110.1999, lat: 20.044 },
  { province: '海南省', city: '三亚市', lng: 109.5119, lat: 18.2528 },
  { province: '四川省', city: '成都市', lng: 104.0665, lat: 30.5723 },
  { province: '四川省', city: '绵阳市', lng: 104.6796, lat: 31.4675 },
  { province: '贵州省', city: '贵阳市', lng: 106.6302, lat: 26.6477 },
  { province: '贵州省', city: '遵义市', lng: 106.9273, lat: 27.7256 },
  { province: '云南省', city: '昆明市', lng: 102.8329, lat: 24.8801 },
  { province: '云南省', city: '曲靖市', lng: 103.7962, lat: 25.49 },
  { province: '西藏自治区', city: '拉萨市', lng: 91.1409, lat: 29.6456 },
  { province: '陕西省', city: '西安市', lng: 108.9398, lat: 34.3416 },
  { province: '陕西省', city: '宝鸡市', lng: 107.2374, lat: 34.3617 },
  { province: '甘肃省', city: '兰州市', lng: 103.8343, lat: 36.0611 },
  { province: '甘肃省', city: '天水市', lng: 105.7249, lat: 34.5809 },
  { province: '青海省', city: '西宁市', lng: 101.7782, lat: 36.6171 },
  { province: '宁夏回族自治区', city: '银川市', lng: 106.2309, lat: 38.4872 },
  { province: '新疆维吾尔自治区', city: '乌鲁木齐市', lng: 87.6168, lat: 43.8256 },
];

/** Beyond this distance from every city of the table the offline geocoder names nothing. */
export const MAX_CITY_DISTANCE_KM = 800;

/** The city of the table nearest to `at`, or undefined when none lies within reach. */
export function nearestCity(at: LngLat): City | undefined {
  let best: City | undefined;
  // Starting at the limit rather than at infinity puts the limit into the same comparison: a city
  // farther than 800 km never becomes `best`, while one at exactly 800 km still can.
  let bestKm = MAX_CITY_DISTANCE_KM;
  for (const city of CITIES) {
    const km = distanceKm(at, city);
    // Each hit tightens the bound for the rows after it. For 120.98, 31.385 Shanghai is taken
    // first at about 50 km, then Suzhou replaces it at about 39 km. A NaN distance fails the
    // comparison, so a position that is not a number ends with undefined.
    if (km <= bestKm) {
      best = city;
      bestKm = km;
    }
  }
  return best;
}

/** "广东省广州市"; a municipality is named once ("北京市"). */
export function cityAddress({ province, city }: City): string {
  // 广东省 and 广州市 differ and are joined; 北京市 is both province and city, and joining would give
  // 北京市北京市.
  return province === city ? city : province + city;
}

/**
 * Handed out as a copy, so that a caller changing its answer does not alter the next one.
 */
const NOWHERE: Address = { province: '', city: '', district: '', address: '' };

export const offlineGeocoder: Geocoder = {
  // Async only to fit the interface: the answer is worked out from the table without waiting, and
  // a place out of reach does not reject.
  async reverse(at) {
    const city = nearestCity(at);
    return city
      ? { province: city.province, city: city.city, district: '', address: cityAddress(city) }
      : { ...NOWHERE };
  },
};

/**
 * Nothing is converted: a district of 7 reads as empty, not as "7".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A geocoder behind an HTTP GET. `template` holds `{lng}` and `{lat}`, for example
 * "https://geo.example.com/reverse?lng={lng}&lat={lat}"; the reply is JSON with the fields of
 * `Address` at its top level (missing or non-text fields read as empty).
 */
export function httpGeocoder(
  template: string,
  fetchFn: typeof fetch = (...args) => fetch(...args),
): Geocoder {
  // The default `fetchFn` looks up the global fetch at each request, so one replaced after this
  // geocoder was built is still used.
  return {
    async reverse({ lng, lat }) {
      // A string pattern replaces its first match only, so each placeholder may stand just once in
      // the template.
      const url = template
        .replace('{lng}', encodeURIComponent(String(lng)))
        .replace('{lat}', encodeURIComponent(String(lat)));
      const response = await fetchFn(url);
      // fetch resolves for error statuses too; without this check the JSON body of a 502 would be
      // read as an address. There is no fallback to the offline table.
      if (!response.ok) throw new Error(`Geocoder answered ${response.status}`);
      const body: unknown = await response.json();
      // JSON may also be null, a text or a number. null needs its own test because its typeof is
      // 'object', and reading a field of it would throw.
      const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
      return {
        province: text(record.province),
        city: text(record.city),
        district: text(record.district),
        address: text(record.address),
      };
    },
  };
}

const configuredUrl = String(import.meta.env.VITE_GEOCODER_URL ?? '');
/**
 * Chosen once when the module loads and kept apart from `geocoder`, so that setGeocoder can return
 * to it.
 */
const configured: Geocoder = configuredUrl ? httpGeocoder(configuredUrl) : offlineGeocoder;
let geocoder: Geocoder = configured;

/** Puts another geocoder in place; none restores the one the build names (offline by default). */
export function setGeocoder(next?: Geocoder): void {
  geocoder = next ?? configured;
}

/** The place names at a GCJ-02 position. */
export function reverseGeocode(at: LngLat): Promise<Address> {
  // The geocoder is looked up at each call, so a swap counts from the next call; one already
  // running ends with the old geocoder.
  return geocoder.reverse(at);
}
