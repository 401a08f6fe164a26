/*
 * Checks when a mark's drawing becomes available: some marks draw on mounting, the others only
 * after their table has been loaded.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import MarkIcon, { type MarkName } from './MarkIcon.vue';
import { MORE_DRAWINGS } from './moreMarks';

const path = (name: MarkName) => mount(MarkIcon, { props: { name } }).find('path');

describe('MarkIcon', () => {
  it('draws the start-up marks at once, filled or stroked, and the others once their table has come', async () => {
    expect(path('location').attributes()).toMatchObject({ fill: 'currentColor', stroke: 'none' });
    expect(path('heart-outline').attributes()).toMatchObject({ fill: 'none', stroke: 'currentColor' });

    // The order of these steps matters: this mount brings the table in, and the check of `close`
    // below relies on it being there already.
    const later = mount(MarkIcon, { props: { name: 'edit' as MarkName } });
    await flushPromises();
    await later.vm.$nextTick();
    expect(later.find('path').attributes('d')).toBe(MORE_DRAWINGS.edit);
    // A mark of that table drawn later is there at once.
    expect(path('close' as MarkName).attributes('d')).toBe(MORE_DRAWINGS.close);

    // The same instance must also go back from a table mark to a start-up one.
    await later.setProps({ name: 'star' });
    expect(later.find('path').attributes('d')).toMatch(/^m12 2\.8/);
  });
});
