// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { storableText } from './storedText';
import { createTestService, type TestService } from './testing';

describe('texts as they may be stored', () => {
  // Each row holds a title, the text sent and the text kept. Removing ESC leaves the printable
  // rest of its sequence, such as "[31m". In the JSON rows the doubled backslash puts a written
  // escape into the text, not the character itself.
  it.each([
    ['NUL', 'a\u0000b', 'ab'],
    ['an ESC sequence', '\u001b[31m红色\u001b[0m', '[31m红色[0m'],
    ['C1 controls and DEL', 'x\u0085\u009by\u007f', 'xy'],
    ['a right-to-left override', '\u202egnp.exe', 'gnp.exe'],
    [
      'every embedding, override and isolate',
      '\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069名',
      '名',
    ],
    ['line breaks and tabs, kept', '第一行\r\n\t第二行\n', '第一行\r\n\t第二行\n'],
    ['the marks a name may need, kept', '林\u200d小雨 \u00e9', '林\u200d小雨 \u00e9'],
    ['the same as JSON escapes', '["\\u202e名","\\u0000x","\\u001B[0m"]', '["名","x","[0m"]'],
    ['JSON escapes of line breaks and tabs, kept', '["a\\nb\\tc\\u000a"]', '["a\\nb\\tc\\u000a"]'],
  ])('%s', (_, sent, kept) => {
    expect(storableText(sent)).toBe(kept);
  });
});

describe('every area stores them cleaned', () => {
  let service: TestService;
  // Closing also deletes the test's temporary data folder.
  afterEach(() => service.close());

  it('a name and a multi-line comment', async () => {
    service = createTestService();
    // `login` throws unless a seeded member has this phone number.
    const me = service.login('13800000001');
    await service.call(
      'applet_update_member_info',
      { nickname: '\u202e雨小林', mobile: '13800000001' },
      { as: me },
    );
    const info = await service.call('applet_member_info', {}, { as: me });
    expect(info.data).toMatchObject({ nickname: '雨小林' });

    // NUL and ESC go, while "[2J", the line break and the tab stay.
    const sent = '好帖\u0000\u001b[2J\r\n\t第二行';
    expect(
      await service.call('applet_city_post_comment', { pid: 1, content: sent }, { as: me }),
    ).toMatchObject({
      ec: 200,
    });
    // Reads the table directly, so the check covers what was stored and not what a reply might
    // have cleaned. The highest id is the comment just posted.
    const row = service.db
      .prepare('SELECT content FROM post_comments WHERE member_id = ? ORDER BY id DESC LIMIT 1')
      .get(Number(me.uid)) as { content: string };
    expect(row.content).toBe('好帖[2J\r\n\t第二行');
  });
});
