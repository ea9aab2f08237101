/*
 * Pins which failures of a request leave it open whether the server carried the change out. An
 * answer that was cut off, unreadable or never came counts as uncertain, and so do statuses 500
 * and 503. Statuses 400 and 404 and a plain TypeError do not.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../Models/decode';
import { AnswerLostError, StatusError, TransportError } from './http';
import { outcomeUncertain } from './outcome';

describe('whether a change may have been carried out', () => {
  it.each<[string, unknown, boolean]>([
    ['the answer cut off', new AnswerLostError('cut'), true],
    ['an unreadable answer', new DecodeError('success', 'expected a boolean'), true],
    ['nothing came back', new TransportError('failed'), true],
    ['a server failure (500)', new StatusError(500), true],
    ['a server failure (503)', new StatusError(503), true],
    ['a plain refusal (400)', new StatusError(400), false],
    ['a plain refusal (404)', new StatusError(404), false],
    ['a fault of the app itself', new TypeError('x is undefined'), false],
  ])('%s: %s', (_, error, uncertain) => {
    expect(outcomeUncertain(error)).toBe(uncertain);
  });
});
