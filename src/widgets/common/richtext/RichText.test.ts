// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import AudioNode from './AudioNode.vue';
import RichText from './RichText.vue';
import VideoNode from './VideoNode.vue';
import { must } from '@/test/must';

/**
 * The event must be cancelable, or `defaultPrevented` would stay false whatever the handler does,
 * and it must bubble to reach a listener on an ancestor. Dispatch is synchronous, so the returned
 * event already shows the outcome.
 */
function click(el: Element) {
  const e = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(e);
  return e;
}

/**
 * The middle picture loses its address in sanitising and gets no node, so the two that remain are
 * numbered 0 and 1 without a gap.
 */
const pictures =
  '<p>图<img src="/a.jpg"></p><p><img src="javascript:x"><img src="https://x.cn/b.jpg" alt="二"></p>';

describe('RichText', () => {
  // Content that is not a string, and a string of nothing but spaces, must leave out even the
  // wrapper element.
  it.each([undefined, null, 42, { html: '<p>a</p>' }, '', '   '])('draws nothing for %j', (content) => {
    const wrapper = mount(RichText, { props: { content } });
    expect(wrapper.find('.rich-text').exists()).toBe(false);
  });

  it('draws the sanitised content with lazy pictures', () => {
    const wrapper = mount(RichText, {
      props: {
        content: '<h3>标题</h3><p onclick="x()">正文<script>alert(1)</script><b>粗</b></p>' + pictures,
      },
    });
    expect(wrapper.get('h3').text()).toBe('标题');
    // The handler attribute goes, and the script goes together with its text, so "alert(1)" does
    // not turn up in the paragraph.
    expect(wrapper.get('p').html()).toBe('<p>正文<b>粗</b></p>');
    expect(wrapper.findAll('img').map((img) => [img.attributes('src'), img.attributes('loading')])).toEqual([
      ['/a.jpg', 'lazy'],
      ['https://x.cn/b.jpg', 'lazy'],
    ]);
  });

  it('raises preview with the tapped picture, its place and all pictures', () => {
    const wrapper = mount(RichText, { props: { content: pictures } });
    // Position 1 among the drawn pictures is b.jpg, although it is the third `img` in the markup;
    // the emitted index has to match the emitted list, not the source.
    click(must(wrapper.findAll('img')[1], 'picture').element);
    expect(wrapper.emitted('preview')).toEqual([
      [{ src: 'https://x.cn/b.jpg', index: 1, list: ['/a.jpg', 'https://x.cn/b.jpg'] }],
    ]);
  });

  // The last two columns are the expected `navigate` payloads and the number of `preview` events;
  // undefined means that the event was not emitted at all. A picture inside a link raises the
  // preview only, not both.
  it.each([
    [
      'a link',
      '<a href="/pages/news/detail?id=3">看</a>',
      'a',
      [[{ href: '/pages/news/detail?id=3' }]],
      undefined,
    ],
    ['a link whose address was unsafe', '<a href="javascript:alert(1)">看</a>', 'a', undefined, undefined],
    ['a picture in a link', '<a href="https://x.cn"><img src="/c.jpg"></a>', 'img', undefined, 1],
  ])('a tap on %s follows nothing itself', (_, content, selector, navigate, previews) => {
    const wrapper = mount(RichText, { props: { content } });
    // The default is prevented even for the link that has lost its `href`, so the browser itself
    // follows nothing in any of the three cases.
    expect(click(wrapper.get(selector).element).defaultPrevented).toBe(true);
    expect(wrapper.emitted('navigate')).toEqual(navigate);
    expect(wrapper.emitted('preview')?.length).toBe(previews);
  });

  it('draws video and audio through their node views', () => {
    const wrapper = mount(RichText, {
      props: {
        content:
          '<video src="/v.mp4" poster="/p.jpg" width="320"><source src="/v.webm" type="video/webm"></video>' +
          '<audio><source src="https://x.cn/a.mp3" type="audio/mpeg"></audio>',
      },
    });
    // The `src` attribute comes before the `source` children and also becomes the node's main
    // address.
    expect(wrapper.getComponent(VideoNode).props('node')).toEqual({
      src: '/v.mp4',
      sources: [{ src: '/v.mp4' }, { src: '/v.webm', type: 'video/webm' }],
      poster: '/p.jpg',
      width: '320',
    });
    // Without a `src` attribute the first `source` child supplies the main address. Keys left out
    // here, such as `poster`, must be absent or undefined, because `toEqual` treats both alike.
    expect(wrapper.getComponent(AudioNode).props('node')).toEqual({
      src: 'https://x.cn/a.mp3',
      sources: [{ src: 'https://x.cn/a.mp3', type: 'audio/mpeg' }],
    });
    expect(wrapper.get('video source').attributes('src')).toBe('/v.mp4');
    expect(wrapper.get('audio source').attributes('src')).toBe('https://x.cn/a.mp3');
  });
});
