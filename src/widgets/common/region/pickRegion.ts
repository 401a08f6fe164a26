import { askedOnTop } from '@/platform/overlayStack';
import { loadRegions } from './loadRegions';
import { mountPopup } from './mountPopup';

export { loadRegions };

export interface PickRegionOptions {
  /** Where the picker opens: indexes into the region data (as `findPreset` gives) or names. */
  preset?: [number, number, number] | string[];
  /** Offer "全部" at the top of every level. */
  withAll?: boolean;
}

/**
 * Opens the province / city / county picker from the bottom of the screen. Resolves with the
 * three chosen names, province first, or undefined when the member cancels or closes it.
 */
export async function pickRegion(options: PickRegionOptions = {}): Promise<string[] | undefined> {
  const stillOnTop = askedOnTop();
  // The picker and its Vant parts load with the data, only when a picker opens.
  const [data, { default: RegionPicker }] = await Promise.all([loadRegions(), import('./RegionPicker.vue')]);
  // The screen that asked was left while they loaded: nothing is drawn over another screen.
  if (!stillOnTop()) return undefined;
  return mountPopup<string[] | undefined>(RegionPicker, {
    data,
    preset: options.preset,
    withAll: options.withAll ?? false,
  });
}
