import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { envelopeFor } from './envelope';
import { readStatic, safeFilePath } from './files';
import { isStoredName, uploadsDir } from './pictures';
import { allAreas, checkDistinct } from './registry';
import { requestMember, SESSION_COOKIE } from './session';
import { isRefusal } from './input';
import type { Area, AreaHandler, CookieJar, Db, HandlerContext, Log } from './types';

export interface AppOptions {
  db: Db;
  dataDir: string;
  /** The built client (Vite's dist folder). */
  clientDir: string;
  log?: Log;
  /** The areas to answer; every module in server/areas by default. */
  areas?: Area[];
  now?: () => Date;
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
    if (typeof value === 'string') form[name] = value;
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

function errorLine(err: unknown): string {
  return err instanceof Error ? (err.stack ?? err.message) : String(err);
}

export function createApp(options: AppOptions): Hono {
  const { db, dataDir, clientDir } = options;
  const log = options.log ?? ((line: string) => console.info(line));
  const now = options.now ?? (() => new Date());
  const areas = options.areas ?? allAreas;
  checkDistinct(areas);
  const handlers = new Map<string, AreaHandler>();
  for (const area of areas)
    for (const [map, handler] of Object.entries(area.handlers)) handlers.set(map, handler);

  const app = new Hono();

  app.post(
    '/applet.php',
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
      if (!handler) return c.json(envelope.fail('未知的接口', 404));

      const origin = new URL(c.req.url).origin;
      let member: number | null | undefined;
      const ctx: HandlerContext = {
        db,
        map,
        form: body.form,
        file: (name) => body.files.get(name),
        member: () => (member ??= requestMember(db, body.form.uid, getCookie(c, SESSION_COOKIE), now())),
        origin,
        dataDir,
        now,
        log,
        ok: envelope.ok,
        fail: envelope.fail,
        cookies: cookieJar(c, origin.startsWith('https:')),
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

  app.get('/uploads/:name', async (c) => {
    const name = c.req.param('name');
    const file = isStoredName(name) ? await readStatic(join(uploadsDir(dataDir), name)) : null;
    if (!file) return c.text('Not Found', 404);
    return c.body(new Uint8Array(file.body), 200, {
      'content-type': file.type,
      'x-content-type-options': 'nosniff',
      // Generated names are never reused for other content.
      'cache-control': 'public, max-age=31536000, immutable',
    });
  });

  async function serveClient(c: Context, root: string, relative: string) {
    const path = safeFilePath(root, relative);
    const file = path ? await readStatic(path) : null;
    if (!file) return c.text('Not Found', 404);
    return c.body(new Uint8Array(file.body), 200, {
      'content-type': file.type,
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-cache',
    });
  }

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
