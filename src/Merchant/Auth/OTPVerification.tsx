// The code screen: the 4-digit code just sent to the phone, a resend once the 2-minute
// countdown has run out, and the one-time-code sign-in.

import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { useTexts } from '../../Texts/screens';
import { PinCells } from '../../Widgets/PinCells';
import { AuthBack } from './AuthBack';
import './authStyles';
import './OTPVerification.css';
import { _Norvex_MerchantOTPVerificationState } from './OTPVerificationState';
import { ThrottleNote } from './ThrottleNote';

/**
 * The state's one-second timer drives the countdown: it asks for a redraw only when the text of
 * `resendArea` has changed, so this component needs no timer of its own.
 */
export function Norvex_MerchantOTPVerification({ entry, navigator }: PageProps) {
  const state = useScreenState(
    () => new _Norvex_MerchantOTPVerificationState(screenContext({ entry, navigator })),
  );
  // With 65,400 ms left this is built from 1 minute and 5 seconds. Under 1,000 ms it turns into
  // the resend label, but `canResend` is then true as well and the button is drawn instead, so the
  // span below shows just the time left.
  const resend = state.resendArea;
  const t = useTexts();
  // A route without a phone number draws nothing after the "sent to" text. A refusal for too many
  // attempts disables both the resend and login buttons, as they share one throttle.
  return (
    <main className="auth-page auth-page-centred" style={{ background: 'var(--grey-bg)' }}>
      <AuthBack />
      <h1 className="auth-title">{t('auth.otpTitle')}</h1>
      <p className="otp-sent">
        {t('auth.codeSentTo')}
        {state.phoneNumber ?? ''}
      </p>
      <form
        className="auth-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          // The unconfirmed step's retry calls this same method, so a retry checks the throttle
          // and the field again and reads the code as it then stands.
          void state.verify();
        }}
      >
        <div className="otp-cells">
          <PinCells
            controller={state.codeController}
            label={t('auth.verificationCode')}
            error={state.formKey.error('code')}
          />
        </div>
        <div className="otp-resend">
          <span className="otp-resend-text">{t('auth.noCode')}</span>
          {state.canResend ? (
            <button
              type="button"
              className="link-button otp-resend-button"
              disabled={state.throttle.blocked}
              onClick={() => void state.resendCode()}
            >
              {t('auth.resendCode')}
            </button>
          ) : (
            resend !== undefined && (
              <span className="otp-countdown" role="timer" aria-label={t('auth.countdownLabel')}>
                {resend}
              </span>
            )
          )}
        </div>
        <button
          type="submit"
          className="primary-button auth-submit"
          disabled={state.throttle.blocked}
        >
          {t('auth.login')}
        </button>
        <ThrottleNote text={state.throttle.message} />
      </form>
    </main>
  );
}
