// The registration screen's state: the new merchant's details, checked on submit.

import { RouteNames } from '../../Navigation/routeNames';
import { debugLog } from '../../Network/log';
import { FormKey } from '../../State/FormKey';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { TextController } from '../../State/TextController';
import { checkEmail, checkMinLength, checkPhone, checkRequired } from './checks';

export class Norvex_MerchantRegistrationState extends State {
  readonly businessNameController = new TextController();
  readonly nameController = new TextController();
  readonly phoneController = new TextController();
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  readonly formKey = new FormKey(() => this.setState());

  constructor(private readonly ctx: ScreenContext) {
    super();
    const k = this.formKey;
    k.field('businessName', () =>
      checkRequired('Please enter your business name')(this.businessNameController.text),
    );
    k.field('name', () => checkRequired('Please enter your name')(this.nameController.text));
    k.field('phone', () => checkPhone(this.phoneController.text));
    k.field('email', () => checkEmail(this.emailController.text));
    k.field('password', () => checkMinLength('Must be 8 character')(this.passwordController.text));
  }

  /** Checks every field; when all pass, registers with the texts exactly as typed. */
  register(): boolean {
    if (!this.formKey.validate()) return false;
    const network = merchantNetwork(this.ctx);
    network
      .anotherregister(
        this.businessNameController.text,
        this.emailController.text,
        this.nameController.text,
        this.passwordController.text,
        this.phoneController.text,
      )
      .catch((e) => debugLog('registration did not complete:', String(e)));
    return true;
  }

  openLogin(): void {
    void this.ctx.navigator.open(RouteNames.merchantLogin);
  }
}
