/*
 * Checks the store's round trip, login state and unreadable entries; every test writes `user_info`
 * before reading it, so none relies on an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { get, isLoggedIn, memberId, set } from './store';

describe('the local store', () => {
  it.each([57, '57', 'a1b2', { id: 1, address: '北京市' }])('gives back %j equal', (value) => {
    set('user_info', value);
    expect(get('user_info')).toEqual(value);
    // The number 57 is stored bare and the text '57' in quotes, so the type survives.
    expect(localStorage.getItem('user_info')).toBe(JSON.stringify(value));
  });

  it('counts an empty or removed member id as logged out', () => {
    set('user_info', '');
    expect(isLoggedIn()).toBe(false);
    set('user_info', 9);
    expect(memberId()).toBe(9);
    set('user_info', undefined, true);
    expect(get('user_info')).toBe('');
    expect(isLoggedIn()).toBe(false);
  });

  it('treats an entry that is not JSON as nothing stored', () => {
    // Bypasses `set`, whose JSON.stringify would make this text a valid entry.
    localStorage.setItem('user_info', '{oops');
    expect(get('user_info')).toBe('');
    expect(isLoggedIn()).toBe(false);
  });
});
