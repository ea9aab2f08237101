// The login screen: phone and password, checked on submit, then the password sign-in.

import type { PageProps } from '../../Navigation/Navigator';
import { debugLog } from '../../Network/log';
import { FormKey } from '../../State/FormKey';
import { merchantNetwork, type ScreenContext, screenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { TextController } from '../../State/TextController';
import { useScreenState } from '../../State/useScreenState';
import { Icon } from '../../Widgets/Icons';
import { LabeledField } from '../../Widgets/LabeledField';
import { checkPhone, checkRequired } from './checks';
import { PhoneField } from './PhoneField';
import './Auth.css';

export class _Norvex_MerchantLoginState extends State {
  readonly phoneController = new TextController();
  readonly passwordController = new TextController();
  readonly formKey = new FormKey(() => this.setState());

  constructor(private readonly ctx: ScreenContext) {
    super();
    this.formKey.field('phone', () => checkPhone(this.phoneController.text));
    this.formKey.field('password', () =>
      checkRequired('Please enter your password')(this.passwordController.text),
    );
  }

  /** Checks both fields; when they pass, signs in with the texts exactly as typed. */
  login(): void {
    if (!this.formKey.validate()) return;
    const network = merchantNetwork(this.ctx);
    // The sign-in reports its own outcome; a failed request has already said so.
    network
      .anotherlogin(this.phoneController.text, this.passwordController.text)
      .catch((e) => debugLog('sign-in did not complete:', String(e)));
  }

  openForgetPassword(): void {
    void this.ctx.navigator.open('/merchant/password/reset');
  }

  openRegistration(): void {
    void this.ctx.navigator.open('/merchant/reg');
  }
}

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
