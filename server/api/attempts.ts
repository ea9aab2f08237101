// How often a phone may fail to sign in, to give a one-time code or a reset pin: at most
// MAX_FAILURES failures within WINDOW_MS; then every such attempt for that phone, right or
// wrong, is answered 429 with Retry-After (seconds) until the oldest failure leaves the window.
// Only failures count, so that signing in as often as one likes stays possible. A sign-in
// code also retires after CODE_TRIES wrong tries: it fails from then on, even when right.

import { type Answer, fail } from '../http';

export const WINDOW_MS = 15 * 60_000;
export const MAX_FAILURES = 10;
export const CODE_TRIES = 5;

/** An answer with headers of its own (sent with the answer; see answerHeaders). */
export type AnswerWithHeaders = Answer & { headers?: Record<string, string> };

/** The headers an answer carries beyond its body's, if any. */
export function answerHeaders(answer: Answer): Record<string, string> {
  return (answer as AnswerWithHeaders).headers ?? {};
}

export function makeAttempts(now: () => Date) {
  /** Failure times (ms) per phone, in the stored form (without the leading 0). */
  const failures = new Map<string, number[]>();
  /** Wrong tries per sign-in code (its row id). */
  const wrongTries = new Map<number, number>();

  function recent(phone: string): number[] {
    const since = now().getTime() - WINDOW_MS;
    const kept = (failures.get(phone) ?? []).filter((at) => at > since);
    if (kept.length > 0) failures.set(phone, kept);
    else failures.delete(phone);
    return kept;
  }

  return {
    /** The 429 for a phone that has failed too often lately, or undefined when it may try. */
    refusal(phone: string): AnswerWithHeaders | undefined {
      const times = recent(phone);
      if (times.length < MAX_FAILURES) return undefined;
      const freeAt = times[times.length - MAX_FAILURES] + WINDOW_MS;
      const seconds = Math.max(1, Math.ceil((freeAt - now().getTime()) / 1000));
      return {
        ...fail(429, 'Too many attempts. Please try again later.'),
        headers: { 'Retry-After': String(seconds) },
      };
    },
    /** Counts one failure for the phone. */
    failed(phone: string): void {
      failures.set(phone, [...recent(phone), now().getTime()]);
    },
    /** Counts a wrong try of a code; true when the code has now had its last one. */
    wrongCode(codeId: number): boolean {
      const tries = (wrongTries.get(codeId) ?? 0) + 1;
      wrongTries.set(codeId, tries);
      return tries >= CODE_TRIES;
    },
    /** Whether a code was retired for its wrong tries. */
    retired(codeId: number): boolean {
      return (wrongTries.get(codeId) ?? 0) >= CODE_TRIES;
    },
  };
}

export type Attempts = ReturnType<typeof makeAttempts>;
