// The verify screen of a password reset: the pin the courier sent and the new password,
// sent with the reset customer id from the route.

import type { PageProps } from '../../Navigation/Navigator';
import { debugLog } from '../../Network/log';
import { FormKey } from '../../State/FormKey';
import { merchantNetwork, type ScreenContext, screenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { TextController } from '../../State/TextController';
import { useScreenState } from '../../State/useScreenState';
import { LabeledField } from '../../Widgets/LabeledField';
import { checkMinLength, checkRequired } from './checks';
import './Auth.css';

export class Norvex_MerchantPasswordVerifyState extends State {
  /** The reset customer id, read once from the route. */
  readonly id: string | undefined;
  readonly pinController = new TextController();
  readonly newPasswordController = new TextController();
  readonly formKey = new FormKey(() => this.setState());

  constructor(private readonly ctx: ScreenContext) {
    super();
    this.id = ctx.params.id;
    this.formKey.field('pin', () =>
      checkRequired('Please enter verify pin')(this.pinController.text),
    );
    this.formKey.field('newPassword', () => {
      const text = this.newPasswordController.text;
      return (
        checkRequired('Please enter your new password')(text) ??
        checkMinLength('Password must be 8 digit')(text)
      );
    });
  }

  submit(): void {
    if (!this.formKey.validate()) return;
    const network = merchantNetwork(this.ctx);
    network
      .passwordVerify(this.id ?? '', this.pinController.text, this.newPasswordController.text)
      .catch((e) => debugLog('password reset did not complete:', String(e)));
  }
}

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
          state.submit();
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
