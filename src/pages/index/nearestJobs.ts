import { appValues, type Position } from '@/app/globals';
import { getPosition } from '@/platform/location';
import type { Place } from '@/platform/placeChooser';

/**
 * Where the nearest jobs are looked for: the place chosen on the map when there is one, else the
 * device position (no coordinate system asked), which is also kept as the last known position for
 * the job lists. Undefined when neither can be had: then nothing is asked for.
 */
export async function nearestJobsPosition(chosen: Place | undefined): Promise<Position | undefined> {
  if (chosen) return { lng: chosen.longitude, lat: chosen.latitude };
  try {
    const { lng, lat } = await getPosition();
    appValues.position = { lng, lat };
    return { lng, lat };
  } catch {
    return undefined;
  }
}
