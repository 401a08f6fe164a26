import { setTransport, type HttpReply, type Transport } from '@/service/transport';

export interface SentRequest {
  map: string;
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

/**
 * A scripted stand-in for the service: per map value a reply (JSON, or text when a string), an
 * HTTP status, no reply at all (`fail`), or a call that never ends (`hang`, the default).
 */
export class FakeService implements Transport {
  readonly requests: SentRequest[] = [];
  private scripts = new Map<string, Script[]>();
  private pending: (() => void)[] = [];

  /** Answers every call of `map` with `answer` (a body, or a function of the request fields). */
  on(map: string, answer: Responder): this;
  on(map: string, answer: Answer): this;
  on(map: string, answer: Answer): this {
    this.scripts.set(map, [{ kind: 'reply', answer }]);
    return this;
  }

  /** Answers the next calls of `map` in turn; the last answer stays for later calls. */
  onSequence(map: string, answers: Answer[]): this {
    this.scripts.set(
      map,
      answers.map((answer) => ({ kind: 'reply', answer })),
    );
    return this;
  }

  status(map: string, status: number, answer: Responder): this;
  status(map: string, status: number, answer?: Answer): this;
  status(map: string, status: number, answer: Answer = ''): this {
    this.scripts.set(map, [{ kind: 'status', status, answer }]);
    return this;
  }

  /** Calls of `map` end without a reply (network failure). */
  fail(map: string): this {
    this.scripts.set(map, [{ kind: 'fail' }]);
    return this;
  }

  /** Calls of `map` stay under way until `release()`. */
  hang(map: string): this {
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

  sent(map: string): SentRequest[] {
    return this.requests.filter((r) => r.map === map);
  }

  last(map: string): SentRequest | undefined {
    return this.sent(map).at(-1);
  }

  install(): this {
    setTransport(this);
    return this;
  }

  post(url: string, body: string | FormData): Promise<HttpReply> {
    const req: SentRequest = { map: mapOf(url), fields: {}, files: {} };
    if (typeof body === 'string') {
      for (const [k, v] of new URLSearchParams(body)) req.fields[k] = v;
    } else {
      for (const [k, v] of body.entries()) {
        if (typeof v === 'string') req.fields[k] = v;
        else req.files[k] = v;
      }
    }
    this.requests.push(req);
    return new Promise((resolve, reject) => {
      const answer = () => {
        const list = this.scripts.get(req.map);
        const script = list && list.length > 1 ? list.shift() : list?.[0];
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
