/*
 * Checks which site roots a build may use: https, loopback http and the empty root pass unaided,
 * other http only with the allow setting.
 */
import { describe, expect, it } from 'vitest';
import { checkSiteRoot } from './site-root';

describe('checkSiteRoot', () => {
  it.each([
    ['', false],
    ['https://example.com', false],
    ['http://127.0.0.1:8787', false],
    ['http://localhost:5173', false],
    ['http://[::1]:8787', false],
    ['http://example.com', true],
  ])('accepts %s (with the allow setting: %s)', (root, allow) => {
    expect(() => checkSiteRoot(root, allow)).not.toThrow();
  });

  // A private network address is still not loopback.
  it.each(['http://example.com', 'http://192.168.1.2', 'ftp://example.com', 'not a url'])(
    'refuses %s',
    (root) => {
      expect(() => checkSiteRoot(root, false)).toThrow(/VITE_SITE_ROOT/);
    },
  );
});
