// What the API clients share: sending one request, telling a failed request from an
// unreadable answer, and lowering the overlay with a short notice when a request that
// raised it could not be completed.

import { DecodeError, type JsonValue } from '../Models/decode';
import type { StoreValue } from '../Storage/UserStore';
import { type Answer, type AnswerHead, type RequestOptions, transport } from './transport';
import type { UiPort } from './uiPort';

export type { Answer, RequestOptions };

export const UNREACHABLE_MESSAGE =
  "Couldn't reach the server. Check your connection and try again.";
export const UNREADABLE_MESSAGE = 'The server sent an answer that could not be read.';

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

/** The server answered with a status the operation does not accept. */
export class StatusError extends TransportError {
  constructor(readonly status: number) {
    super(`The server answered with status ${status}`);
    this.name = 'StatusError';
  }
}

export type FormFields = ReadonlyArray<readonly [string, string]>;

/**
 * Sends one request and reads the whole body as text, with the device's client (fetch in a
 * browser, the native one in the Android shell). No time limit, no retry.
 */
export async function send(url: string, options: RequestOptions): Promise<Answer> {
  let head: AnswerHead;
  try {
    head = await transport()(url, options);
  } catch (e) {
    throw new TransportError(`${options.method} ${url} failed`, { cause: e });
  }
  try {
    const body = await head.text();
    return { status: head.status, body };
  } catch (e) {
    throw new AnswerLostError(`${options.method} ${url}: the answer was cut off`, { cause: e });
  }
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
 * `callerReportsLostAnswer`, a lost answer gets no notice: the caller explains it itself.
 */
export async function underOverlay<T>(
  ui: UiPort,
  run: () => Promise<T>,
  opts: { callerReportsLostAnswer?: boolean } = {},
): Promise<T> {
  ui.raiseOverlay();
  try {
    return await run();
  } catch (e) {
    ui.lowerOverlay();
    const leftToCaller = opts.callerReportsLostAnswer && failureKind(e) === 'answer-lost';
    if (leftToCaller) throw e;
    if (e instanceof TransportError) {
      ui.notice('Error', UNREACHABLE_MESSAGE);
    } else if (e instanceof DecodeError) {
      ui.notice('Error', UNREADABLE_MESSAGE);
    }
    throw e;
  }
}
