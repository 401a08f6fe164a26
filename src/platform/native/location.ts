import { Geolocation } from '@capacitor/geolocation';
import { POSITION_TIMEOUT_MS, toGcj02, type PositionSource } from '../location';

/**
 * The phone's position from its own location service. The plugin asks for the permission itself
 * when it is not yet granted; a refusal, like no fix within the time-out, rejects.
 */
export const nativePositionSource: PositionSource = {
  async getPosition({ type }) {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: false,
      timeout: POSITION_TIMEOUT_MS,
      maximumAge: 0,
    });
    const position = { lng: coords.longitude, lat: coords.latitude };
    return type === 'gcj02' ? toGcj02(position) : position;
  },
};
