/*
 * Writes text through the Capacitor clipboard plugin and turns the outcome into a boolean, so a
 * refused write resolves to false instead of rejecting.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { Clipboard as ClipboardFacility } from '../clipboard';

/** The phone's clipboard. */
export const nativeClipboard: ClipboardFacility = {
  copyText: (text) =>
    Clipboard.write({ string: text }).then(
      () => true,
      (err: unknown) => {
        console.warn('The clipboard refused the text:', err instanceof Error ? err.message : err);
        return false;
      },
    ),
};
