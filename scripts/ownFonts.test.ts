/*
 * Checks on sample styles that remote font sources are removed and the rest of the CSS is kept.
 */
import { describe, expect, it } from 'vitest';
import { withoutRemoteFonts } from './ownFonts';

describe('font sources', () => {
  it('keeps the inlined font and drops the one on another site', () => {
    const css =
      '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA) format("woff2"),url(//at.cdn.example/t/font.woff?t=1) format("woff")}.x{background:url(//img.example/a.png)}';
    expect(withoutRemoteFonts(css)).toBe(
      '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA) format("woff2")}.x{background:url(//img.example/a.png)}',
    );
  });

  it.each([
    ['https, quoted', `,url("https://cdn.example/f.woff") format('woff')`],
    ['without a format', ', url(http://cdn.example/f.ttf)'],
  ])('drops a remote source %s', (_, remote) => {
    // Each remote source brings its leading comma, which has to go with it; a comma left behind
    // would break the `src` list.
    const face = `@font-face{src:url(./own.woff2) format("woff2")${remote}}`;
    expect(withoutRemoteFonts(face)).toBe('@font-face{src:url(./own.woff2) format("woff2")}');
  });
});
