import { Share } from '@capacitor/share';
import { webSharer, type Sharer } from '../share';

/**
 * The phone's share sheet (WeChat among its targets). Backing out of the sheet is a cancellation;
 * a phone that cannot share at all gets the web edition's way, the link to the clipboard.
 */
export const nativeSharer: Sharer = {
  async shareWebPage(page) {
    const { value: canShare } = await Share.canShare().catch(() => ({ value: false }));
    if (!canShare) return webSharer.shareWebPage(page);
    try {
      await Share.share({ title: page.title, text: page.summary, url: page.href, dialogTitle: '分享到' });
      return 'shared';
    } catch (err) {
      if (err instanceof Error && /cancel/i.test(err.message)) return 'cancelled';
      console.warn('The share sheet failed:', err instanceof Error ? err.message : err);
      return webSharer.shareWebPage(page);
    }
  },
};
