/*
 * Takes `shareWebPage` through its outcomes on a stubbed `navigator`. The link is checked first,
 * then the share sheet is tried, then the clipboard, so the tests also assert that the later steps
 * were not reached. The toast is mocked to show whether the member was told of a copied link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shareWebPage, type WebPage } from './share';
import { showText } from './toast';

vi.mock('./toast', () => ({ showText: vi.fn() }));

const page = (href: string): WebPage => ({
  title: '周末二手市集',
  summary: '本周六上午九点开始',
  href,
  imageUrl: 'https://city.test/public/share2.png',
});
const POST = 'https://city.test/public/#/pages/community/details?id=25';

/**
 * An omitted function stays undefined on the stub, like a browser that lacks it. `canShare` is
 * never defined, so a given `share` is tried without asking first.
 */
function stubNavigator({
  share,
  writeText,
}: {
  share?: (data: ShareData) => Promise<void>;
  writeText?: (t: string) => Promise<void>;
}) {
  const nav = { share: share && vi.fn(share), clipboard: writeText && { writeText: vi.fn(writeText) } };
  vi.stubGlobal('navigator', nav);
  return nav;
}

// The mocked toast is shared by the whole file, so its calls are cleared or one test's toast would
// count in the next.
beforeEach(() => vi.mocked(showText).mockClear());
afterEach(() => vi.unstubAllGlobals());

describe('shareWebPage', () => {
  // The last two are not absolute addresses, so `new URL` throws on them; the others parse but
  // have a protocol other than http(s).
  it.each([
    'javascript:alert(1)',
    'weixin://dl/chat',
    'ftp://city.test/a',
    '/public/#/pages/store/detail?id=3',
    '',
  ])('refuses %j and does nothing', async (href) => {
    const nav = stubNavigator({ share: async () => undefined, writeText: async () => undefined });
    expect(await shareWebPage(page(href))).toBe('refused');
    expect(nav.share).not.toHaveBeenCalled();
    expect(nav.clipboard?.writeText).not.toHaveBeenCalled();
  });

  it('hands title, summary and link to the browser share sheet', async () => {
    const nav = stubNavigator({ share: async () => undefined, writeText: async () => undefined });
    expect(await shareWebPage(page(POST))).toBe('shared');
    expect(nav.share).toHaveBeenCalledWith({ title: '周末二手市集', text: '本周六上午九点开始', url: POST });
    expect(nav.clipboard?.writeText).not.toHaveBeenCalled();
  });

  it('reports a closed share sheet as cancelled', async () => {
    const nav = stubNavigator({
      // The error's name decides the outcome, not its message: `AbortError` ends the share, while
      // the `NotAllowedError` below goes on to the clipboard.
      share: async () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      writeText: async () => undefined,
    });
    expect(await shareWebPage(page(POST))).toBe('cancelled');
    expect(nav.clipboard?.writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['has no share sheet', undefined],
    ['refuses to share', async () => Promise.reject(new DOMException('No tap', 'NotAllowedError'))],
  ])('copies the link and says so when the browser %s', async (_case, share) => {
    const nav = stubNavigator({ share, writeText: async () => undefined });
    expect(await shareWebPage(page(POST))).toBe('copied');
    expect(nav.clipboard?.writeText).toHaveBeenCalledWith(POST);
    expect(showText).toHaveBeenCalledWith('链接已复制');
  });

  it('reports refused, without a toast, when the link cannot be copied either', async () => {
    stubNavigator({ writeText: async () => Promise.reject(new Error('denied')) });
    // `writeText` rejects and the older `execCommand` answers false, so neither way of copying
    // succeeds and the toast is not reached.
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true });
    expect(await shareWebPage(page(POST))).toBe('refused');
    expect(showText).not.toHaveBeenCalled();
  });
});
