/*
 * Mounts the post card with different props over one sample record and checks the text, pictures
 * and events that result. `post` builds a complete record that each test overrides where needed,
 * and `text` flattens the rendered whitespace so that expected strings can span several elements.
 * The cases cover the two forms of the card, a missing address, malformed fields and the tap.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { PostSummary } from '@/service/contracts/posts';
import PostCard from './PostCard.vue';

/**
 * Overrides are spread last, so they win over the defaults; each call builds a new object,
 * including its lists.
 */
function post(over: Partial<PostSummary> = {}): PostSummary {
  return {
    id: 9,
    avatar: 'http://x/a.png',
    nickname: '小李',
    time: '3分钟前',
    categoryName: '房屋出租',
    title: '城南两居室出租',
    content: '拎包入住，近地铁',
    images: ['http://x/1.jpg', 'http://x/2.jpg'],
    address: '城南区',
    aliasAddr: '人民路8号',
    showNum: 12,
    shareNum: 3,
    commentNum: 4,
    likeNum: 5,
    likeMember: { avatar: ['http://x/l1.png', 'http://x/l2.png'] },
    ...over,
  };
}

const text = (w: { text(): string }) => w.text().replace(/\s+/g, ' ').trim();

describe('PostCard', () => {
  it('draws the home form: title, # only with a category, likers with 等', () => {
    const w = mount(PostCard, { props: { post: post(), body: 'title', hash: 'withCategory', likers: true } });
    expect(text(w)).toContain('#房屋出租城南两居室出租');
    expect(text(w)).not.toContain('拎包入住');
    expect(text(w)).toContain('12浏览3分享4评论');
    // The number comes from `likeNum` (5), not from the two avatars drawn beside it.
    expect(text(w)).toContain('等5人点赞');
    expect(w.findAll('.post-card__liker')).toHaveLength(2);
    expect(w.findAll('.post-card__image')).toHaveLength(2);
    // `every` is also true for an empty list; the two length checks above make sure there are
    // pictures to test.
    expect(w.findAll('img').every((img) => img.attributes('loading') === 'lazy')).toBe(true);
    expect(text(w)).not.toContain('人民路8号');

    const bare = mount(PostCard, {
      props: { post: post({ categoryName: '' }), body: 'title', hash: 'withCategory' },
    });
    expect(text(bare)).not.toContain('#');
  });

  it('draws the feed form: content, # always, address with aliasAddr, no likers', () => {
    const w = mount(PostCard, { props: { post: post({ categoryName: '' }), aliasAddr: true, menu: true } });
    expect(text(w)).toContain('#拎包入住');
    expect(text(w)).toContain('城南区人民路8号');
    // No text in the sample record contains '等', so its absence shows that the liker line is left
    // out although `likeNum` is 5.
    expect(text(w)).not.toContain('等');
    expect(w.findAll('.post-card__liker')).toHaveLength(0);
    expect(w.find('.post-card__menu').exists()).toBe(true);
  });

  it('shows no location line without an address', () => {
    const w = mount(PostCard, { props: { post: post({ address: '' }) } });
    expect(w.find('.post-card__address').exists()).toBe(false);
  });

  it('draws a record with fields of the wrong kind without failing', () => {
    // A string has a length and can be looped over, so 'x.jpg' must not be taken for a list of
    // five pictures.
    const odd = {
      id: 1,
      images: 'x.jpg',
      likeMember: null,
      showNum: {},
      nickname: 7,
    } as unknown as PostSummary;
    const w = mount(PostCard, { props: { post: odd, likers: true } });
    expect(w.findAll('.post-card__image')).toHaveLength(0);
    expect(text(w)).toContain('0浏览');
    expect(text(w)).toContain('7');
  });

  it('hands the post back when tapped', async () => {
    const w = mount(PostCard, { props: { post: post() } });
    await w.trigger('click');
    // `toEqual` compares by value, so a second `post()` matches without being the same object.
    expect(w.emitted('open')?.[0]).toEqual([post()]);
  });
});
