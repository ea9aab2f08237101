// The code screen's state: the code, the resend countdown and the one-time-code sign-in.

import type { MerchantNetwork } from '../../Network/MerchantNetwork';
import { FormKey } from '../../State/FormKey';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { TextController } from '../../State/TextController';
import { t } from '../../Texts/screens';
import { Throttle } from './throttle';
import { UnconfirmedStep } from './UnconfirmedStep';
import { UNCONFIRMED_CODE } from './unconfirmedTexts';

export const RESEND_AFTER_MS = 120000;

/** Time left as minutes:seconds without leading zeros; undefined under one second. */
export function countdownText(remainingMs: number): string | undefined {
  if (remainingMs < 1000) return undefined;
  const seconds = Math.floor(remainingMs / 1000);
  return t('auth.countdown', { minutes: Math.floor(seconds / 60), seconds: seconds % 60 });
}

export class _Norvex_MerchantOTPVerificationState extends State {
  readonly phoneNumber: string | undefined;
  readonly codeController = new TextController();
  readonly formKey = new FormKey(() => this.setState());
  /** Login and resend rest while the server refuses for too many attempts. */
  readonly throttle = new Throttle(
    () => this.setState(),
    () => this.now(),
  );
  /** When the running countdown ends (ms since the epoch); undefined before one starts. */
  endTime: number | undefined;
  /** The clock (tests move it). */
  now: () => number = () => Date.now();
  private ticker: ReturnType<typeof setInterval> | undefined;
  /** The code check, followed through answers that are lost on the way back. */
  readonly step: UnconfirmedStep;

  constructor(private readonly ctx: ScreenContext) {
    super();
    this.phoneNumber = ctx.params.phoneNumber;
    this.step = new UnconfirmedStep({
      navigator: ctx.navigator,
      texts: UNCONFIRMED_CODE,
      mounted: () => this.mounted,
      retry: () => this.verify(),
    });
    this.formKey.field('code', () =>
      this.codeController.text.length !== 4 ? t('auth.otp4') : undefined,
    );
  }

  override initState(): void {
    // A code has just been sent whenever this screen opens.
    this.startCountdown();
    let shown = this.resendArea;
    this.ticker = setInterval(() => {
      const next = this.resendArea;
      if (next !== shown) {
        shown = next;
        this.setState();
      }
    }, 1000);
  }

  override dispose(): void {
    clearInterval(this.ticker);
    this.throttle.stop();
  }

  private startCountdown(): void {
    this.setState(() => (this.endTime = this.now() + RESEND_AFTER_MS));
  }

  /** What the resend area shows: nothing, the time left, or "Resend Code". */
  get resendArea(): string | undefined {
    if (this.endTime === undefined) return undefined;
    return countdownText(this.endTime - this.now()) ?? t('auth.resendCode');
  }

  /** Whether the countdown has run out, so a new code can be asked for. */
  get canResend(): boolean {
    return this.endTime !== undefined && countdownText(this.endTime - this.now()) === undefined;
  }

  private network(): MerchantNetwork {
    const network = merchantNetwork(this.ctx);
    return network;
  }

  /** Asks for a new code; a successful resend starts the countdown again. */
  async resendCode(): Promise<void> {
    if (this.throttle.blocked) return;
    const sending = this.throttle.watch(this.network().login(this.phoneNumber ?? ''));
    await this.whenMounted(sending, (sent) => {
      if (sent) this.startCountdown();
    });
  }

  /** Checks the code and signs in with it, surrounding spaces removed. */
  verify(): Promise<void> {
    if (this.throttle.blocked || !this.formKey.validate()) return Promise.resolve();
    const code = this.codeController.text.trim();
    const phone = this.phoneNumber ?? '';
    return this.step.send(phone, phone, (takeRefusal) => {
      const network = this.network();
      network.onRefused = takeRefusal;
      return this.throttle.watch(network.verifyOTP(phone, code));
    });
  }
}
