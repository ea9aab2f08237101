// The login screen: phone and password, checked on submit, then the password sign-in.

import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { Icon } from '../../Widgets/Icons';
import { LabeledField } from '../../Widgets/LabeledField';
import { PhoneField } from './PhoneField';
import './Auth.css';
import { _Norvex_MerchantLoginState } from './LoginState';

export function Norvex_MerchantLogin({ entry, navigator }: PageProps) {
  const state = useScreenState(
    () => new _Norvex_MerchantLoginState(screenContext({ entry, navigator })),
  );
  const { formKey } = state;
  return (
    <main className="auth-page auth-page-centred" style={{ background: 'var(--page-bg)' }}>
      <h1 className="auth-title">Merchant Login</h1>
      <form
        className="auth-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          state.login();
        }}
      >
        <PhoneField controller={state.phoneController} error={formKey.error('phone')} />
        <div className="auth-link-row auth-link-row-end">
          <button type="button" className="link-button" onClick={() => state.openForgetPassword()}>
            Forget Password
          </button>
        </div>
        <LabeledField
          label="Password"
          hint="Password"
          obscure
          autoComplete="current-password"
          icon={<Icon name="lock" />}
          controller={state.passwordController}
          error={formKey.error('password')}
        />
        <button type="submit" className="primary-button auth-submit">
          Login
        </button>
        <div className="auth-link-row">
          <span>Don't have account</span>
          <button
            type="button"
            className="link-button auth-strong-link"
            onClick={() => state.openRegistration()}
          >
            Sign up
          </button>
        </div>
      </form>
    </main>
  );
}
