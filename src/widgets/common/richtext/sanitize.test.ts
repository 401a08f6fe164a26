// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { quietMarkup } from './quietMarkup';
import { cleanStyle, sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  // The link with a tab and entities is decoded by the parser to "java", a tab, "script:";
  // browsers ignore the tab inside a scheme, so the address test has to drop it before matching.
  // For a refused address only the attribute goes and the element stays, while a script or a style
  // element goes with its content.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'an onerror handler',
      '<img src="https://x.cn/a.png" onerror="alert(1)">',
      '<img src="https://x.cn/a.png">',
    ],
    ['a click handler', '<p onclick="alert(1)">a</p>', '<p>a</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    [
      'a javascript: link with a tab and entities',
      '<a href="java&#9;script&colon;alert(1)">a</a>',
      '<a>a</a>',
    ],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    [
      'a data: video poster',
      '<video poster="data:image/png;base64,AA" src="/v.mp4"></video>',
      '<video src="/v.mp4"></video>',
    ],
    ['an iframe', '<iframe src="https://x.cn"></iframe><p>a</p>', '<p>a</p>'],
    ['an object', '<object data="x.swf"></object>', ''],
    ['a style element', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['a form', '<form action="/x"><input name="a"></form>', ''],
    ['an svg', '<svg><script>alert(1)</script></svg>', ''],
    ['an id and a class', '<p id="app" class="mask">a</p>', '<p>a</p>'],
  ])('removes %s', (_, html, out) => {
    expect(sanitizeHtml(html)).toBe(out);
  });

  it.each([
    ['formatting', '<p><b>粗</b><i>斜</i><u>下</u><br><span>文</span></p><h3>标题</h3><ul><li>一</li></ul>'],
    ['an http picture', '<img src="http://x.cn/a.png" alt="图">'],
    ['a relative picture', '<img src="/uploads/a.jpg">'],
    ['an https link', '<a href="https://x.cn/?a=1#b">链接</a>'],
    ['a relative link', '<a href="pages/news/detail?id=3">链接</a>'],
    ['a table', '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>'],
    [
      'video and audio',
      '<video controls="" poster="/p.jpg"><source src="/v.mp4" type="video/mp4"></video><audio src="/a.mp3"></audio>',
    ],
  ])('keeps %s', (_, html) => {
    // The result is compared with the input itself, so each sample is written as the serialiser
    // prints it: `controls=""` with its empty value and `tbody` spelled out.
    expect(sanitizeHtml(html)).toBe(html);
  });

  // The semicolon after "red" comes from setting the value through the style object; `cleanStyle`
  // itself adds none at the end.
  it('keeps only the plain part of a style', () => {
    expect(
      sanitizeHtml('<p style="color: red; background-image: url(https://x.cn/t.png); position: fixed">a</p>'),
    ).toBe('<p style="color: red;">a</p>');
  });
});

describe('quietMarkup', () => {
  // What the browser checks against the page's policy while it parses: none of it may be left.
  const policyChecked = (html: string) => {
    // The parser lower-cases HTML attribute names, so `STYLE` and `oNcLiCk` are found by the
    // lower-case comparison below.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // The selector also covers the `html`, `head` and `body` elements, which the `<body onload>`
    // case depends on.
    return [...doc.querySelectorAll('*')].flatMap((el) => [
      ...(el.localName === 'style' ? ['<style>'] : []),
      ...[...el.attributes].map((a) => a.name).filter((n) => n === 'style' || n.startsWith('on')),
    ]);
  };

  it.each([
    ['style and handler attributes', '<p STYLE=color:red oNcLiCk=x()>a</p><img src="/a.png" onerror="x()">'],
    ['attributes after a value with no space', '<p title="a"style="color:red"onmouseover=\'x()\'>a</p>'],
    ['a handler without a value', '<body onload><p style>a</p>'],
    [
      'style elements, in svg too',
      '<style>p{}</style><svg onload="x()"><style>a{}</style><circle style="fill:red"/></svg>',
    ],
    ['a value holding ">"', '<p title="a > b" style="color:red">a</p>'],
  ])('leaves the parse nothing the policy checks: %s', (_, html) => {
    // Shows first that the sample does contain something the policy checks; without this the next
    // assertion could pass on a sample that tests nothing.
    expect(policyChecked(html)).not.toEqual([]);
    expect(policyChecked(quietMarkup(html))).toEqual([]);
  });

  // Words that look like attributes must survive where they are not attributes: inside a quoted
  // value, in plain text and in a comment, which is copied whole up to its "-->".
  it('changes neither text nor the values of other attributes', () => {
    const html =
      '<p title="style=x onclick=y">style = good, onclick=fine &lt;b&gt;</p><!-- <p style="x"> -->';
    expect(quietMarkup(html)).toBe(html);
    // The content of a `textarea` is text to the parser, so the scanner copies it up to the end
    // tag and leaves the `style` in it under its own name.
    const raw = '<textarea><p style="x"></textarea><p>b</p>';
    expect(quietMarkup(raw)).toBe(raw);
  });

  // Follows one style through all steps: renamed to the carrier attribute, filtered by
  // `cleanStyle` in the hook, then set on the element. The ">" in the title must not end the tag
  // early, or the style after it would be read as text.
  it('keeps the cleaned inline style through the sanitiser', () => {
    expect(sanitizeHtml('<p title="a > b" style="text-align: center" onclick="x()">a</p>')).toBe(
      '<p title="a &gt; b" style="text-align: center;">a</p>',
    );
  });
});

describe('cleanStyle', () => {
  it.each([
    ['text-align: center; color: #333', 'text-align: center; color: #333'],
    ['color: rgb(255, 0, 0); font-size: 16px', 'color: rgb(255, 0, 0); font-size: 16px'],
    ['width: 100%;height:auto', 'width: 100%; height: auto'],
    ['background: url(javascript:alert(1))', ''],
    ['width: expression(alert(1))', ''],
    ['color: red; background-color: var(--x)', 'color: red'],
    ['color: \\72 ed', ''],
    ['color: red /* x */', ''],
    ['position: fixed; z-index: 9999; top: 0', ''],
    ['COLOR: Blue', 'color: Blue'],
  ])('%s → "%s"', (style, out) => {
    // A colour function is replaced by "0" before the value is tested, so the parentheses of
    // rgb(255, 0, 0) pass while those of expression() and var() fail. A backslash, a slash or an
    // asterisk also fails the value. One bad declaration drops only itself, as "color: red" beside
    // the var() shows. Property names are lower-cased, values keep their case.
    expect(cleanStyle(style)).toBe(out);
  });
});
