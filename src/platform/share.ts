import { copyText } from './clipboard';

/** A web page shared to a chat. */
export interface WebPage {
  title: string;
  summary: string;
  href: string;
  /** Picture shown with the link where the share target draws one. */
  imageUrl?: string;
}

/**
 * `shared`: handed to the share target; `copied`: the link went to the clipboard instead;
 * `cancelled`: the member closed the share sheet; `refused`: nothing happened (a link that is
 * not http(s), or neither sharing nor copying was possible).
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'refused';

export interface Sharer {
  /** Only ever given pages with an http(s) link. */
  shareWebPage(page: WebPage): Promise<ShareOutcome>;
}

/** Only web pages are shared: an address of another kind could run script or open an app. */
export function isShareableHref(href: unknown): boolean {
  if (typeof href !== 'string') return false;
  try {
    const { protocol } = new URL(href);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false; // not an absolute address
  }
}

const isAbort = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';

export const webSharer: Sharer = {
  async shareWebPage({ title, summary, href }) {
    const data: ShareData = { title, text: summary, url: href };
    if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        // Any other refusal (no recent tap, a policy) leaves the clipboard below.
      }
    }
    if (!(await copyText(href))) return 'refused';
    const { showText } = await import('./toast');
    showText('链接已复制');
    return 'copied';
  },
};

let sharer: Sharer = webSharer;

/** Puts another sharer in place (the WeChat app); none restores the web one. */
export function setSharer(next?: Sharer): void {
  sharer = next ?? webSharer;
}

/** Shares a web page to a chat. Links other than http(s) are refused and nothing happens. */
export async function shareWebPage(page: WebPage): Promise<ShareOutcome> {
  if (!isShareableHref(page.href)) return 'refused';
  return sharer.shareWebPage({
    title: String(page.title ?? ''),
    summary: String(page.summary ?? ''),
    href: page.href,
    imageUrl: page.imageUrl,
  });
}
