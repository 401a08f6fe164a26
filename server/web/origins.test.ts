// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { originList } from './origins';
import { addressList } from './transport';

describe('settings that name origins and proxies', () => {
  it('reads a list of origins, as browsers write them', () => {
    // Commas and blanks both separate entries, a trailing slash is dropped and letters become
    // lower case.
    expect(originList('capacitor://localhost, HTTPS://App.Example.com/ http://127.0.0.1:5173', 'X')).toEqual([
      'capacitor://localhost',
      'https://app.example.com',
      'http://127.0.0.1:5173',
    ]);
    expect(originList(undefined, 'X')).toEqual([]);
  });

  it.each(['app.example.com', 'https://app.example.com/path', 'null', '*'])(
    'stops at start on %s, which is no origin',
    (entry) => {
      // The entry with a path parses, but its origin differs from what was written; the others are
      // no absolute address. The error names the setting.
      expect(() => originList(entry, 'ALLOWED_ORIGINS')).toThrow(/ALLOWED_ORIGINS/);
    },
  );

  it('reads proxy addresses, an IPv4 address in IPv6 form as itself', () => {
    // `::1` lacks the `::ffff:` prefix and stays as it is.
    expect(addressList(' 10.0.0.2,::FFFF:10.0.0.3 ::1')).toEqual(['10.0.0.2', '10.0.0.3', '::1']);
  });
});
