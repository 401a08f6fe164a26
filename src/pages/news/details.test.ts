// @vitest-environment jsdom
// The article is drawn through the sanitiser, which needs a full DOM.
import { describe, expect, it, vi } from 'vitest';
import { navigateTo, topScreen } from '@/app/navigation';
import { findScreen } from '@/app/registry';
import { setImagePreviewer } from '@/platform/preview';
import type { Article } from '@/service/contracts/news';
import { FakeService, openScreen } from '@/test/screen';

/**
 * Gives a complete article, in which a test replaces just the fields it is about.
 */
function article(over: Partial<Article> = {}): Article {
  return { title: '服务协议', time: '2024-05-01 09:00', content: '<p>第一条 总则</p>', ...over };
}

describe('news detail', () => {
  it('asks for the article of the query, draws it and puts its title in the title bar', async () => {
    const service = new FakeService().on('applet_applet_information_details', { ec: 200, data: article() });
    const t = await openScreen('/pages/news/details?id=9', { service });
    // The id comes from the address and is sent as text.
    expect(service.last('applet_applet_information_details')?.fields).toEqual({ id: '9' });
    expect(t.screen().querySelector('h2.article__title')?.textContent).toBe('服务协议');
    expect(t.text()).toContain('发布时间：2024-05-01 09:00');
    expect(t.screen().querySelector('.rich-text p')?.textContent).toBe('第一条 总则');
    // The screen's one bar carries the article's title in place of its own text.
    expect(t.title()).toBe('服务协议');
    expect(t.screen().querySelectorAll('header.nav-bar')).toHaveLength(1);
    // Nothing lies beneath a screen opened directly, so going back leads to the home tab.
    await t.tap('返回');
    expect(t.top()).toBe('pages/index/index');
  });

  it('opens the terms of service from the login screen with its own title', async () => {
    await findScreen('pages/login/login')?.load();
    // The reply depends on the id: 9 gives 服务协议 and any other id gives 隐私政策. The title seen later
    // therefore shows which article was asked for.
    const service = new FakeService().on('applet_applet_information_details', (f) =>
      f.id === '9' ? { ec: 200, data: article() } : { ec: 200, data: article({ title: '隐私政策' }) },
    );
    const t = await openScreen('/pages/login/login', { service });
    await t.tap('《服务协议》');
    expect(t.top()).toBe('pages/news/details');
    expect(topScreen()?.query).toEqual({ id: '9' });
    expect(t.title()).toBe('服务协议');
  });

  it('shows pictures inside the text, safely, and a tap on one or on a link opens nothing', async () => {
    // The text mixes what should survive, the picture and the words of the link, with what should
    // not, the `onerror` handler and the script element.
    const content =
      '<p>活动现场<img src="https://x.cn/a.jpg" onerror="alert(1)"><a href="/pages/user/set">设置</a></p><script>x()</script>';
    const service = new FakeService().on('applet_applet_information_details', {
      ec: 200,
      data: article({ content }),
    });
    // Records previews instead of showing them, so the test can tell that tapping the picture
    // asked for none.
    const preview = vi.fn();
    setImagePreviewer({ preview });
    const t = await openScreen('/pages/news/details?id=20', { service });
    const img = t.screen().querySelector<HTMLImageElement>('.rich-text img');
    expect(img?.getAttribute('src')).toBe('https://x.cn/a.jpg');
    // The picture itself stays with its `src`; only the handler is taken off it.
    expect(img?.hasAttribute('onerror')).toBe(false);
    expect(t.screen().querySelector('script')).toBeNull();
    img?.click();
    await t.tap('设置');
    // Leaves a second for any delayed navigation before the stack is checked.
    await t.advance(1000);
    expect(t.stack()).toEqual(['pages/news/details']);
    expect(preview).not.toHaveBeenCalled();
  });

  // A list is not searched for an article, even when its first item is a complete one. In all four
  // cases `data` is not a usable record, so nothing is drawn.
  it.each([
    ['no data', { ec: 200 }],
    ['a list for data', { ec: 200, data: [article()] }],
    ['a failure', { ec: 404, em: '文章不存在' }],
    ['a body that is not JSON', 'Fatal error'],
  ])('stays empty, keeps the bar title 资讯详情 and says nothing on %s', async (_, reply) => {
    const service = new FakeService().on('applet_applet_information_details', reply);
    const t = await openScreen('/pages/news/details?id=3', { service });
    // Long enough for a toast to appear, so the empty list below means that none was raised.
    await t.advance(1000);
    expect(t.screen().querySelector('.article')).toBeNull();
    expect(t.title()).toBe('资讯详情');
    expect(t.toasts()).toEqual([]);
  });

  // Whether the article is drawn depends on `data` and not on `ec`: here `ec` is 0 and the text
  // still appears. With no title in the record, the bar keeps its own.
  it('shows an article that arrives with ec other than 200, and keeps 资讯详情 when it has no title', async () => {
    const service = new FakeService().on('applet_applet_information_details', {
      ec: 0,
      data: { time: '昨天', content: '<p>正文</p>' },
    });
    const t = await openScreen('/pages/news/details?id=4', { service });
    expect(t.text()).toContain('正文');
    expect(t.title()).toBe('资讯详情');
  });

  it('an article that does not exist shows the empty state under the bars', async () => {
    const service = new FakeService().on('applet_applet_information_details', { ec: 400, em: '文章不存在' });
    const t = await openScreen('/pages/news/details?id=99999', { service });
    // The refusal's `em` raises no toast on this screen, so the empty state is what tells the user
    // that there is no article.
    expect(t.screen().querySelector('.empty-state')).not.toBeNull();
    expect(t.screen().querySelector('.article')).toBeNull();
    expect(t.has('返回')).toBe(true);
  });

  it('loads once per opening; two openings are two screens with their own article', async () => {
    // Builds the title from the requested id, so each screen's title shows whose reply it holds.
    const service = new FakeService().on('applet_applet_information_details', (f) => ({
      ec: 200,
      data: article({ title: `文章${f.id}` }),
    }));
    const t = await openScreen('/pages/news/details?id=1', { service });
    navigateTo('/pages/news/details?id=2');
    await t.advance();
    expect(t.title()).toBe('文章2');
    await t.tap('返回');
    // The first screen stayed on the stack with its article, and its title returns to the bar when
    // the second one closes.
    expect(t.title()).toBe('文章1');
    // Two requests in all: going back to the first article did not load it again.
    expect(service.sent('applet_applet_information_details').map((r) => r.fields.id)).toEqual(['1', '2']);
  });
});
