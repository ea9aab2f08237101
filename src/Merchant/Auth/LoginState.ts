// The login screen's state: phone and password, checked on submit, then the sign-in.

import { RouteNames } from '../../Navigation/routeNames';
import { debugLog } from '../../Network/log';
import { FormKey } from '../../State/FormKey';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { TextController } from '../../State/TextController';
import { t } from '../../Texts/start';
import { checkPhone, checkRequired } from './checks';

export class _Norvex_MerchantLoginState extends State {
  readonly phoneController = new TextController();
  readonly passwordController = new TextController();
  readonly formKey = new FormKey(() => this.setState());

  constructor(private readonly ctx: ScreenContext) {
    super();
    // Filled in when the screen is opened to sign in after a step that may have gone through.
    this.phoneController.text = ctx.params.phoneNumber ?? '';
    this.formKey.field('phone', () => checkPhone(this.phoneController.text));
    this.formKey.field('password', () =>
      checkRequired(t('auth.enterPassword'))(this.passwordController.text),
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
    void this.ctx.navigator.open(RouteNames.forgetPassword);
  }

  openRegistration(): void {
    void this.ctx.navigator.open(RouteNames.merchantRegistration);
  }
}
