// What the API clients do with a request that could not be completed: words for the merchant,
// how it ended as far as the client can tell, and the loading overlay lowered with a short
// notice. Apart from http.ts so that the start-up code, which only sends, does not carry it.

import { DecodeError } from '../Models/decode';
import { type Said, say, t, words } from '../Texts/start';
import {
  AnswerLostError,
  type FormFields,
  noAnswerWords,
  SessionEndedError,
  StatusError,
  ThrottledError,
  TimeoutError,
  TransportError,
  throttledWords,
} from './http';
import type { UiPort } from './uiPort';

/**
 * What went wrong, in plain words for the merchant: no connection, the server had a problem
 * (its own message when it sent one), the answer could not be read, or it took too long.
 */
export function failureMessage(e: unknown): string {
  return say(failureWords(e));
}

/** The same, kept as texts to be worded when shown (the server's own message as it is). */
export function failureWords(e: unknown): Said {
  if (e instanceof ThrottledError) return throttledWords(e);
  if (e instanceof StatusError) {
    return e.serverMessage ?? words('answer.serverProblem', { status: String(e.status) });
  }
  if (e instanceof TimeoutError) return words('answer.tooLong');
  if (e instanceof DecodeError) return words('answer.unreadable');
  return noAnswerWords();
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
    // The ended session has said so itself, over the sign-in.
    if (leftToCaller || e instanceof SessionEndedError) throw e;
    if (e instanceof TransportError || e instanceof DecodeError) {
      ui.notice(t('answer.error'), failureMessage(e));
    }
    throw e;
  }
}
