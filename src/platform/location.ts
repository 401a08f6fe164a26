/** Coordinate system of a position: browsers report WGS-84; Chinese maps and the service use GCJ-02. */
export type CoordType = 'gcj02' | 'wgs84';

export interface LngLat {
  lng: number;
  lat: number;
}

/** Where the device position comes from. */
export interface PositionSource {
  /** Rejects when the position cannot be had (refused, unavailable, timed out). */
  getPosition(options: { type: CoordType }): Promise<LngLat>;
}

export const POSITION_TIMEOUT_MS = 60_000;

function readDevicePosition(): Promise<LngLat> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      reject(new Error('This browser offers no position'));
      return;
    }
    // The browser's own time-out only starts once permission is granted; the timer also ends a
    // permission prompt that is never answered.
    const timer = setTimeout(() => reject(new Error('The position timed out')), POSITION_TIMEOUT_MS);
    geolocation.getCurrentPosition(
      ({ coords }) => {
        clearTimeout(timer);
        resolve({ lng: coords.longitude, lat: coords.latitude });
      },
      (error) => {
        clearTimeout(timer);
        reject(new Error(error.message || 'The position is unavailable', { cause: error }));
      },
      { timeout: POSITION_TIMEOUT_MS },
    );
  });
}

/** WGS-84, as phones report it, to the GCJ-02 that Chinese maps and the service use. */
export async function toGcj02({ lng, lat }: LngLat): Promise<LngLat> {
  const { default: gcoord } = await import('gcoord');
  const [x, y] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02);
  return { lng: x, lat: y };
}

export const webPositionSource: PositionSource = {
  async getPosition({ type }) {
    const position = await readDevicePosition();
    return type === 'gcj02' ? toGcj02(position) : position;
  },
};

let source: PositionSource = webPositionSource;

/** Puts another position source in place (a native one); none restores the browser's. */
export function setPositionSource(next?: PositionSource): void {
  source = next ?? webPositionSource;
}

/** The device position, in WGS-84 unless GCJ-02 is asked for. */
export function getPosition(options: { type?: CoordType } = {}): Promise<LngLat> {
  return source.getPosition({ type: options.type ?? 'wgs84' });
}
