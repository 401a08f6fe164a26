import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { envelopeFor } from './envelope';
import { readStatic, safeFilePath } from './files';
import { isStoredName, removeUnfinishedUploads, uploadsDir } from './pictures';
import { allAreas, checkDistinct } from './registry';
import { requestMember, SESSION_COOKIE } from './session';
import { isRefusal } from './input';
import { mountPayConfirmation } from './pay/confirm';
import { storableText } from './storedText';
import type { Area, AreaHandler, CookieJar, Db, HandlerContext, Log } from './types';
import { compressJson, pickEncoding, STORED_SUFFIX, type Encoding } from './web/compression';
import { isCrossSite } from './web/crossSite';
import { webEditionHeaders, type PolicySettings } from './web/policy';
import { transportOf } from './web/transport';

export interface AppOptions {
  db: Db;
  dataDir: string;
  /** The built client (Vite's dist folder). */
  clientDir: string;
  log?: Log;
  /** The areas to answer; every module in server/areas by default. */
  areas?: Area[];
  now?: () => Date;
  /** Origins besides its own from which pages may post to the service (a packaged app's). */
  allowedOrigins?: readonly string[];
  /** Addresses of proxies whose `X-Forwarded-Proto`, `-Host` and `-For` headers are believed. */
  trustedProxies?: readonly string[];
  /** Further origins the web edition's policy lets the client reach and show pictures from. */
  policy?: Partial<PolicySettings>;
}

/** Largest request body: a 50 MB video with room for the multipart framing. */
const MAX_BODY = 52 * 1024 * 1024;

interface RequestBody {
  form: Record<string, string>;
  files: Map<string, File>;
}

/** Form fields as texts and file parts as files; a body of any other type reads as no fields. */
async function readBody(req: Request): Promise<RequestBody> {
  // No prototype, so a field named "__proto__" is an ordinary field.
  const form = Object.create(null) as Record<string, string>;
  const files = new Map<string, File>();
  const type = req.headers.get('content-type') ?? '';
  if (!/^\s*(multipart\/form-data|application\/x-www-form-urlencoded)\b/i.test(type)) {
    await req.arrayBuffer(); // read and dropped, so the connection stays usable
    return { form, files };
  }
  for (const [name, value] of await req.formData()) {
    if (typeof value === 'string') form[name] = storableText(value);
    else files.set(name, value);
  }
  return { form, files };
}

function cookieJar(c: Context, secure: boolean): CookieJar {
  return {
    get: (name) => getCookie(c, name),
    set: (name, value, maxAge) =>
      setCookie(c, name, value, { httpOnly: true, sameSite: 'Lax', path: '/', maxAge, secure }),
    remove: (name) => {
      deleteCookie(c, name, { path: '/' });
    },
  };
}

/** The request path still percent-encoded, so that it is decoded exactly once. */
function rawPath(c: Context): string {
  return new URL(c.req.url).pathname;
}

/** The address of the connection's other end; '' where there is no socket (requests made in tests). */
function peerAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? '';
}

/** A strong validator of a file's bytes. */
function etagOf(body: Buffer): string {
  return `"${createHash('sha1').update(body).digest('base64url')}"`;
}

/**
 * How long a file of the built client may be kept: the build's own files carry a hash of their
 * content in their name and never change under it; the fixed pictures (tab icons, the middle
 * button, placeholders) change only with a new release, so a day, then revalidated by their tag;
 * the page itself is checked every time so that a new build is picked up at once.
 */
/** Built files named by their content: kept for good, never asked about again. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

export function clientCaching(relative: string): string {
  if (/^assets\/[^/]+-[\w-]{8}\.\w+$/.test(relative)) return IMMUTABLE;
  if (/\.(?:png|jpe?g|gif|svg|webp|ico)$/i.test(relative)) return 'public, max-age=86400';
  return 'no-cache';
}

/**
 * Sends a file with its type, caching rule and tag; a request that holds the same tag gets 304.
 * A file stored compressed (`encoding`) is sent as it is stored, named so; `vary` marks a file
 * whose form depends on the request's Accept-Encoding. Without `tag` (a built file whose name
 * changes with its content, kept for good) no tag is sent: nothing ever asks whether it changed.
 */
function sendFile(
  c: Context,
  file: { body: Buffer; type: string },
  caching: string,
  { encoding, vary = false, tag = true }: { encoding?: Encoding; vary?: boolean; tag?: boolean } = {},
): Response {
  const etag = tag ? etagOf(file.body) : undefined;
  const headers: Record<string, string> = {
    'x-content-type-options': 'nosniff',
    'cache-control': caching,
  };
  if (etag) headers.etag = etag;
  if (vary) headers.vary = 'Accept-Encoding';
  if (encoding) headers['content-encoding'] = encoding;
  const held = c.req.header('if-none-match');
  if (etag && held && held.split(',').some((t) => t.trim().replace(/^W\//, '') === etag))
    return c.body(null, 304, headers);
  return c.body(new Uint8Array(file.body), 200, { ...headers, 'content-type': file.type });
}

function errorLine(err: unknown): string {
  return err instanceof Error ? (err.stack ?? err.message) : String(err);
}

export function createApp(options: AppOptions): Hono {
  const { db, dataDir, clientDir } = options;
  const log = options.log ?? ((line: string) => console.info(line));
  const now = options.now ?? (() => new Date());
  const areas = options.areas ?? allAreas;
  const allowedOrigins = options.allowedOrigins ?? [];
  const trustedProxies = options.trustedProxies ?? [];
  const policyHeaders = webEditionHeaders(clientDir, {
    connectOrigins: options.policy?.connectOrigins ?? [],
    pictureOrigins: options.policy?.pictureOrigins ?? [],
  });
  checkDistinct(areas);
  const unfinished = removeUnfinishedUploads(dataDir);
  if (unfinished > 0) log(`removed ${unfinished} unfinished upload(s) left by an earlier stop`);
  const handlers = new Map<string, AreaHandler>();
  for (const area of areas)
    for (const [map, handler] of Object.entries(area.handlers)) handlers.set(map, handler);

  const app = new Hono();

  app.post(
    '/applet.php',
    compressJson(),
    bodyLimit({
      maxSize: MAX_BODY,
      onError: (c) => c.json(envelopeFor(c.req.query('map') ?? '').fail('上传内容过大', 413)),
    }),
    async (c) => {
      const map = c.req.query('map') ?? '';
      const envelope = envelopeFor(map);
      const handler = handlers.get(map);
      // The body is read before any answer, an unknown map value's too: a reply sent while the
      // body is still arriving breaks a kept-alive connection for the request after it.
      let body: RequestBody;
      try {
        body = await readBody(c.req.raw);
      } catch (err) {
        log(`map=${map}: unreadable request body: ${err instanceof Error ? err.message : String(err)}`);
        return c.json(envelope.fail('请求参数错误', 400));
      }
      const transport = transportOf(c.req.raw, peerAddress(c), trustedProxies);
      // Another site's page can make the browser post here with the member's cookie.
      if (isCrossSite(c.req.raw.headers, transport.origin, allowedOrigins)) {
        return c.json(envelope.fail('请求来源不被允许', 403));
      }
      if (!handler) return c.json(envelope.fail('未知的接口', 404));

      const origin = transport.origin;
      let member: number | null | undefined;
      const ctx: HandlerContext = {
        db,
        map,
        form: body.form,
        file: (name) => body.files.get(name),
        member: () => (member ??= requestMember(db, body.form.uid, getCookie(c, SESSION_COOKIE), now())),
        origin,
        address: transport.address,
        dataDir,
        now,
        log,
        ok: envelope.ok,
        fail: envelope.fail,
        cookies: cookieJar(c, transport.secure),
      };
      try {
        let reply: unknown;
        if (typeof handler === 'function') reply = await handler(ctx);
        else {
          const memberId = ctx.member();
          reply =
            memberId === null
              ? ctx.fail('请先登录', 401, handler.loggedOut)
              : await handler.handle({ ...ctx, memberId });
        }
        if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
          throw new Error('the handler answered without an envelope record');
        }
        return c.json(reply);
      } catch (err) {
        if (isRefusal(err)) return c.json(envelope.fail(err.em, err.ec, err.extra));
        // The error only: the body may hold passwords, codes, identity or bank details.
        log(`map=${map} failed: ${errorLine(err)}`);
        return c.json(envelope.fail('服务器内部错误', 500));
      }
    },
  );

  // Other posts (the payment sheet's confirmation) get the same check before their handlers; the
  // applet.php answers above refuse in their own envelope once the body is read.
  app.use('*', async (c, next) => {
    if (c.req.method !== 'POST' || rawPath(c) === '/applet.php') return next();
    const transport = transportOf(c.req.raw, peerAddress(c), trustedProxies);
    if (!isCrossSite(c.req.raw.headers, transport.origin, allowedOrigins)) return next();
    await c.req.raw.arrayBuffer().catch(() => undefined);
    return c.text('请求来源不被允许', 403);
  });

  mountPayConfirmation(app, { db, now });

  app.get('/uploads/:name', async (c) => {
    const name = c.req.param('name');
    const file = isStoredName(name) ? await readStatic(join(uploadsDir(dataDir), name)) : null;
    if (!file) return c.text('Not Found', 404);
    // An upload's generated name is never reused for other content; the tag lets a picture shown
    // again be answered without its bytes.
    return sendFile(c, file, 'public, max-age=31536000, immutable');
  });

  // The build stores a brotli and a gzip copy beside each text file (`.br`, `.gz`): the best one
  // the browser takes goes out, with the type of the file itself.
  async function serveClient(c: Context, root: string, relative: string) {
    const path = safeFilePath(root, relative);
    const file = path ? await readStatic(path) : null;
    if (!path || !file) return c.text('Not Found', 404);
    const caching = clientCaching(relative);
    const tag = caching !== IMMUTABLE;
    const stored = (['br', 'gzip'] as const).filter((e) => existsSync(`${path}.${STORED_SUFFIX[e]}`));
    if (stored.length === 0) return sendFile(c, file, caching, { tag });
    const encoding = pickEncoding(c.req.header('accept-encoding'), stored);
    const packed = encoding ? await readStatic(`${path}.${STORED_SUFFIX[encoding]}`) : null;
    if (encoding && packed)
      return sendFile(c, { body: packed.body, type: file.type }, caching, { encoding, vary: true, tag });
    return sendFile(c, file, caching, { vary: true, tag });
  }

  // The web edition's headers under /public/: the referrer policy on every answer; the content
  // policy and the framing refusal only where a browser applies them, on the pages themselves and
  // on the service worker's script (a worker runs under the policy its own script came with). On a
  // script, style or picture they would do nothing but add about 700 bytes to each answer.
  app.use('/public/*', async (c, next) => {
    await next();
    const document = (c.res.headers.get('content-type') ?? '').startsWith('text/html');
    const worker = rawPath(c) === '/public/sw.js';
    for (const [name, value] of Object.entries(await policyHeaders()))
      if (name === 'referrer-policy' || document || (worker && name === 'content-security-policy'))
        c.res.headers.set(name, value);
  });

  app.get('/', (c) => c.redirect('/public/'));
  app.get('/public', (c) => c.redirect('/public/'));
  app.get('/public/', (c) => {
    if (!existsSync(join(clientDir, 'index.html'))) {
      return c.text('The client has not been built yet: run `npm run build`, then reload this page.', 503);
    }
    return serveClient(c, clientDir, 'index.html');
  });
  app.get('/public/*', (c) => serveClient(c, clientDir, rawPath(c).slice('/public/'.length)));
  // Screens name their fixed pictures as /static/...; Vite copies them to the client's static folder.
  app.get('/static/*', (c) => serveClient(c, join(clientDir, 'static'), rawPath(c).slice('/static/'.length)));

  app.onError((err, c) => {
    log(`${c.req.method} ${c.req.path} failed: ${errorLine(err)}`);
    return c.text('Internal Server Error', 500);
  });

  return app;
}
