// The forgotten-password screen: the phone number whose password is reset; the server then
// sends a pin and the verify screen takes it with the new password.

import { useState } from 'react';
import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { useTexts } from '../../Texts/screens';
import { AuthBack } from './AuthBack';
import { PhoneField } from './PhoneField';
import './authStyles';
import './ForgetPassword.css';
import { Norvex_MerchantForgetPasswordState } from './ForgetPasswordState';
import { ThrottleNote } from './ThrottleNote';

/** The illustration; while it loads a quiet box keeps its place, and if it fails it is left out. */
function Illustration({ src }: { src: string }) {
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  const t = useTexts();
  if (status === 'failed') return null;
  return (
    <div className={`forgot-illustration forgot-illustration-${status}`}>
      <img
        src={src}
        alt={t('auth.forgotIllustration')}
        onLoad={() => setStatus('shown')}
        onError={() => setStatus('failed')}
      />
    </div>
  );
}

export function Norvex_MerchantForgetPassword({ entry, navigator }: PageProps) {
  const state = useScreenState(
    () => new Norvex_MerchantForgetPasswordState(screenContext({ entry, navigator })),
  );
  const t = useTexts();
  return (
    <main className="auth-page auth-page-centred" style={{ background: 'var(--page-bg)' }}>
      <AuthBack />
      <Illustration src={state.imageUrl} />
      <h1 className="auth-title">{t('auth.forgetPassword')}</h1>
      <form
        className="auth-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          state.submit();
        }}
      >
        <PhoneField controller={state.phoneController} error={state.formKey.error('phone')} />
        <button
          type="submit"
          className="primary-button auth-submit"
          disabled={state.throttle.blocked}
        >
          {t('common.submit')}
        </button>
        <ThrottleNote text={state.throttle.message} />
      </form>
    </main>
  );
}
