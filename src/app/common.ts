import { navigateTo as open } from './navigation';
import type { RouteUrl } from './routes';
import { confirm } from '@/platform/dialog';
import { errorToShow as error, successToShow as success } from './feedback';

/** The common operations some screens use; they share the feedback operations' timing. */
export const common = {
  errorToShow(text: unknown, then?: () => void): Promise<void> {
    return error(text, then);
  },
  successToShow(text: unknown, then?: () => void): Promise<void> {
    return success(text, then);
  },
  /** A dialog the member confirms or dismisses; `onConfirm` runs only on confirmation. */
  modelShow(title: string, content: string, onConfirm: () => void): void {
    void confirm(title, content).then((ok) => {
      if (ok) onConfirm();
    });
  },
  navigateTo(url: RouteUrl): void {
    open(url);
  },
};
