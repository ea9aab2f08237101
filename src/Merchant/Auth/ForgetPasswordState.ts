// The forgotten-password screen's state: the phone number whose password is reset.

import { debugLog } from '../../Network/log';
import { FormKey } from '../../State/FormKey';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { TextController } from '../../State/TextController';
import { checkPhone } from './checks';

export class Norvex_MerchantForgetPasswordState extends State {
  readonly phoneController = new TextController();
  readonly formKey = new FormKey(() => this.setState());

  constructor(private readonly ctx: ScreenContext) {
    super();
    // The check reads the controller when it runs, so it judges the text present at submit, not at
    // construction.
    this.formKey.field('phone', () => checkPhone(this.phoneController.text));
  }

  /** The illustration's address (a build setting). */
  get imageUrl(): string {
    return this.ctx.config.forgotPasswordImageUrl;
  }

  submit(): void {
    // A phone that fails the check stops here, before a network client is made.
    if (!this.formKey.validate()) return;
    const network = merchantNetwork(this.ctx);
    // submit returns nothing to wait on, so a rejection has to be caught here or it would go
    // unhandled.
    network
      .passwordReset(this.phoneController.text)
      .catch((e) => debugLog('password reset did not start:', String(e)));
  }
}
