// A sign-in step the server refused for too many attempts (429): its button stays disabled
// until the server said trying again makes sense, and the screen says how long that is.

import { ThrottledError, throttledWords } from '../../Network/httpSend';
import { say } from '../../Texts/start';

/** How long the button rests when the server did not say (no or unreadable Retry-After). */
export const UNSAID_WAIT_MS = 60_000;

export class Throttle {
  private until: number | undefined;
  private refusal: ThrottledError | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** `changed` redraws the screen; `now` is the clock (tests move it). */
  constructor(
    private readonly changed: () => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Whether the step's button is disabled now. */
  get blocked(): boolean {
    return this.until !== undefined && this.now() < this.until;
  }

  /** What the screen says while the button is disabled. */
  get message(): string | undefined {
    if (!this.blocked || !this.refusal) return undefined;
    return say(throttledWords(this.refusal, this.now()));
  }

  /** The step's request; a refusal for too many attempts disables the button. */
  watch<T>(work: Promise<T>): Promise<T> {
    return work.catch((e: unknown) => {
      if (e instanceof ThrottledError) this.hold(e);
      throw e;
    });
  }

  /** Stops the redraws (the screen is gone). */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private hold(refusal: ThrottledError): void {
    this.refusal = refusal;
    this.until = refusal.until ?? this.now() + UNSAID_WAIT_MS;
    this.schedule();
    this.changed();
  }

  /** Redraws when the minutes shown change, and once more when the wait is over. */
  private schedule(): void {
    this.stop();
    if (this.until === undefined) return;
    const left = this.until - this.now();
    if (left <= 0) return;
    const toNextMinute = ((left - 1) % 60_000) + 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.schedule();
      this.changed();
    }, toNextMinute);
  }
}
