import { mountLoaded } from './overlay';

/** A place to show on the phone's map; coordinates in GCJ-02. */
export interface MapPlace {
  latitude: number;
  longitude: number;
  name?: string;
  address?: string;
}

export interface MapViewer {
  /** Resolves when the member closes the map. */
  open(place: MapPlace): Promise<void>;
}

const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** The web edition draws the place offline: name, address and position over a drawn map. */
export const webMapViewer: MapViewer = {
  async open(place) {
    await mountLoaded<void>(() => import('./MapView.vue'), { place });
  },
};

let viewer: MapViewer = webMapViewer;

/** Puts another map in place (the phone's own); none restores the web one. */
export function setMapViewer(next?: MapViewer): void {
  viewer = next ?? webMapViewer;
}

/**
 * Shows a place on the map. A position that is not a pair of numbers within the earth's ranges
 * shows nothing: the map would open somewhere else than the shop.
 */
export async function openLocation(place: MapPlace): Promise<void> {
  const { latitude, longitude } = place;
  if (!finite(latitude) || !finite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return;
  await viewer.open({
    latitude,
    longitude,
    name: typeof place.name === 'string' ? place.name : '',
    address: typeof place.address === 'string' ? place.address : '',
  });
}
