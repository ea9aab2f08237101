// What the API clients share: sending one request and telling a failed request from an
// unreadable answer (httpSend.ts, which the start-up code uses alone), and what only the later
// screens' clients use. What is then done with a failure (its words, the notice) is in
// outcome.ts.

import type { JsonValue } from '../Models/decodeBase';
import type { StoreValue } from '../Storage/UserStore';
import { english, t } from '../Texts/start';
import { StatusError } from './httpSend';

export * from './httpSend';

/** The English notices (the shown ones follow the language). */
export const UNREACHABLE_MESSAGE = english('answer.unreachable');
export const UNREADABLE_MESSAGE = english('answer.unreadable');
export const OFFLINE_MESSAGE = english('answer.offline');
export const TOO_LONG_MESSAGE = english('answer.tooLong');

/** What an error status without a message of the server's own is shown as. */
export function serverProblemMessage(status: number): string {
  return t('answer.serverProblem', { status: String(status) });
}

/**
 * The server no longer knows the signed-in merchant (401 to a request carrying its id): the
 * session has been ended on the device and the sign-in shown.
 */
export class SessionEndedError extends StatusError {
  constructor() {
    super(401);
    this.name = 'SessionEndedError';
  }
}

export type FormFields = ReadonlyArray<readonly [string, string]>;

/** A JSON value as the user store holds it (text, number or none). */
export function storeValueOf(value: JsonValue): StoreValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  return JSON.stringify(value);
}
