/** The HTTP layer under the request routine; tests put a scripted service in its place. */
export interface HttpReply {
  status: number;
  text: string;
}

export interface Transport {
  /** Resolves with any HTTP reply, whatever its status; rejects when no reply came. */
  post(url: string, body: string | FormData, headers: Record<string, string>): Promise<HttpReply>;
}

export const TIMEOUT_MS = 60000;

export const fetchTransport: Transport = {
  async post(url, body, headers) {
    // AbortSignal.timeout is missing from the older Android web views the packaged app runs in.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new DOMException('Timed out', 'TimeoutError')), TIMEOUT_MS);
    try {
      const res = await fetch(url, {
        method: 'POST',
        body,
        headers,
        credentials: 'include',
        signal: abort.signal,
      });
      return { status: res.status, text: await res.text() };
    } finally {
      clearTimeout(timer);
    }
  },
};

let current: Transport = fetchTransport;

export function transport(): Transport {
  return current;
}

export function setTransport(next: Transport | undefined): void {
  current = next ?? fetchTransport;
}
