/*
 * Mounts the search box twice: once with no `modelValue`, where the typed text has to stay in the
 * input by itself, and once with the text held outside and passed in.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import SearchBox from './SearchBox.vue';

describe('SearchBox', () => {
  it('keeps what is typed when no screen holds the text', async () => {
    const w = mount(SearchBox);
    await w.find('input').setValue('面馆');
    expect(w.find('input').element.value).toBe('面馆');
    expect(w.find('input').attributes('aria-label')).toBe('搜索');
  });

  it('follows the screen’s text, reports each change and hands the text over on the search key', async () => {
    const w = mount(SearchBox, { props: { modelValue: '岗位', placeholder: '搜索岗位' } });
    expect(w.find('input').element.value).toBe('岗位');
    await w.find('input').setValue('司机');
    expect(w.emitted('update:modelValue')).toEqual([['司机']]);
    // The emitted update leaves the prop at '岗位', so the test plays the parent and passes '司机'
    // back before submitting.
    await w.setProps({ modelValue: '司机' });
    await w.find('form').trigger('submit');
    expect(w.emitted('search')).toEqual([['司机']]);
  });
});
