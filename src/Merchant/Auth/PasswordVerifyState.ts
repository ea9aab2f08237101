// The password-reset verify screen's state: the pin and the new password.

import { debugLog } from '../../Network/log';
import { FormKey } from '../../State/FormKey';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { TextController } from '../../State/TextController';
import { checkMinLength, checkRequired } from './checks';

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
