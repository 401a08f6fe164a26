/*
 * Checks that fields keep to what the service takes: digits only in number fields, and a length
 * limit in text fields. The digit rule is tested three times, as a plain function, as a directive
 * beside a model listener, and through a whole address form up to the request it sends.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref, withDirectives } from 'vue';
import { FakeService, openScreen } from '@/test/screen';
import { digitsOf, vDigits } from './digits';
import LimitedText from './LimitedText.vue';

describe('number fields', () => {
  // Only ASCII 0-9 count as digits, so the full-width １３８ leaves an empty text.
  it.each([
    ['138abc00001', '13800001'],
    [' 138 0000-0001 ', '13800000001'],
    ['１３８', ''],
    ['', ''],
  ])('keep only the digits of %j', (typed, kept) => {
    expect(digitsOf(typed)).toBe(kept);
  });

  it('hand their model only digits, whichever listener runs first', () => {
    const value = ref('');
    // Vue calls a directive's `created` hook before it attaches the element's own listeners, so
    // here `keepDigits` runs ahead of `onInput`.
    const Field = defineComponent(
      () => () =>
        withDirectives(
          h('input', {
            value: value.value,
            onInput: (e: Event) => (value.value = (e.target as HTMLInputElement).value),
          }),
          [[vDigits]],
        ),
    );
    const input = mount(Field).find('input');
    input.element.value = '138abc00001';
    // Setting `value` from code fires no event, so one is sent by hand. `keepDigits` writes
    // 13800001 and dispatches a second input event from inside the first; that one finds the text
    // unchanged and returns, which ends the recursion.
    input.element.dispatchEvent(new Event('input'));
    expect([input.element.value, value.value]).toEqual(['13800001', '13800001']);
  });

  it('the shipping address form sends a phone number of digits only', async () => {
    const s = new FakeService().on('applet_address_add', { ec: 200, data: { msg: '添加成功' } });
    const t = await openScreen('/pages/shop/address/index', { service: s, memberId: 3 });
    await t.type('请填写收货人手机号', '137abc1234-5678');
    await t.tap('保存');
    expect(s.last('applet_address_add')?.fields.mobile).toBe('13712345678');
  });
});

describe('multi-line fields', () => {
  it('take no more than their limit and count characters as the service does', async () => {
    // The emoji is one character but two UTF-16 units: `length` would give 4, while the counter
    // must show 3.
    const text = ref('你好😀');
    const wrapper = mount(() => h(LimitedText, { max: 5, modelValue: text.value, placeholder: '意见' }));
    const field = wrapper.find('textarea');
    expect(field.attributes('maxlength')).toBe('5');
    expect(field.attributes('placeholder')).toBe('意见');
    expect(wrapper.text()).toBe('3/5');
    text.value = '';
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toBe('0/5');
  });

  it.each([
    ['/pages/user/feedback', 'textarea[placeholder="请留下您宝贵的意见"]', '1000'],
    ['/pages/business/jion', 'textarea[placeholder="请输入店铺详情"]', '5000'],
    ['/pages/business/jion', 'input[placeholder="请输入名称"]', '40'],
    ['/pages/community/fabu', 'textarea[placeholder="说点什么吧"]', '2000'],
    ['/pages/community/fabu', 'input[placeholder="请输入标题"]', '50'],
  ])('%s limits %s to what the service takes', async (url, selector, max) => {
    const t = await openScreen(url, { service: new FakeService().allowUnscriptedCalls(), memberId: 3 });
    // A selector that finds nothing gives undefined, which fails against the expected limit, so a
    // renamed placeholder cannot slip through.
    expect(t.screen().querySelector(selector)?.getAttribute('maxlength')).toBe(max);
  });
});
