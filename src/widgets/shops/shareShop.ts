import { shareWebPage } from '@/platform/share';
import { sharePicture, webEditionLink } from '@/service/shareLink';

/**
 * Shares a merchant to a chat: both merchant pages link to the merchant detail screen of the web
 * edition, the id percent-encoded. A failed share shows nothing.
 */
export function shareShop(shop: { id: number | string; name: string; address: string }): void {
  void shareWebPage({
    title: shop.name,
    summary: shop.address,
    href: webEditionLink('store/detail', shop.id),
    imageUrl: sharePicture(),
  });
}
