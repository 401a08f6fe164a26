import { askedOnTop } from '@/platform/overlayStack';
import { loadRegions } from './loadRegions';
import { mountPopup } from './mountPopup';

export { loadRegions };

export interface PickRegionOptions {
  /** Where the picker opens: indexes into the region data (as `findPreset` gives) or names. */
  preset?: [number, number, number] | string[];
  /** Offer "全部" at the top of every level. */
  withAll?: boolean;
  /**
   * The region the screen holds already, as its three names or its display text ("浙江省 嘉兴市
   * 南湖区"): the picker opens there rather than at the preset.
   */
  chosen?: readonly (string | undefined)[] | string;
}

/** The three names of a region the screen holds, or undefined when it holds none (a placeholder). */
export function chosenNames(
  chosen: readonly (string | undefined)[] | string | undefined,
): string[] | undefined {
  const names = (typeof chosen === 'string' ? chosen.split(/\s+/) : [...(chosen ?? [])])
    .map((n) => (n ?? '').trim())
    .filter((n) => n !== '');
  return names.length === 3 ? names : undefined;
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
    preset: chosenNames(options.chosen) ?? options.preset,
    withAll: options.withAll ?? false,
  });
}
