import { CATALOGUE } from '@/service/catalogue';
import { REQUEST_FIELDS } from '@/service/contracts';
import { setTransport, type HttpReply, type Transport } from '@/service/transport';
import { PAY_CONFIRM_URL } from '@/service/payConfirm';
import { topScreen } from '@/app/navigation';

/** A map value the client calls: one of the catalogue's, or an upload address. */
export type MapValue = (typeof CATALOGUE)[keyof typeof CATALOGUE] | 'applet_img_upload' | '/api/user/upFile';

export interface SentRequest {
  map: MapValue;
  fields: Record<string, string>;
  /** The file parts of an upload, by part name. */
  files: Record<string, File>;
}

type Responder = (fields: Record<string, string>, req: SentRequest) => unknown;
type Answer = unknown;
interface Script {
  kind: 'reply' | 'status' | 'fail' | 'hang';
  answer?: Answer;
  status?: number;
}

function mapOf(url: string): string {
  const at = url.indexOf('map=');
  return at < 0 ? url : decodeURIComponent(url.slice(at + 4));
}

/** The web payment sheet's confirmation address, called outside the catalogue. */
export const PAY_CONFIRM = PAY_CONFIRM_URL as MapValue;

const KNOWN = new Set<string>([
  ...Object.values(CATALOGUE),
  'applet_img_upload',
  '/api/user/upFile',
  PAY_CONFIRM_URL,
]);

/** A call that no test scripted: it fails the test, unless the test said such calls may wait. */
export class UnscriptedCall extends Error {
  constructor(map: string) {
    super(`The test did not script ${map}: script it with on/fail/hang, or allow waiting calls`);
    this.name = 'UnscriptedCall';
  }
}

/**
 * A scripted stand-in for the service: per map value a reply (JSON, or text when a string), an
 * HTTP status, no reply at all (`fail`), or a call that never ends (`hang`). A call of a map value
 * nothing was scripted for fails the test (see `unscripted`), so that a misspelt map value cannot
 * make a "nothing was sent" test pass.
 */
export class FakeService implements Transport {
  readonly requests: SentRequest[] = [];
  /** Calls that came without a script, in order (each also fails the test unless allowed). */
  readonly unscriptedCalls: string[] = [];
  private scripts = new Map<string, Script[]>();
  private pending: (() => void)[] = [];
  private allowUnscripted = false;
  /**
   * The route of the screen a test opened. Calls that screens opened after it make (the screen a
   * tap navigated to, loading its own data) are not that test's subject: unscripted, they wait.
   */
  subjectRoute: string | undefined;
  /** Where the top screen was when each unscripted call was made. */
  private unscriptedAt: (string | undefined)[] = [];
  private fallback: Script | undefined;

  /** Fields screens sent that their map value's request does not have, as "map: field". */
  private sentOutside: string[] = [];
  private anyFields = false;

  /** Lets a test of the request routine itself send fields no map value's request has. */
  allowAnyFields(): this {
    this.anyFields = true;
    return this;
  }

  /** The fields sent outside their contract since the last call (for the setup file). */
  takeSentOutsideContract(): string[] {
    const list = this.sentOutside;
    this.sentOutside = [];
    return list;
  }

  private noteOutsideContract(req: SentRequest): void {
    if (this.anyFields) return;
    const allowed: readonly string[] | undefined = (REQUEST_FIELDS as Record<string, readonly string[]>)[
      req.map
    ];
    if (!allowed) return;
    for (const name of Object.keys(req.fields))
      if (name !== 'uid' && name !== 'mid' && !allowed.includes(name))
        this.sentOutside.push(`${req.map}: ${name}`);
  }

  /** Lets calls nobody scripted wait for ever instead of failing the test. */
  allowUnscriptedCalls(): this {
    this.allowUnscripted = true;
    return this;
  }

  /** The unscripted calls that fail the test: checked by the setup file after each test. */
  unscripted(): string[] {
    if (this.allowUnscripted) return [];
    return this.unscriptedCalls.filter((_, i) => {
      const at = this.unscriptedAt[i];
      return this.subjectRoute === undefined || at === undefined || at === this.subjectRoute;
    });
  }

  /** Answers every call of `map` with `answer` (a body, or a function of the request fields). */
  on(map: MapValue, answer: Responder): this;
  on(map: MapValue, answer: Answer): this;
  on(map: MapValue, answer: Answer): this {
    this.scripts.set(map, [{ kind: 'reply', answer }]);
    return this;
  }

  /** Answers every map value nothing else is scripted for with `answer` (a body or a function). */
  answerAll(answer: Answer): this {
    this.fallback = { kind: 'reply', answer };
    return this;
  }

  /** Ends every call of a map value nothing else is scripted for without a reply (network down). */
  failAll(): this {
    this.fallback = { kind: 'fail' };
    return this;
  }

  /** Answers `map` with `answer` unless the test scripted it already (for a file's open helper). */
  byDefault(map: MapValue, answer: Answer): this {
    if (!this.scripts.has(map)) this.on(map, answer);
    return this;
  }

  /** Answers the next calls of `map` in turn; the last answer stays for later calls. */
  onSequence(map: MapValue, answers: Answer[]): this {
    this.scripts.set(
      map,
      answers.map((answer) => ({ kind: 'reply', answer })),
    );
    return this;
  }

  status(map: MapValue, status: number, answer: Responder): this;
  status(map: MapValue, status: number, answer?: Answer): this;
  status(map: MapValue, status: number, answer: Answer = ''): this {
    this.scripts.set(map, [{ kind: 'status', status, answer }]);
    return this;
  }

  /** Calls of `map` end without a reply (network failure). */
  fail(map: MapValue): this {
    this.scripts.set(map, [{ kind: 'fail' }]);
    return this;
  }

  /** Calls of `map` stay under way until `release()`. */
  hang(map: MapValue): this {
    this.scripts.set(map, [{ kind: 'hang' }]);
    return this;
  }

  /** Lets every hanging call answer with what is scripted for its map value now. */
  release(): void {
    const waiting = this.pending;
    this.pending = [];
    waiting.forEach((go) => go());
  }

  /** Lets the hanging calls answer in another order: `order` lists their positions among the waiting. */
  releaseInOrder(order: number[]): void {
    const waiting = this.pending;
    this.pending = [];
    order.forEach((i) => waiting[i]?.());
  }

  sent(map: MapValue): SentRequest[] {
    return this.requests.filter((r) => r.map === map);
  }

  last(map: MapValue): SentRequest | undefined {
    return this.sent(map).at(-1);
  }

  private noteUnscripted(what: string): void {
    this.unscriptedCalls.push(what);
    const at = this.unscriptedAt.push(topScreen()?.route) - 1;
    // Navigation posts a screen's first requests while it opens the screen, before the screen is
    // on top: the call belongs to the screen on top once the opening is done.
    queueMicrotask(() => (this.unscriptedAt[at] = topScreen()?.route));
  }

  install(): this {
    setTransport(this);
    installed.add(this);
    return this;
  }

  post(url: string, body: string | FormData): Promise<HttpReply> {
    const map = mapOf(url);
    // A map value outside the catalogue is never one a test could have scripted.
    if (!KNOWN.has(map)) this.noteUnscripted(`${map} (not in the catalogue)`);
    const req: SentRequest = { map: map as MapValue, fields: {}, files: {} };
    if (typeof body === 'string') {
      for (const [k, v] of new URLSearchParams(body)) req.fields[k] = v;
    } else {
      for (const [k, v] of body.entries()) {
        if (typeof v === 'string') req.fields[k] = v;
        else req.files[k] = v;
      }
    }
    this.requests.push(req);
    this.noteOutsideContract(req);
    return new Promise((resolve, reject) => {
      const answer = () => {
        const list = this.scripts.get(req.map);
        const script = (list && list.length > 1 ? list.shift() : list?.[0]) ?? this.fallback;
        if (!script) this.noteUnscripted(req.map);
        if (!script || script.kind === 'hang') {
          this.pending.push(answer);
          return;
        }
        if (script.kind === 'fail') {
          reject(new TypeError('Failed to fetch'));
          return;
        }
        const value =
          typeof script.answer === 'function' ? (script.answer as Responder)(req.fields, req) : script.answer;
        resolve({
          status: script.kind === 'status' ? (script.status ?? 500) : 200,
          text: typeof value === 'string' ? value : JSON.stringify(value),
        });
      };
      answer();
    });
  }
}

const installed = new Set<FakeService>();

/** The fake services installed since the last call, forgotten by it (for the setup file). */
export function takeInstalled(clear = true): FakeService[] {
  const list = [...installed];
  if (clear) installed.clear();
  return list;
}
