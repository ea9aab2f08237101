// The code screen: the 4-digit code just sent to the phone, a resend once the 2-minute
// countdown has run out, and the one-time-code sign-in.

import type { PageProps } from '../../Navigation/Navigator';
import { debugLog } from '../../Network/log';
import type { MerchantNetwork } from '../../Network/MerchantNetwork';
import { FormKey } from '../../State/FormKey';
import { merchantNetwork, type ScreenContext, screenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { TextController } from '../../State/TextController';
import { useScreenState } from '../../State/useScreenState';
import { PinCells } from '../../Widgets/PinCells';
import './Auth.css';

export const RESEND_AFTER_MS = 120000;

/** Time left as minutes:seconds without leading zeros; undefined under one second. */
export function countdownText(remainingMs: number): string | undefined {
  if (remainingMs < 1000) return undefined;
  const seconds = Math.floor(remainingMs / 1000);
  return `${Math.floor(seconds / 60)}:${seconds % 60}`;
}

export class _Norvex_MerchantOTPVerificationState extends State {
  readonly phoneNumber: string | undefined;
  readonly codeController = new TextController();
  readonly formKey = new FormKey(() => this.setState());
  /** When the running countdown ends (ms since the epoch); undefined before one starts. */
  endTime: number | undefined;
  /** The clock (tests move it). */
  now: () => number = () => Date.now();
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly ctx: ScreenContext) {
    super();
    this.phoneNumber = ctx.params.phoneNumber;
    this.formKey.field('code', () =>
      this.codeController.text.length !== 4 ? 'OTP must be of 4 digit' : undefined,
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
  }

  private startCountdown(): void {
    this.setState(() => (this.endTime = this.now() + RESEND_AFTER_MS));
  }

  /** What the resend area shows: nothing, the time left, or "Resend Code". */
  get resendArea(): string | undefined {
    if (this.endTime === undefined) return undefined;
    return countdownText(this.endTime - this.now()) ?? 'Resend Code';
  }

  private network(): MerchantNetwork {
    const network = merchantNetwork(this.ctx);
    return network;
  }

  /** Asks for a new code; a successful resend starts the countdown again. */
  async resendCode(): Promise<void> {
    try {
      const sent = await this.network().login(this.phoneNumber ?? '');
      if (sent && this.mounted) this.startCountdown();
    } catch (e) {
      debugLog('code not resent:', String(e));
    }
  }

  /** Checks the code and signs in with it, surrounding spaces removed. */
  verify(): void {
    if (!this.formKey.validate()) return;
    const code = this.codeController.text.trim();
    this.network()
      .verifyOTP(this.phoneNumber ?? '', code)
      .catch((e) => debugLog('code sign-in did not complete:', String(e)));
  }
}

export function Norvex_MerchantOTPVerification({ entry, navigator }: PageProps) {
  const state = useScreenState(
    () => new _Norvex_MerchantOTPVerificationState(screenContext({ entry, navigator })),
  );
  const resend = state.resendArea;
  return (
    <main className="auth-page auth-page-centred" style={{ background: 'var(--grey-bg)' }}>
      <h1 className="auth-title">OTP Verification</h1>
      <p className="otp-sent">
        {'An code has been sent to\n'}
        {state.phoneNumber ?? ''}
      </p>
      <form
        className="auth-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          state.verify();
        }}
      >
        <div className="otp-cells">
          <PinCells
            controller={state.codeController}
            label="Verification code"
            error={state.formKey.error('code')}
          />
        </div>
        <div className="otp-resend">
          <span className="otp-resend-text">I didn't receive code </span>
          {resend === 'Resend Code' ? (
            <button
              type="button"
              className="link-button otp-resend-button"
              onClick={() => void state.resendCode()}
            >
              Resend Code
            </button>
          ) : (
            resend !== undefined && (
              <span
                className="otp-countdown"
                role="timer"
                aria-label="Time until a new code can be asked for"
              >
                {resend}
              </span>
            )
          )}
        </div>
        <button type="submit" className="primary-button auth-submit">
          Login
        </button>
      </form>
    </main>
  );
}
