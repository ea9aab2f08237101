// What the API clients share: sending one request, telling a failed request from an
// unreadable answer, and lowering the overlay with a short notice when a request that
// raised it could not be completed.

import { config } from '../Config';
import { DecodeError, isJsonObject, type JsonValue, parseJsonText } from '../Models/decode';
import type { StoreValue } from '../Storage/UserStore';
import { english, type Said, say, t, words } from '../Texts/start';
import { type Answer, type AnswerHead, type RequestOptions, transport } from './transport';
import type { UiPort } from './uiPort';

export type { Answer, RequestOptions };

/** The English notices (the shown ones follow the language). */
export const UNREACHABLE_MESSAGE = english('answer.unreachable');
export const UNREADABLE_MESSAGE = english('answer.unreadable');
export const OFFLINE_MESSAGE = english('answer.offline');
export const TOO_LONG_MESSAGE = english('answer.tooLong');

/** What an error status without a message of the server's own is shown as. */
export function serverProblemMessage(status: number): string {
  return t('answer.serverProblem', { status: String(status) });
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
        message = json.message;
      }
    } catch {
      // An error page rather than an answer: no message of the server's own.
    }
    return new StatusError(answer.status, message);
  }
}

export type FormFields = ReadonlyArray<readonly [string, string]>;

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
      return { status: head.status, body };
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

/**
 * What went wrong, in plain words for the merchant: no connection, the server had a problem
 * (its own message when it sent one), the answer could not be read, or it took too long.
 */
export function failureMessage(e: unknown): string {
  return say(failureWords(e));
}

/** The same, kept as texts to be worded when shown (the server's own message as it is). */
export function failureWords(e: unknown): Said {
  if (e instanceof StatusError) {
    return e.serverMessage ?? words('answer.serverProblem', { status: String(e.status) });
  }
  if (e instanceof TimeoutError) return words('answer.tooLong');
  if (e instanceof DecodeError) return words('answer.unreadable');
  if (globalThis.navigator?.onLine === false) return words('answer.offline');
  return words('answer.unreachable');
}

/**
 * How a request that did not complete ended, as far as the client can tell:
 * - "no-answer": nothing came back; the request may or may not have reached the server;
 * - "answer-lost": the request reached the server but its answer was cut off, could not be
 *   read or held a value of the wrong kind, so whatever it changed may have been changed;
 * - "refused": the server answered plainly with a status the operation does not accept.
 * Anything else (a fault of the app itself) is undefined.
 */
export type FailureKind = 'no-answer' | 'answer-lost' | 'refused';

export function failureKind(e: unknown): FailureKind | undefined {
  if (e instanceof StatusError) return 'refused';
  // A time limit that runs out after the request went out belongs with the lost answers.
  if (e instanceof AnswerLostError || e instanceof DecodeError) return 'answer-lost';
  if (e instanceof TransportError) return 'no-answer';
  return undefined;
}

/**
 * Whether a change may have been carried out although no readable answer says so: its answer
 * was lost, cut off, unreadable or late, nothing came back at all, or the server failed
 * (5xx) while handling it. A plain refusal (4xx) is certain: nothing was done.
 */
export function outcomeUncertain(e: unknown): boolean {
  const kind = failureKind(e);
  if (kind === 'refused') return e instanceof StatusError && e.status >= 500;
  return kind !== undefined;
}

export function form(fields: FormFields): URLSearchParams {
  return new URLSearchParams(fields.map(([k, v]) => [k, v]));
}

/** Percent-encodes a value as one path segment. */
export function segment(value: string | number | boolean | null): string {
  return encodeURIComponent(String(value));
}

/** A JSON value as the user store holds it (text, number or none). */
export function storeValueOf(value: JsonValue): StoreValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  return JSON.stringify(value);
}

/** The `success` flag that an operation tests must be a boolean. */
export function requireSuccess(success: boolean | null): boolean {
  if (success === null) throw new DecodeError('success', 'expected a boolean, got nothing');
  return success;
}

/**
 * Runs an operation under the loading overlay. If the request fails or its answer cannot be
 * read, the overlay is lowered and a short notice says which; the error still reaches the
 * caller. Outcomes the operation reports itself (dialogs) are left to it. With
 * `callerReportsLostAnswer`, a lost answer gets no notice: the caller explains it itself;
 * with `callerReportsUncertain`, neither does any outcome that leaves a change uncertain.
 */
export async function underOverlay<T>(
  ui: UiPort,
  run: () => Promise<T>,
  opts: { callerReportsLostAnswer?: boolean; callerReportsUncertain?: boolean } = {},
): Promise<T> {
  ui.raiseOverlay();
  try {
    return await run();
  } catch (e) {
    ui.lowerOverlay();
    const leftToCaller =
      (opts.callerReportsLostAnswer && failureKind(e) === 'answer-lost') ||
      (opts.callerReportsUncertain && outcomeUncertain(e));
    if (leftToCaller) throw e;
    if (e instanceof TransportError || e instanceof DecodeError) {
      ui.notice(t('answer.error'), failureMessage(e));
    }
    throw e;
  }
}
