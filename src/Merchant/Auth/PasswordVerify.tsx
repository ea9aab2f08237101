// The verify screen of a password reset: the pin the courier sent and the new password,
// sent with the reset customer id from the route.

import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { LabeledField } from '../../Widgets/LabeledField';
import './Auth.css';
import { Norvex_MerchantPasswordVerifyState } from './PasswordVerifyState';

export function Norvex_MerchantPasswordVerify({ entry, navigator }: PageProps) {
  const state = useScreenState(
    () => new Norvex_MerchantPasswordVerifyState(screenContext({ entry, navigator })),
  );
  return (
    <main className="auth-page auth-page-centred" style={{ background: 'var(--page-bg)' }}>
      <h1 className="auth-title">Verify</h1>
      <form
        className="auth-form auth-form-rounded"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void state.submit();
        }}
      >
        <LabeledField
          label="Verify Pin"
          hint="Verify Pin"
          digits
          autoComplete="one-time-code"
          controller={state.pinController}
          error={state.formKey.error('pin')}
        />
        <LabeledField
          label="New Password"
          hint="New Password"
          obscure
          autoComplete="new-password"
          controller={state.newPasswordController}
          error={state.formKey.error('newPassword')}
        />
        <button type="submit" className="primary-button auth-submit">
          Submit
        </button>
      </form>
    </main>
  );
}
