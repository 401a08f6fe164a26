// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { compressBuild } from '../scripts/compress.mjs';
import { createApp } from './app';
import { uploadsDir } from './pictures';
import { allAreas } from './registry';
import { endSession, startSession } from './session';
import { createTestService, type TestService } from './testing';
import type { Area } from './types';

const probe: Area = {
  name: 'probe',
  handlers: {
    'probe/echo': (ctx) => ctx.ok({ form: { ...ctx.form }, member: ctx.member(), origin: ctx.origin }),
    '/api/probe/echo': (ctx) => ctx.ok({ form: { ...ctx.form } }),
    // This one throws before returning and the next returns a rejected promise. The dispatcher
    // awaits the handler inside its `try`, so both end in the same catch.
    probe_boom: () => {
      throw new Error('table exploded');
    },
    probe_async_boom: async () => Promise.reject(new Error('later')),
    // Opens a session for whatever id the form names, with no password step, so the cookie can be
    // tested apart from the real login.
    probe_login: (ctx) => {
      startSession(ctx, Number(ctx.form.id));
      return ctx.ok();
    },
    probe_logout: (ctx) => {
      endSession(ctx);
      return ctx.ok();
    },
    probe_member: (ctx) => ctx.ok({ member: ctx.member() }),
    'user/probe': (ctx) => (ctx.form.bad ? ctx.fail('不行') : ctx.ok({ n: 1 })),
  },
};

let service: TestService;
// Closes only the service `start` stored last, so a test should call `start` once; a second call
// would leave the first service open.
afterEach(() => service?.close());

function start() {
  service = createTestService({ areas: [...allAreas, probe] });
  return service;
}

describe('dispatch', () => {
  it('hands every field to the handler as text and leaves missing ones out', async () => {
    const { call } = start();
    // The number 0 arrives as '0' and the empty text stays a field of its own. No uid is sent, so
    // `member` is null.
    const res = await call('probe/echo', { title: '你好', page: 0, empty: '' });
    expect(res).toEqual({
      ec: 200,
      data: { form: { title: '你好', page: '0', empty: '' }, member: null, origin: 'http://localhost' },
    });
  });

  it('dispatches map values that contain slashes', async () => {
    const { call } = start();
    expect(await call('/api/probe/echo', { a: 'b' })).toEqual({ ec: 200, data: { form: { a: 'b' } } });
  });

  it('answers an unknown map value with ec 404 over HTTP 200', async () => {
    const { app } = start();
    // Asked through `app.request` because the HTTP status is checked as well. The post has no body
    // or content type, which reads as no fields, and the missing handler is then reported inside
    // the envelope.
    const res = await app.request('/applet.php?map=no_such_thing', { method: 'POST' });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ec: 404, em: '未知的接口' });
  });

  it('answers user/ map values with code, msg and data', async () => {
    const { call } = start();
    // The envelope is chosen from the map value, so even an unknown `user/` name is refused in
    // this shape: code 0 and the message, without the 404 that other names get as `ec`.
    expect(await call('user/probe')).toEqual({ code: 1, msg: '', data: { n: 1 } });
    expect(await call('user/probe', { bad: '1' })).toEqual({ code: 0, msg: '不行' });
    expect(await call('user/unknown')).toEqual({ code: 0, msg: '未知的接口' });
  });

  it.each(['probe_boom', 'probe_async_boom'])(
    '%s: a throwing handler answers ec 500, logs the error without the body, and the service goes on',
    async (map) => {
      const { call, logs } = start();
      // The two values stand for secrets in a request body. The log line must name the map value
      // that failed but carry neither of them.
      expect(await call(map, { password: 'hunter22', code: '493021' })).toEqual({
        ec: 500,
        em: '服务器内部错误',
      });
      expect(logs.join('\n')).toContain(map);
      expect(logs.join('\n')).not.toMatch(/hunter22|493021/);
      expect(await call('probe/echo', { a: '1' })).toMatchObject({ ec: 200 });
    },
  );

  it('refuses two areas answering the same map value', () => {
    const { db, dataDir } = start();
    // The twin's handler never runs: `createApp` compares the areas while it is being built.
    // Without that check the later area would silently replace the earlier one in the handler map.
    const twin: Area = { name: 'twin', handlers: { probe_boom: () => ({}) } };
    expect(() => createApp({ db, dataDir, clientDir: dataDir, areas: [probe, twin] })).toThrow(/probe_boom/);
  });
});

describe('sessions', () => {
  it('knows the member only when uid matches the session cookie', async () => {
    const { call, login } = start();
    const me = login('13800000001');
    const other = login('13800000002');
    // Each row is a label, the fields sent, the cookie sent and the uid expected. Only the last
    // row has a cookie and a uid that belong together. The others read as logged out, not as an
    // error, because `probe_member` is a plain function that reports a null member.
    const cases: [string, Record<string, string>, string | undefined, string | null][] = [
      ['uid without a cookie', { uid: me.uid }, undefined, null],
      ['cookie of another member', { uid: me.uid }, other.cookie, null],
      ['cookie without a uid', {}, me.cookie, null],
      ['made-up cookie', { uid: me.uid }, 'sid=forged', null],
      ['own cookie and uid', { uid: me.uid }, me.cookie, me.uid],
    ];
    for (const [, fields, cookie, expected] of cases) {
      const res = await call('probe_member', fields, { cookie });
      expect(res.data).toEqual({ member: expected === null ? null : Number(expected) });
    }
  });

  it('forgets a session after 30 days', async () => {
    const { db, call, login } = start();
    const me = login('13800000001');
    // Moves the expiry one millisecond into the past instead of waiting. The 30 days themselves
    // are checked through the cookie's Max-Age in the next test.
    db.prepare('UPDATE sessions SET expires_at = ?').run(Date.now() - 1);
    expect((await call('probe_member', {}, { as: me })).data).toEqual({ member: null });
  });

  it('login sets an HttpOnly Lax cookie that identifies the member; logout ends it', async () => {
    const { app, call, login } = start();
    const uid = login('13800000003').uid;
    const res = await app.request('/applet.php?map=probe_login', {
      method: 'POST',
      body: new URLSearchParams({ id: uid }),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const setCookie = res.headers.get('set-cookie') ?? '';
    expect(setCookie).toMatch(/^sid=[\w-]{40,};/);
    expect(setCookie).toMatch(/HttpOnly/);
    expect(setCookie).toMatch(/SameSite=Lax/);
    expect(setCookie).toMatch(/Path=\//);
    // 30 days × 86,400 seconds = 2,592,000.
    expect(setCookie).toMatch(/Max-Age=2592000/);
    // A browser sends back only the name and value, so everything from the first semicolon on is
    // cut off.
    const me = { uid, cookie: setCookie.split(';')[0] ?? '' };

    expect((await call('probe_member', {}, { as: me })).data).toEqual({ member: Number(uid) });
    await call('probe_logout', {}, { as: me });
    // The same cookie is sent again after logout, so null here means the session ended on the
    // server, not merely that a browser dropped its cookie.
    expect((await call('probe_member', {}, { as: me })).data).toEqual({ member: null });
  });

  it('stores only a hash of the token', () => {
    const { db, login } = start();
    const token = login('13800000001').cookie.slice('sid='.length);
    const rows = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(rows).toHaveLength(1);
    expect(rows[0]?.token_hash).not.toContain(token);
  });
});

describe('the built client', () => {
  it('sends the stored brotli or gzip copy the browser takes, named in Content-Encoding and Vary', async () => {
    const { app, dataDir } = start();
    const client = join(dataDir, 'client');
    mkdirSync(join(client, 'assets'), { recursive: true });
    // Two hundred near-identical rows compress well, and the Chinese characters would expose a
    // wrong decoding.
    const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `第${i}行`))};`;
    writeFileSync(
      join(client, 'index.html'),
      `<!doctype html><title>Tellavo</title>${'<p>段落</p>'.repeat(100)}`,
    );
    writeFileSync(join(client, 'assets', 'index-2xH3CbQa.js'), script);
    writeFileSync(join(client, 'assets', 'tiny-2xH3CbQa.js'), 'export {};');
    // Has to run after the files are written, since it stores the compressed copies beside the
    // files it finds.
    compressBuild(client);

    const get = (path: string, accept?: string) =>
      app.request(path, accept === undefined ? {} : { headers: { 'accept-encoding': accept } });
    // What a browser accepts, and the encoding it should get. With equal weights br wins; `br;q=0`
    // rules it out, and gzip at 0.8 beats br at 0.5. Naming neither, or sending no header, gets
    // the plain file.
    const cases: [accept: string | undefined, encoding: string | null][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['br;q=0.5, gzip;q=0.8', 'gzip'],
      ['*', 'br'],
      ['identity', null],
      [undefined, null],
    ];
    for (const [accept, encoding] of cases) {
      const res = await get('/public/assets/index-2xH3CbQa.js', accept);
      expect(res.headers.get('content-encoding'), String(accept)).toBe(encoding);
      // Expected on the plain answers too: a cache must know that another Accept-Encoding could
      // have brought a different form of this file.
      expect(res.headers.get('vary')).toBe('Accept-Encoding');
      expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
      expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      const bytes = Buffer.from(await res.arrayBuffer());
      if (encoding === 'gzip') expect(gunzipSync(bytes).toString()).toBe(script);
      if (encoding === null) expect(bytes.toString()).toBe(script);
      // `script.length` counts characters, here 1,512, while the file takes 2,312 bytes in UTF-8.
      // The limit of 756 bytes is therefore stricter than half the file's size.
      if (encoding !== null) expect(bytes.length).toBeLessThan(script.length / 2);
    }
    // A file named by its content is kept for good and never revalidated: it carries no tag, so
    // no cache can answer one encoding with the other's bytes by its tag either.
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(async (a) =>
        (await get('/public/assets/index-2xH3CbQa.js', a)).headers.get('etag'),
      ),
    );
    expect(tags).toEqual([null, null, null]);

    const page = await get('/public/', 'br, gzip');
    expect(page.headers.get('content-encoding')).toBe('br');
    expect(page.headers.get('cache-control')).toBe('no-cache');
    // A file too small to be worth a copy goes plain.
    expect(
      (await get('/public/assets/tiny-2xH3CbQa.js', 'br, gzip')).headers.get('content-encoding'),
    ).toBeNull();
  });

  it('gzips JSON replies of 1 KB and more for clients that take gzip, and leaves small ones plain', async () => {
    const { app } = start();
    const echo = (text: string, accept: string) =>
      app.request('/applet.php?map=probe/echo', {
        method: 'POST',
        body: new URLSearchParams({ text }),
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': accept },
      });
    // 600 characters of three bytes each make 1,800 bytes, above the 1 KB threshold. The reply is
    // gzipped although br is accepted too, unlike the stored build files.
    const big = await echo('长'.repeat(600), 'gzip, br');
    expect(big.headers.get('content-encoding')).toBe('gzip');
    expect(big.headers.get('vary')).toMatch(/Accept-Encoding/);
    const body = JSON.parse(gunzipSync(Buffer.from(await big.arrayBuffer())).toString()) as {
      data: { form: { text: string } };
    };
    expect(body.data.form.text).toBe('长'.repeat(600));
    const small = await echo('短', 'gzip');
    expect(small.headers.get('content-encoding')).toBeNull();
    expect(((await small.json()) as { data: { form: { text: string } } }).data.form.text).toBe('短');
    expect((await echo('长'.repeat(600), 'identity')).headers.get('content-encoding')).toBeNull();
  });

  it('says to build the client when there is none', async () => {
    const { app } = start();
    const res = await app.request('/public/');
    expect(await res.text()).toContain('npm run build');
  });

  it('redirects / to /public/ and serves files from the client folder and its static pictures', async () => {
    const { app, dataDir } = start();
    const client = join(dataDir, 'client');
    mkdirSync(join(client, 'static'), { recursive: true });
    writeFileSync(join(client, 'index.html'), '<!doctype html><title>Tellavo</title>');
    writeFileSync(join(client, 'static', 'icon1.png'), 'png');

    const root = await app.request('/');
    expect(root.status).toBe(302);
    expect(root.headers.get('location')).toBe('/public/');

    const index = await app.request('/public/');
    expect(index.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await index.text()).toContain('<title>Tellavo</title>');

    // Both addresses lead to the same file in the client's `static` folder.
    const icon = await app.request('/static/icon1.png');
    expect(icon.headers.get('content-type')).toBe('image/png');
    expect(await (await app.request('/public/static/icon1.png')).text()).toBe('png');
  });

  it('lets the hashed build files and fixed pictures be kept, checks the page each time, and answers a held tag with 304', async () => {
    const { app, dataDir } = start();
    const client = join(dataDir, 'client');
    mkdirSync(join(client, 'static'), { recursive: true });
    mkdirSync(join(client, 'assets'), { recursive: true });
    writeFileSync(join(client, 'index.html'), '<!doctype html><title>Tellavo</title>');
    writeFileSync(join(client, 'assets', 'index-2xH3CbQa.js'), 'export {};');
    writeFileSync(join(client, 'static', 'footicon1.png'), 'png');
    writeFileSync(join(client, 'static', 'notes.txt'), 'text');

    const caching = async (path: string) => (await app.request(path)).headers.get('cache-control');
    // The eight characters between the last dash and the extension mark a name as hashed.
    // `footicon1.png` has no such part and gets a day as a picture, and `notes.txt` is neither, so
    // it is checked every time.
    expect(await caching('/public/assets/index-2xH3CbQa.js')).toBe('public, max-age=31536000, immutable');
    expect(await caching('/static/footicon1.png')).toBe('public, max-age=86400');
    expect(await caching('/public/static/footicon1.png')).toBe('public, max-age=86400');
    expect(await caching('/public/')).toBe('no-cache');
    expect(await caching('/static/notes.txt')).toBe('no-cache');

    const first = await app.request('/static/footicon1.png');
    const tag = first.headers.get('etag');
    expect(tag).toMatch(/^"[\w-]+"$/);
    const again = await app.request('/static/footicon1.png', { headers: { 'if-none-match': tag! } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    // The tag is a hash of the bytes, so new content under the same name no longer matches the
    // held tag and is sent in full.
    writeFileSync(join(client, 'static', 'footicon1.png'), 'new png');
    const changed = await app.request('/static/footicon1.png', { headers: { 'if-none-match': tag! } });
    expect(changed.status).toBe(200);
    expect(await changed.text()).toBe('new png');
  });

  it('serves an upload for good with a tag of its bytes', async () => {
    const { app, dataDir } = start();
    mkdirSync(uploadsDir(dataDir), { recursive: true });
    const name = '0123456789abcdef0123456789abcdef.png';
    writeFileSync(join(uploadsDir(dataDir), name), 'png');
    const first = await app.request(`/uploads/${name}`);
    expect(first.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const tag = first.headers.get('etag')!;
    // The held tag is sent in its weak form, `W/"..."`. The prefix is dropped before comparing, so
    // it still counts as the same tag.
    expect((await app.request(`/uploads/${name}`, { headers: { 'if-none-match': `W/${tag}` } })).status).toBe(
      304,
    );
    expect((await app.request(`/uploads/${name}`, { headers: { 'if-none-match': '"other"' } })).status).toBe(
      200,
    );
  });

  // The slashes are percent-encoded so that URL parsing does not resolve the dots away. The path
  // reaches the file route as written, and the climb out of the folder has to be refused there.
  it.each([
    '/public/..%2Ftellavo.sqlite',
    '/public/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/static/..%2F..%2Ftellavo.sqlite',
  ])('refuses %s', async (path) => {
    const { app, dataDir } = start();
    mkdirSync(join(dataDir, 'client', 'static'), { recursive: true });
    expect((await app.request(path)).status).toBe(404);
  });
});
