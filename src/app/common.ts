import { navigateTo as open } from './navigation';
import type { RouteUrl } from './routes';
import { overlayOwner } from '@/platform/overlayStack';
import { errorToShow as error, successToShow as success } from './feedback';

/** The common operations some screens use; they share the feedback operations' timing. */
export const common = {
  errorToShow(text: unknown, then?: () => void): Promise<void> {
    return error(text, then);
  },
  successToShow(text: unknown, then?: () => void): Promise<void> {
    return success(text, then);
  },
  /**
   * A dialog the member confirms or dismisses; `onConfirm` runs only on confirmation. The dialog's
   * code comes with the first one, so the screens that start the app do not carry it.
   */
  modelShow(title: string, content: string, onConfirm: () => void): void {
    // Asked by the screen on top now: if it is left while the code comes, nothing is shown.
    const owner = overlayOwner();
    void import('@/platform/dialog')
      .then(({ confirm }) => overlayOwner() === owner && confirm(title, content))
      .then((ok) => {
        if (ok) onConfirm();
      });
  },
  navigateTo(url: RouteUrl): void {
    open(url);
  },
};
