// How a request leaves the device: the page's fetch unless the app installs another client at
// start (the Android shell's native one). Imports nothing, so start-up can set it cheaply.

export interface RequestOptions {
  method: 'GET' | 'POST' | 'PUT';
  headers?: Record<string, string>;
  /** Form fields (sent URL-encoded, in order) or an already serialised JSON text. */
  body?: URLSearchParams | string;
  /** Abandons the request (its time limit ran out); a client that cannot is simply not read. */
  signal?: AbortSignal;
}

export interface Answer {
  status: number;
  body: string;
  /** A header of the answer by name (any case); absent where the client does not give them. */
  header?: (name: string) => string | null;
}

/** What arrives first: the status; the body is read after it and may still be lost. */
export interface AnswerHead {
  status: number;
  text(): Promise<string>;
  /** A header of the answer by name (any case), where the client gives them. */
  header?: (name: string) => string | null;
}

/** Sends one request; rejects when no answer came back at all. */
export type Transport = (url: string, options: RequestOptions) => Promise<AnswerHead>;

const fetchTransport: Transport = async (url, options) => {
  const res = await fetch(url, {
    method: options.method,
    headers: options.headers,
    body: options.body,
    signal: options.signal,
  });
  return {
    status: res.status,
    text: () => res.text(),
    header: (name) => res.headers.get(name),
  };
};

let current: Transport = fetchTransport;

/** Sends every later request with `t`; chosen once at start. */
export function setTransport(t: Transport): void {
  current = t;
}

export function transport(): Transport {
  return current;
}
