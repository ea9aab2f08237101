// Sending one request and telling a failed request from an unreadable answer: what the
// start-up code's requests (the splash's, the login's) need of the API clients' shared part.
// The rest of it, which only the later screens' clients use, is in http.ts, which also gives
// all of this.

import { config } from '../Config';
import { isJsonObject, parseJsonText } from '../Models/decodeBase';
import { cleanServerText } from '../Models/serverText';
import { type Words, words } from '../Texts/start';
import { type Answer, type AnswerHead, type RequestOptions, transport } from './transport';

export type { Answer, RequestOptions };

/** What a request that got no answer is told as: no connection, or the server not reached. */
export function noAnswerWords(): Words {
  return globalThis.navigator?.onLine === false
    ? words('answer.offline')
    : words('answer.unreachable');
}

/** The request could not be completed: no connection, a broken connection, a refused status. */
export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
  }
}

/**
 * The server answered (its status line arrived) but the rest of the answer was lost: the
 * request reached the server, which may well have carried it out.
 */
export class AnswerLostError extends TransportError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AnswerLostError';
  }
}

/**
 * The request was abandoned at its time limit. Once sent it may have been carried out, so it
 * counts with the lost answers.
 */
export class TimeoutError extends AnswerLostError {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** The server answered with a status the operation does not accept. */
export class StatusError extends TransportError {
  constructor(
    readonly status: number,
    /** The answer's own `message`, when it held one. */
    readonly serverMessage: string | null = null,
  ) {
    super(`The server answered with status ${status}`);
    this.name = 'StatusError';
  }

  /** The error for an answer with a refused status, keeping the answer's `message`. */
  static of(answer: Answer): StatusError {
    let message: string | null = null;
    try {
      const json = parseJsonText(answer.body);
      if (isJsonObject(json) && typeof json.message === 'string' && json.message.trim() !== '') {
        // Shown as the server's own words: without the characters that make text show other
        // than it reads.
        message = cleanServerText(json.message);
      }
    } catch {
      // An error page rather than an answer: no message of the server's own.
    }
    return new StatusError(answer.status, message);
  }
}

/**
 * How long a `Retry-After` value asks to wait, in milliseconds from `now`: whole seconds or an
 * HTTP date. Null when there is none or it cannot be read; a date already past is 0.
 */
export function retryAfterMs(value: string | null | undefined, now: number): number | null {
  const text = value?.trim() ?? '';
  if (text === '') return null;
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // Only a date with a weekday or a month name: Date.parse also reads bare numbers and words.
  if (!/[a-z]{3}/i.test(text)) return null;
  const at = Date.parse(text);
  if (Number.isNaN(at)) return null;
  return Math.max(0, at - now);
}

/** Whole minutes to wait, rounded up, at least 1. */
export function minutesToWait(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60_000));
}

/**
 * The server refused because of too many attempts (429). `until` is when it said trying again
 * makes sense (epoch ms), null when it did not say.
 */
export class ThrottledError extends StatusError {
  constructor(
    readonly until: number | null,
    serverMessage: string | null = null,
  ) {
    super(429, serverMessage);
    this.name = 'ThrottledError';
  }

  static ofThrottled(answer: Answer, now: number): ThrottledError {
    const wait = retryAfterMs(answer.header?.('Retry-After'), now);
    return new ThrottledError(
      wait === null ? null : now + wait,
      StatusError.of(answer).serverMessage,
    );
  }
}

/** "Too many attempts", with the whole minutes left until it said, when it did. */
export function throttledWords(e: ThrottledError, now = Date.now()): Words {
  if (e.until === null) return words('answer.throttled');
  const minutes = minutesToWait(e.until - now);
  return minutes === 1
    ? words('answer.throttledMinute')
    : words('answer.throttledFor', { minutes });
}

/** How long a request may take: loads (GET) and changes have their own limits. */
export function timeLimitOf(method: RequestOptions['method']): number {
  const settings = config();
  return method === 'GET' ? settings.loadTimeLimitMs : settings.changeTimeLimitMs;
}

/**
 * Sends one request and reads the whole body as text, with the device's client (fetch in a
 * browser, the native one in the Android shell). No retry. A request not answered in full
 * within its time limit is abandoned: it fails as too long, and its late answer is never read.
 */
export async function send(url: string, options: RequestOptions): Promise<Answer> {
  const limit = timeLimitOf(options.method);
  const abandon = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abandon.abort();
      reject(new TimeoutError(`${options.method} ${url}: no answer within ${limit / 1000} s`));
    }, limit);
  });
  expired.catch(() => undefined);
  try {
    let head: AnswerHead;
    try {
      head = await Promise.race([
        transport()(url, { ...options, signal: abandon.signal }),
        expired,
      ]);
    } catch (e) {
      if (e instanceof TimeoutError) throw e;
      throw new TransportError(`${options.method} ${url} failed`, { cause: e });
    }
    try {
      const body = await Promise.race([head.text(), expired]);
      return head.header
        ? { status: head.status, body, header: head.header }
        : { status: head.status, body };
    } catch (e) {
      if (e instanceof TimeoutError) throw e;
      throw new AnswerLostError(`${options.method} ${url}: the answer was cut off`, { cause: e });
    }
  } finally {
    clearTimeout(timer);
  }
}

/** Fails with the answer's status unless it is 2xx (for loads, which have no refusals). */
export function requireOk(answer: Answer): Answer {
  if (answer.status < 200 || answer.status > 299) throw StatusError.of(answer);
  return answer;
}
