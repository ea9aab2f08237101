// The code screen: the 4-digit code just sent to the phone, a resend once the 2-minute
// countdown has run out, and the one-time-code sign-in.

import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { PinCells } from '../../Widgets/PinCells';
import './Auth.css';
import { _Norvex_MerchantOTPVerificationState } from './OTPVerificationState';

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
          void state.verify();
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
