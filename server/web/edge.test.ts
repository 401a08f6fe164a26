// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestService, type TestMember, type TestService } from '../testing';

/**
 * Shared by the helpers below, so a test has to call `start` before anything else; `afterEach`
 * then closes whichever service that test started.
 */
let service: TestService;
afterEach(() => service.close());

/**
 * Taken from the parameter of `createTestService`, so the settings used here follow that
 * function's signature.
 */
type Settings = NonNullable<Parameters<typeof createTestService>[0]>['settings'];

function start(settings: Settings = {}) {
  service = createTestService({ settings });
  return service;
}

/** A comment on the first seeded post, posted with the given headers; `peer` is the connection's far end. */
async function comment(me: TestMember, content: string, headers: Record<string, string>, peer = '') {
  // `uid` has to name the member whose session cookie is sent, because a handler's `member()`
  // accepts the request only when the two match.
  const body = new URLSearchParams({ pid: '1', content, uid: me.uid, mid: me.uid });
  const res = await service.app.request(
    '/applet.php?map=applet_city_post_comment',
    {
      method: 'POST',
      body,
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: me.cookie, ...headers },
    },
    peer ? { incoming: { socket: { remoteAddress: peer } } } : undefined,
  );
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Matches the full text, so a count shows one case's result only if its content is its own.
 */
const stored = (content: string) =>
  service.db.prepare('SELECT COUNT(*) AS n FROM post_comments WHERE content = ?').get(content) as {
    n: number;
  };

describe('posts from other sites', () => {
  // The table below passes these two objects by reference, and the test compares with `expected
  // === ok` to tell which outcome a case wants.
  const refused = { ec: 403, em: '请求来源不被允许' };
  const ok = { ec: 200, data: { msg: '评论成功' } };

  it.each([
    ['its own origin', { origin: 'http://localhost' }, ok],
    ['a page of its own origin, by Referer', { referer: 'http://localhost/public/#/pages/index/index' }, ok],
    ['no Origin and no Referer (the packaged app, tools)', {}, ok],
    ['the allowed packaged app', { origin: 'capacitor://localhost' }, ok],
    ['another port of the same host', { origin: 'http://localhost:8080' }, refused],
    ['a sibling host', { origin: 'http://evil.localhost' }, refused],
    ['a page of another site, by Referer', { referer: 'http://evil.example/form.html' }, refused],
    ['an opaque origin', { origin: 'null' }, refused],
    ['https on the same host', { origin: 'https://localhost' }, refused],
  ])('from %s', async (_, headers, expected) => {
    // The setting is the same in each case, so the refusals also show that allowing one origin
    // does not let others in.
    start({ allowedOrigins: ['capacitor://localhost'] });
    const me = service.login('13800000001');
    // The headers become part of the text, which gives each case a comment of its own to count.
    const content = `评论 ${JSON.stringify(headers)}`;
    expect(await comment(me, content, headers)).toEqual(expected);
    // The reply alone would not show whether a refused comment had been written, so the table is
    // checked too.
    expect(stored(content).n).toBe(expected === ok ? 1 : 0);
  });

  it('refuses uploads from another site too', async () => {
    start();
    // No content type is set by hand: the request derives it from the form, including the
    // multipart boundary.
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(16)]), 'v.mp4');
    const res = await service.app.request('/applet.php?map=/api/user/upFile', {
      method: 'POST',
      body: form,
      headers: { origin: 'http://evil.example' },
    });
    expect(await res.json()).toEqual({ ec: 403, em: '请求来源不被允许' });
  });
});

describe('a proxy named as trusted', () => {
  const cookieOf = async (headers: Record<string, string>, peer: string, url = 'http://localhost') => {
    const res = await service.app.request(
      `${url}/applet.php?map=applet_login`,
      {
        method: 'POST',
        body: new URLSearchParams({ mobile: '13800000001', password: 'demo1234' }),
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      },
      { incoming: { socket: { remoteAddress: peer } } },
    );
    // The login has to succeed first, otherwise a cookie without `Secure` would prove nothing.
    expect(await res.json()).toMatchObject({ ec: 200 });
    return res.headers.get('set-cookie') ?? '';
  };

  it('marks the cookie Secure over https, directly or as the trusted proxy says', async () => {
    start({ trustedProxies: ['10.0.0.2'] });
    const forwarded = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'tellavo.example' };
    expect(await cookieOf(forwarded, '::ffff:10.0.0.2')).toMatch(/;\s*Secure/i);
    expect(await cookieOf({}, '127.0.0.1', 'https://localhost')).toMatch(/;\s*Secure/i);
    expect(await cookieOf(forwarded, '10.0.0.3')).not.toMatch(/Secure/i);
    // A trusted proxy that sends no `x-forwarded-proto` leaves the scheme of the request's
    // address, here http.
    expect(await cookieOf({}, '10.0.0.2')).not.toMatch(/Secure/i);
  });

  it('takes the origin and the client address from the trusted proxy only', async () => {
    start({ trustedProxies: ['10.0.0.2'] });
    const me = service.login('13800000001');
    const behind = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'tellavo.example' };
    expect(
      await comment(me, '代理后', { ...behind, origin: 'https://tellavo.example' }, '10.0.0.2'),
    ).toMatchObject({ ec: 200 });
    // The same headers from anyone else are not believed.
    expect(
      await comment(me, '冒充', { ...behind, origin: 'https://tellavo.example' }, '10.0.0.3'),
    ).toMatchObject({
      ec: 403,
    });
    // Wrong logins are counted against the forwarded client, not against the proxy.
    const login = (client: string) =>
      service.app.request(
        '/applet.php?map=applet_login',
        {
          method: 'POST',
          body: new URLSearchParams({ mobile: '13800000001', password: 'wrong-pass' }),
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'x-forwarded-for': `${client}, 10.0.0.2`,
          },
        },
        { incoming: { socket: { remoteAddress: '10.0.0.2' } } },
      );
    await login('198.51.100.20');
    const keys = service.db.prepare("SELECT key FROM failed_attempts WHERE scope = 'address'").all();
    expect(keys).toEqual([{ key: '198.51.100.20' }]);
  });
});

describe('the web edition', () => {
  // One inline style, one inline script and one script with a `src`. The last gets no hash, since
  // `'self'` already covers it.
  const INDEX = `<!doctype html><html><head>
<style>#start{color:#fff}</style>
<script>window.startedAt = Date.now();</script>
<script type="module" crossorigin src="./assets/index-abc.js"></script>
</head><body><div id="app"></div></body></html>`;

  /** How a browser names an inline element's text in a policy. */
  const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  // Needs a started service for its `dataDir`, and may be called again to replace the page.
  function build(html: string) {
    const dir = join(service.dataDir, 'client');
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), html);
    writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1)');
  }

  // Turns `script-src 'self' 'sha256-…'` into the key `script-src` with a list of its values, so a
  // test can compare one directive at a time.
  const policyOf = (res: Response) =>
    Object.fromEntries(
      (res.headers.get('content-security-policy') ?? '').split(';').map((d) => {
        const [name = '', ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    ) as Record<string, string[] | undefined>;

  it('allows the built page’s own inline script and style by their hashes and nothing else inline', async () => {
    start({ policy: { pictureOrigins: ['https://img.example'], connectOrigins: ['https://api.example'] } });
    build(INDEX);
    const res = await service.app.request('/public/');
    expect(res.status).toBe(200);
    const policy = policyOf(res);
    // The hash covers the exact text between the tags; a single added blank would change it.
    expect(policy['script-src']).toEqual(["'self'", hashOf('window.startedAt = Date.now();')]);
    expect(policy['style-src']).toEqual(["'self'", hashOf('#start{color:#fff}')]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    // Only membership is checked, because `img-src` also holds `'self'`, `data:` and `blob:`.
    expect(policy['img-src']).toContain('https://img.example');
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.example']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    // A script gets neither: a browser applies them to pages and to a worker's own script only.
    const script = await service.app.request('/public/assets/index-abc.js');
    expect(script.headers.get('content-security-policy')).toBeNull();
    expect(script.headers.get('x-frame-options')).toBeNull();
    expect(script.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    // The worker's reply carries the policy worked out from index.html, not one made from its own
    // text.
    writeFileSync(join(service.dataDir, 'client', 'sw.js'), 'self.skipWaiting()');
    const worker = await service.app.request('/public/sw.js');
    expect(policyOf(worker)['script-src']).toEqual(policy['script-src']);
  });

  it('follows a new build of the page', async () => {
    start();
    build(INDEX);
    const before = policyOf(await service.app.request('/public/'))['script-src'];
    // The headers are kept until the page's modification time or size changes. This text is eight
    // characters longer, so the new build is noticed even if both writes carry the same time.
    build(INDEX.replace('Date.now()', 'performance.now()') + ' ');
    const after = policyOf(await service.app.request('/public/'))['script-src'];
    // `'self'` and one hash: the old script's hash is gone rather than kept beside the new one.
    expect(after).toHaveLength(2);
    expect(after).not.toEqual(before);
    // The pattern takes out only the tag without attributes; the module script stays and, having a
    // `src`, adds no hash.
    build(INDEX.replace(/<script>.*<\/script>/, ''));
    expect(policyOf(await service.app.request('/public/'))['script-src']).toEqual(["'self'"]);
  });
});
