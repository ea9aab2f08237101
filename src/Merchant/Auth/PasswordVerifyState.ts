// The password-reset verify screen's state: the pin and the new password.

import { FormKey } from '../../State/FormKey';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { TextController } from '../../State/TextController';
import { t } from '../../Texts/screens';
import { checkMinLength } from './accountChecks';
import { checkRequired } from './checks';
import { Throttle } from './throttle';
import { UnconfirmedStep } from './UnconfirmedStep';
import { UNCONFIRMED_NEW_PASSWORD } from './unconfirmedTexts';

export class Norvex_MerchantPasswordVerifyState extends State {
  /** The reset customer id, read once from the route. */
  readonly id: string | undefined;
  /** The phone whose password is reset, when the route carries it. */
  readonly phoneNumber: string | undefined;
  readonly pinController = new TextController();
  readonly newPasswordController = new TextController();
  readonly formKey = new FormKey(() => this.setState());
  /** The step's button rests while the server refuses for too many attempts. */
  readonly throttle = new Throttle(() => this.setState());
  /** The new password, followed through answers that are lost on the way back. */
  readonly step: UnconfirmedStep;

  constructor(private readonly ctx: ScreenContext) {
    super();
    this.id = ctx.params.id;
    this.phoneNumber = ctx.params.phoneNumber;
    this.step = new UnconfirmedStep({
      navigator: ctx.navigator,
      texts: UNCONFIRMED_NEW_PASSWORD,
      mounted: () => this.mounted,
      retry: () => void this.submit(),
    });
    this.formKey.field('pin', () => checkRequired(t('auth.enterPin'))(this.pinController.text));
    this.formKey.field('newPassword', () => {
      const text = this.newPasswordController.text;
      return (
        checkRequired(t('auth.enterNewPassword'))(text) ?? checkMinLength(t('auth.password8'))(text)
      );
    });
  }

  override dispose(): void {
    this.throttle.stop();
  }

  submit(): Promise<void> {
    if (this.throttle.blocked || !this.formKey.validate()) return Promise.resolve();
    const id = this.id ?? '';
    const network = merchantNetwork(this.ctx);
    return this.step.send(id, this.phoneNumber ?? '', (takeRefusal) => {
      network.onRefused = takeRefusal;
      return this.throttle.watch(
        network.passwordVerify(id, this.pinController.text, this.newPasswordController.text),
      );
    });
  }
}
