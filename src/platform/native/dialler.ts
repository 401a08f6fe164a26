import { AppLauncher } from '@capacitor/app-launcher';
import type { Dialler } from '../dialler';

/** Hands the `tel:` address to the phone, which opens its dialler with the number filled in. */
export const nativeDialler: Dialler = {
  open(href) {
    AppLauncher.openUrl({ url: href }).catch((err: unknown) =>
      console.warn('The dialler could not be opened:', err instanceof Error ? err.message : err),
    );
  },
};
