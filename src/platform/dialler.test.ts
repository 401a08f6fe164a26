/*
 * Checks which values telHref turns into a tel: address and that dial opens nothing for the
 * others. Either link clicks are replaced by a recorder or the whole dialler by a fake, so no
 * number reaches the system.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dial, setDialler, telHref } from './dialler';

// The dialler is module state, so a fake left in place would also serve the tests that follow.
afterEach(() => setDialler());

describe('telHref', () => {
  it.each([
    ['138 0000-0001', 'tel:138 0000-0001'],
    ['+86 138 0000 0001', 'tel:+86 138 0000 0001'],
    ['(0571) 8888-6666', 'tel:0571 8888-6666'],
    [' 13800000001 ', 'tel:13800000001'],
    [13800000001, 'tel:13800000001'],
    ['tel:123;ext', 'tel:123'],
    ['TEL:110', 'tel:110'],
    ['电话：400-800-1234', 'tel:400-800-1234'],
    ['javascript:alert(1)', undefined],
    ['https://evil.test/1', undefined],
    ['无', undefined],
    ['+ - ', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j gives %j', (phone, href) => {
    expect(telHref(phone)).toBe(href);
  });
});

describe('dial', () => {
  it('opens the tel: address with a link the browser follows', () => {
    const followed: (string | null)[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // The link is removed straight after the click, so its address has to be taken here.
      followed.push(this.getAttribute('href'));
    });
    dial('138 0000-0001');
    expect(followed).toEqual(['tel:138 0000-0001']);
    expect(document.querySelector('a')).toBeNull();
  });

  it('opens nothing for text that is no phone number', () => {
    const open = vi.fn();
    setDialler({ open });
    dial('javascript:alert(1)');
    dial('');
    expect(open).not.toHaveBeenCalled();
  });
});
