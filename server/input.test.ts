// @vitest-environment node
import { request as httpRequest, Agent } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { describe, expect, it } from 'vitest';
import {
  commaList,
  decimal,
  id,
  isRefusal,
  jsonList,
  mobile,
  oneOf,
  optionalId,
  position,
  text,
  whole,
  type Form,
} from './input';
import { createTestService } from './testing';

/** What a reader gives for a form: its value, or the refusal's text. */
function outcome(read: (form: Form) => unknown, form: Form): unknown {
  // Readers signal a refusal by throwing, so both endings are folded into one comparable value and
  // a table row can expect either.
  try {
    return read(form);
  } catch (err) {
    // The prefix keeps a refusal apart from a reader that returned the same words: a refused "4.2"
    // gives "refused: 参数错误", not a plain "参数错误".
    if (isRefusal(err)) return `refused: ${err.em}`;
    // Any other error is a failure inside the reader, so it is rethrown and fails the row with its
    // own message and stack.
    throw err;
  }
}

describe('input readers', () => {
  // A row holds its title, the reader call, the form and the expected outcome; the type argument
  // is what types `f` in the calls. The limit row uses two emoji because they are 2 code points
  // but 4 UTF-16 units, so counting with `length` would refuse them at a `max` of 2.
  it.each<[string, (f: Form) => unknown, Form, unknown]>([
    ['text trims', (f) => text(f, 'a'), { a: '  你好 ' }, '你好'],
    ['text absent is empty', (f) => text(f, 'a'), {}, ''],
    ['text required', (f) => text(f, 'a', { required: '请输入标题' }), { a: '   ' }, 'refused: 请输入标题'],
    [
      'text counts characters',
      (f) => text(f, 'a', { max: 2, tooLong: '太长' }),
      { a: '你好吗' },
      'refused: 太长',
    ],
    ['text at its limit', (f) => text(f, 'a', { max: 2 }), { a: '😀😀' }, '😀😀'],
    [
      'text too long names the field of its required text',
      (f) => text(f, 'a', { required: '请输入店铺名称', max: 2 }),
      { a: '嘉禾店' },
      'refused: 店铺名称不能超过2个字',
    ],
    [
      'text too long names its label',
      (f) => text(f, 'a', { label: '备注', max: 2 }),
      { a: '嘉禾店' },
      'refused: 备注不能超过2个字',
    ],
    ['text too long without a name', (f) => text(f, 'a', { max: 2 }), { a: '嘉禾店' }, 'refused: 内容过长'],
    ['whole', (f) => whole(f, 'n'), { n: ' 42 ' }, 42],
    ['whole refuses a fraction', (f) => whole(f, 'n'), { n: '4.2' }, 'refused: 参数错误'],
    ['whole refuses hex and exponents', (f) => whole(f, 'n'), { n: '0x10' }, 'refused: 参数错误'],
    [
      'whole out of range',
      (f) => whole(f, 'n', { min: 0, max: 9, em: '页码错误' }),
      { n: '10' },
      'refused: 页码错误',
    ],
    ['whole falls back when absent', (f) => whole(f, 'n', { fallback: 0 }), { n: '' }, 0],
    ['id from 1', (f) => id(f), { id: '0' }, 'refused: 参数错误'],
    ['id', (f) => id(f, 'pid', '帖子编号不正确'), { pid: '25' }, 25],
    ['optional id absent', (f) => optionalId(f), { id: '0' }, undefined],
    ['optional id malformed', (f) => optionalId(f), { id: 'x' }, 'refused: 参数错误'],
    ['decimal', (f) => decimal(f, 'x'), { x: '-12.5' }, -12.5],
    ['decimal refuses Infinity', (f) => decimal(f, 'x'), { x: 'Infinity' }, 'refused: 参数错误'],
    ['position', (f) => position(f), { lng: '116.4', lat: '39.9' }, { lng: 116.4, lat: 39.9 }],
    ['position half given', (f) => position(f), { lng: '116.4' }, undefined],
    ['position off the earth', (f) => position(f), { lng: '181', lat: '0' }, 'refused: 位置信息错误'],
    ['mobile', (f) => mobile(f), { mobile: '13800000001' }, '13800000001'],
    ['mobile absent', (f) => mobile(f), {}, 'refused: 请输入手机号'],
    ['mobile malformed', (f) => mobile(f), { mobile: '1380000000' }, 'refused: 请输入正确的手机号'],
    ['one of', (f) => oneOf(f, 's', ['time', 'reply'] as const), { s: 'reply' }, 'reply'],
    ['one of with its fallback', (f) => oneOf(f, 's', ['time', 'reply'] as const, 'time'), {}, 'time'],
    ['one of refuses others', (f) => oneOf(f, 's', ['time'] as const), { s: 'drop' }, 'refused: 参数错误'],
    ['JSON list', (f) => jsonList(f, 'l'), { l: '[1,"a"]' }, [1, 'a']],
    ['JSON list that is a record', (f) => jsonList(f, 'l'), { l: '{"a":1}' }, 'refused: 参数错误'],
    ['JSON list that is not JSON', (f) => jsonList(f, 'l'), { l: '[1,' }, 'refused: 参数错误'],
    ['comma list', (f) => commaList(f, 'l'), { l: 'a, b,,c ,' }, ['a', 'b', 'c']],
  ])('%s', (_, read, form, expected) => {
    // Compared by structure, since a position or a list comes back as a fresh object that an
    // identity check would tell apart.
    expect(outcome(read, form)).toEqual(expected);
  });

  it('turns a refusal into the failure envelope of its map value', async () => {
    const service = createTestService();
    try {
      // The call goes through the whole service, so this also covers the step that catches the
      // refusal and answers it; 400 is the `ec` a Refusal has by default.
      expect(await service.call('applet_city_post_details', { pid: 'x' })).toMatchObject({ ec: 400 });
    } finally {
      service.close();
    }
  });
});

describe('request bodies', () => {
  it('keeps a kept-alive connection usable after a 2 MB form body to an unknown map value', async () => {
    const service = createTestService();
    const server = serve({ fetch: service.app.fetch, hostname: '127.0.0.1', port: 0 });
    // Port 0 lets the system pick a free port, which can be read from the server's address only
    // once it is listening.
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    const { port } = server.address() as AddressInfo;
    // With at most one socket, kept open, the second post reuses the first one's connection if
    // that survived. If it was closed, the agent opens another and the socket check at the end
    // fails.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const post = (map: string, body: string) =>
      new Promise<{ status: number; text: string; socket: unknown }>((resolve, reject) => {
        const req = httpRequest(
          {
            host: '127.0.0.1',
            port,
            path: `/applet.php?map=${map}`,
            method: 'POST',
            agent,
            headers: {
              'content-type': 'application/x-www-form-urlencoded',
              'content-length': Buffer.byteLength(body),
            },
          },
          (res) => {
            let text = '';
            // Decoding on the stream holds back a character whose bytes are split between two
            // chunks; decoding chunk by chunk would garble Chinese texts.
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => (text += chunk));
            // The socket is handed out beside the reply so the test can compare connections by
            // identity.
            res.on('end', () => resolve({ status: res.statusCode ?? 0, text, socket: req.socket }));
          },
        );
        // A connection reset during the upload rejects the promise, so the test fails at once
        // instead of waiting for its timeout.
        req.on('error', reject);
        req.end(body);
      });
    try {
      // 700,000 characters of three bytes plus the 8 of "content=" make 2,100,008 bytes, so the
      // length header has to count bytes, not characters. Awaiting the reply leaves the connection
      // idle for the next post.
      const big = await post(
        'applet_no_such_map',
        `content=${'字'.repeat(700_000)}`.slice(0, 2 * 1024 * 1024),
      );
      expect(JSON.parse(big.text)).toMatchObject({ em: '未知的接口' });
      const next = await post('applet_city_category_list', 'a=1');
      expect(next.status).toBe(200);
      expect(JSON.parse(next.text)).toMatchObject({ ec: 200 });
      // The same connection carried both requests.
      expect(next.socket).toBe(big.socket);
    } finally {
      // The agent's idle socket goes first, because the server's close calls back only after its
      // connections have ended.
      agent.destroy();
      await new Promise((resolve) => server.close(resolve));
      // Closed last, when the server can no longer pass it a request.
      service.close();
    }
  });
});
