// The verify screen of a password reset: the pin the courier sent and the new password,
// sent with the reset customer id from the route.

import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { useTexts } from '../../Texts/screens';
import { LabeledField } from '../../Widgets/LabeledField';
import { AuthBack } from './AuthBack';
import './authStyles';
import './PasswordVerify.css';
import { Norvex_MerchantPasswordVerifyState } from './PasswordVerifyState';
import { ThrottleNote } from './ThrottleNote';

/**
 * The customer id never appears on the page: the state reads it from the route when it is built,
 * and sends an empty string if the route has none.
 */
export function Norvex_MerchantPasswordVerify({ entry, navigator }: PageProps) {
  // The state is built from this page's own `entry`, which is where its route parameters come
  // from.
  const state = useScreenState(
    () => new Norvex_MerchantPasswordVerifyState(screenContext({ entry, navigator })),
  );
  const t = useTexts();
  // Both fields draw their message from `formKey`, so one press can show an error under each of
  // them.
  return (
    <main className="auth-page auth-page-centred" style={{ background: 'var(--page-bg)' }}>
      <AuthBack />
      <h1 className="auth-title">{t('auth.verifyTitle')}</h1>
      <form
        className="auth-form auth-form-rounded"
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page and drop the
          // typed pin and password.
          e.preventDefault();
          // For the new password the length check runs only when the required check has no
          // message, so the field shows one message at a time. The returned promise is dropped,
          // since the outcome is handled by the state's step.
          void state.submit();
        }}
      >
        <LabeledField
          label={t('auth.verifyPin')}
          hint={t('auth.verifyPin')}
          digits
          autoComplete="one-time-code"
          controller={state.pinController}
          error={state.formKey.error('pin')}
        />
        <LabeledField
          label={t('auth.newPassword')}
          hint={t('auth.newPassword')}
          obscure
          autoComplete="new-password"
          controller={state.newPasswordController}
          error={state.formKey.error('newPassword')}
        />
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
