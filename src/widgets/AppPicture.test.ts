/*
 * Mounts the picture component alone and fires the img's load and error events by hand, so its
 * states can be checked without fetching a picture. State is read from the root's classes, and
 * from whether an img is there and which address it carries.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import AppPicture from './AppPicture.vue';

const img = (w: ReturnType<typeof mount>) => w.find('img');

describe('AppPicture', () => {
  it('shows the placeholder box, never a broken picture, while loading and after a failure', async () => {
    const w = mount(AppPicture, { props: { src: 'https://example.invalid/a.jpg' } });
    expect(w.classes()).not.toContain('app-picture--ready');
    expect(img(w).attributes('loading')).toBe('lazy');
    await img(w).trigger('error');
    expect(w.find('img').exists()).toBe(false);
    expect(w.classes()).toContain('app-picture');
  });

  it('is ready once the picture has loaded, and starts again for a new address', async () => {
    const w = mount(AppPicture, { props: { src: '/a.jpg' } });
    await img(w).trigger('load');
    expect(w.classes()).toContain('app-picture--ready');
    await w.setProps({ src: '/b.jpg' });
    expect(w.classes()).not.toContain('app-picture--ready');
  });

  it.each([
    ['no address', ''],
    ['an address that fails', '/gone.jpg'],
  ])('a member with %s gets the default avatar', async (_case, src) => {
    const w = mount(AppPicture, { props: { src, avatar: true } });
    // With no address the default avatar must be there straight after mounting; only the failing
    // address needs an error event first.
    if (src) await img(w).trigger('error');
    expect(img(w).attributes('src')).toMatch(/static\/user\.jpg$/);
  });
});
