import { pickRegion } from '@/widgets/common/region/pickRegion';

/** Where the region picker of the application forms opens. */
export const REGION_PRESET = ['北京市', '市辖区', '东城区'];

/** The news articles that hold the agreements. */
export const MERCHANT_AGREEMENT = 12;
export const ENTERPRISE_AGREEMENT = 13;

/** The three names the member confirmed, or undefined when the picker was closed. Opens at `chosen`. */
export function chooseRegion(
  chosen?: readonly (string | undefined)[] | string,
): Promise<string[] | undefined> {
  return pickRegion({ preset: REGION_PRESET, chosen });
}
