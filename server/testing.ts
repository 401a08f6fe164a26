import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp, type AppOptions } from './app';
import { openDatabase } from './db';
import { allAreas } from './registry';
import { createSession, SESSION_COOKIE } from './session';
import type { Area } from './types';

/** A logged-in member as the client presents itself: its id (sent as `uid`/`mid`) and its session cookie. */
export interface TestMember {
  uid: string;
  cookie: string;
}

export interface CallOptions {
  /** Sends `uid`, `mid` and the session cookie of this member, as the client does. */
  as?: TestMember;
  /** A raw Cookie header. */
  cookie?: string;
}

export interface UploadFile {
  name: string;
  bytes: Uint8Array;
  type?: string;
}

/** A new empty folder under the system's temporary folder. */
export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'tellavo-test-'));
}

/**
 * Seeding hashes the demo passwords, which is slow on purpose; each set of areas is seeded once per
 * test process into a template folder, and every service starts from a copy of it.
 */
const templates = new Map<string, string>();

function seededDataDir(areas: Area[]): string {
  const key = areas.map((a) => a.name).join(',');
  let template = templates.get(key);
  if (!template) {
    template = mkdtempSync(join(tmpdir(), 'tellavo-template-'));
    // Closing folds the write-ahead log into the database file, so the folder can be copied as is.
    openDatabase(template, { areas, log: () => undefined }).close();
    templates.set(key, template);
    const dir = template;
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  }
  const dataDir = tempDir();
  cpSync(template, dataDir, { recursive: true });
  return dataDir;
}

/**
 * A fresh service on a temporary data folder, with its database seeded. Call `close()` when done.
 * `areas` replaces the discovered areas (tests of the dispatcher add their own); `settings` are the
 * app's settings (allowed origins, trusted proxies, policy origins).
 */
export function createTestService(
  options: {
    areas?: Area[];
    settings?: Pick<AppOptions, 'allowedOrigins' | 'trustedProxies' | 'policy'>;
  } = {},
) {
  const areas = options.areas ?? allAreas;
  const dataDir = seededDataDir(areas);
  const logs: string[] = [];
  const log = (line: string) => logs.push(line);
  const db = openDatabase(dataDir, { areas, log });
  const app = createApp({ db, dataDir, clientDir: join(dataDir, 'client'), areas, log, ...options.settings });

  function headers(opts: CallOptions): Record<string, string> {
    const cookie = opts.as?.cookie ?? opts.cookie;
    return cookie ? { cookie } : {};
  }

  async function json(res: Response): Promise<Record<string, unknown>> {
    const text = await res.text();
    try {
      return JSON.parse(text) as Record<string, unknown>;
    } catch {
      throw new Error(`HTTP ${res.status}, not JSON: ${text.slice(0, 200)}`);
    }
  }

  return {
    app,
    db,
    dataDir,
    /** Lines the service logged. */
    logs,

    /** POSTs a form to `/applet.php?map=<map>` and returns the parsed reply. */
    async call(map: string, fields: Record<string, string | number> = {}, opts: CallOptions = {}) {
      const body = new URLSearchParams();
      for (const [k, v] of Object.entries(fields)) body.set(k, String(v));
      if (opts.as) {
        body.set('uid', opts.as.uid);
        body.set('mid', opts.as.uid);
      }
      const res = await app.request(`/applet.php?map=${encodeURIComponent(map)}`, {
        method: 'POST',
        body,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers(opts) },
      });
      return json(res);
    },

    /** Uploads one file as multipart part `part`, with no other fields (as the client does). */
    async upload(map: string, part: string, file: UploadFile, opts: CallOptions = {}) {
      const form = new FormData();
      form.append(
        part,
        new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'application/octet-stream' }),
        file.name,
      );
      const res = await app.request(`/applet.php?map=${encodeURIComponent(map)}`, {
        method: 'POST',
        body: form,
        headers: headers(opts),
      });
      return json(res);
    },

    /** A session for the seeded member with this phone number. */
    login(phone: string): TestMember {
      const row = db.prepare('SELECT id FROM members WHERE phone = ?').get(phone) as
        { id: number } | undefined;
      if (!row) throw new Error(`no seeded member with phone ${phone}`);
      return { uid: String(row.id), cookie: `${SESSION_COOKIE}=${createSession(db, row.id, new Date())}` };
    },

    close() {
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type TestService = ReturnType<typeof createTestService>;

// The shared test setup clears the browser's localStorage after every test; node has none.
if (!('localStorage' in globalThis)) {
  Object.defineProperty(globalThis, 'localStorage', { value: { clear() {} }, configurable: true });
}
