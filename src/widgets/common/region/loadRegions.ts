import { decodeRegions, type Region, type RegionFile } from './region';

let loading: Promise<Region[]> | undefined;

/**
 * The region tree. The table is imported on first use so that it lands in its own chunk and
 * only screens that open the picker fetch it; a failed fetch is tried again on the next call.
 */
export function loadRegions(): Promise<Region[]> {
  loading ??= import('./data/regions.json').then(
    (m) => decodeRegions(m.default as unknown as RegionFile),
    (err: unknown) => {
      loading = undefined;
      throw err;
    },
  );
  return loading;
}
