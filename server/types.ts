import type BetterSqlite3 from 'better-sqlite3';

export type Db = BetterSqlite3.Database;

/** One line for the service's console. Never pass request bodies, passwords, codes or bank details. */
export type Log = (line: string) => void;

/** A JSON reply body: `{ ec, em, data }`, or `{ code, msg, data }` for the `user/` endpoints. */
export type Envelope = Record<string, unknown>;

export interface HandlerContext {
  db: Db;
  /** The map value being answered. */
  map: string;
  /** Every text field of the request body; a field that was not sent is absent. */
  form: Record<string, string>;
  /** An uploaded file part of a multipart request. */
  file(name: string): File | undefined;
  /** The logged-in member: the request's `uid` when it matches the member of a valid session cookie. */
  member(): number | null;
  /** Scheme and host of the request, e.g. "http://127.0.0.1:8787", for full picture addresses. */
  origin: string;
  /** The client's network address (behind a trusted proxy, the one it forwarded); '' when unknown. */
  address: string;
  dataDir: string;
  now(): Date;
  log: Log;
  /** Success in the envelope of this map value: `{ ec: 200, data }` or `{ code: 1, msg: "", data }`. */
  ok(data?: unknown, extra?: Envelope): Envelope;
  /** Failure in the envelope of this map value: `{ ec, em }` or `{ code: 0, msg }`. */
  fail(em: string, ec?: number, extra?: Envelope): Envelope;
  /** Cookie access for the session module. */
  cookies: CookieJar;
}

export interface CookieJar {
  get(name: string): string | undefined;
  set(name: string, value: string, maxAgeSeconds: number): void;
  remove(name: string): void;
}

export type Handler = (ctx: HandlerContext) => Envelope | Promise<Envelope>;

/** The context of a handler that needs a logged-in member: `memberId` is that member. */
export interface MemberContext extends HandlerContext {
  memberId: number;
}

/**
 * A handler with options: `member: true` answers "请先登录" (ec 401) to a request without a
 * logged-in member before the handler runs.
 */
export interface HandlerSpec {
  member: true;
  /** Fields added to the "请先登录" refusal, for a screen that reads them beside `em`. */
  loggedOut?: Envelope;
  handle: (ctx: MemberContext) => Envelope | Promise<Envelope>;
}

export type AreaHandler = Handler | HandlerSpec;

/** One numbered change of the schema: SQL text, or a routine for a change SQL alone cannot make. */
export interface Migration {
  version: number;
  up: string | ((db: Db) => void);
}

export interface SeedContext {
  dataDir: string;
  now(): Date;
  log: Log;
}

export interface Area {
  name: string;
  /** Areas whose tables and demo content this one needs first (`core` always comes first). */
  after?: readonly string[];
  /**
   * The area's tables and indexes as numbered steps, each applied once per database. Version 1 holds
   * the tables as they stood before databases carried a version (`CREATE TABLE IF NOT EXISTS`, so it
   * also passes over a data folder made then); every later change is a step of its own with the next
   * free number, owned by one area.
   */
  migrations?: readonly Migration[];
  /** Demo content, run once per database inside one transaction. */
  seed?: (db: Db, ctx: SeedContext) => void;
  /** Map value → handler. */
  handlers: Record<string, AreaHandler>;
}
