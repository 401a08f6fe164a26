/*
 * Drives the picture component through hand-fired load and error events. Whether a picture is
 * ready or failed is read from classes on the img itself, while the root's class tells that it is
 * a fixed one.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import AppPicture from './AppPicture.vue';

const img = (w: ReturnType<typeof mount>) => w.find('img');

describe('AppPicture', () => {
  it('shows the grey box, never a broken picture, while loading and after a failure', async () => {
    const w = mount(AppPicture, { props: { src: 'https://example.invalid/a.jpg' } });
    expect(w.classes()).toContain('app-picture');
    expect(img(w).classes()).not.toContain('app-picture__img--ready');
    expect(img(w).attributes('loading')).toBe('lazy');
    await img(w).trigger('error');
    // The img stays in the tree after a failure and is marked by a class, so it must still be
    // found here.
    expect(img(w).classes()).toContain('app-picture__img--failed');
  });

  it('is ready once the picture has loaded, and a new address starts again', async () => {
    const w = mount(AppPicture, { props: { src: '/a.jpg' } });
    await img(w).trigger('load');
    expect(img(w).classes()).toContain('app-picture__img--ready');
    await w.setProps({ src: '/b.jpg' });
    // The new address must be on the img while the ready mark earned by /a.jpg is gone, as /b.jpg
    // has not loaded yet.
    expect(img(w).attributes('src')).toBe('/b.jpg');
    expect(img(w).classes()).not.toContain('app-picture__img--ready');
  });

  it('draws a fixed picture of ours at once, with no grey box over it', () => {
    const w = mount(AppPicture, { props: { src: '/static/mark.png', fixed: true } });
    expect(w.classes()).toContain('app-picture--fixed');
    expect(w.find('.app-picture__box').exists()).toBe(false);
    expect(img(w).attributes('src')).toBe('/static/mark.png');
  });

  it('draws no picture element for a picture that is not there', () => {
    expect(img(mount(AppPicture, { props: { src: '' } })).exists()).toBe(false);
  });

  it.each([
    ['no address', ''],
    ['an address that fails', '/gone.jpg'],
  ])('a member with %s gets the default avatar', async (_case, src) => {
    const w = mount(AppPicture, { props: { src, avatar: true } });
    if (src) await img(w).trigger('error');
    expect(img(w).attributes('src')).toMatch(/static\/user\.jpg$/);
    // The default avatar takes the place of the failed address, so the failed mark must not stay
    // on the img that now shows it.
    expect(img(w).classes()).not.toContain('app-picture__img--failed');
  });
});
