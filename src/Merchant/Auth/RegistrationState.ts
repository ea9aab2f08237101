// The registration screen's state: the new merchant's details, checked on submit.

import { RouteNames } from '../../Navigation/routeNames';
import { FormKey } from '../../State/FormKey';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { TextController } from '../../State/TextController';
import { t } from '../../Texts/screens';
import { checkEmail, checkMinLength } from './accountChecks';
import { checkPhone, checkRequired } from './checks';
import { UnconfirmedStep } from './UnconfirmedStep';
import { UNCONFIRMED_REGISTRATION } from './unconfirmedTexts';

/**
 * Ties the form's checks to one UnconfirmedStep: register() validates, then hands the request to
 * the step, which decides what an unclear outcome shows.
 */
export class Norvex_MerchantRegistrationState extends State {
  readonly businessNameController = new TextController();
  readonly nameController = new TextController();
  readonly phoneController = new TextController();
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  readonly formKey = new FormKey(() => this.setState());
  /** The registration, followed through answers that are lost on the way back. */
  readonly step: UnconfirmedStep;
  /** The attempt in flight, if any (tests wait for it). */
  sending: Promise<void> | undefined;

  constructor(private readonly ctx: ScreenContext) {
    super();
    // A retry runs register() again, so the form is checked anew and its present texts are sent.
    // If the phone was changed meanwhile, the step has a new key and a refusal is no longer taken
    // for the earlier attempt's success.
    this.step = new UnconfirmedStep({
      navigator: ctx.navigator,
      texts: UNCONFIRMED_REGISTRATION,
      mounted: () => this.mounted,
      retry: () => this.register(),
    });
    const k = this.formKey;
    // The text is read when the check runs, not when it is registered here.
    k.field('businessName', () =>
      checkRequired(t('auth.enterBusinessName'))(this.businessNameController.text),
    );
    k.field('name', () => checkRequired(t('auth.enterName'))(this.nameController.text));
    k.field('phone', () => checkPhone(this.phoneController.text));
    // The e-mail is optional: an empty text passes.
    k.field('email', () => checkEmail(this.emailController.text));
    k.field('password', () =>
      checkMinLength(t('auth.min8Characters'))(this.passwordController.text),
    );
  }

  /** Checks every field; when all pass, registers with the texts exactly as typed. */
  register(): boolean {
    if (!this.formKey.validate()) return false;
    // Serves as the step's key, as the number "Sign in" fills in and as the number sent.
    const phone = this.phoneController.text;
    const network = merchantNetwork(this.ctx);
    this.sending = this.step.send(phone, phone, (takeRefusal) => {
      // Set before the request starts, so that its refusal reaches this attempt.
      network.onRefused = takeRefusal;
      // The order differs from the form's: e-mail comes before name.
      return network.anotherregister(
        this.businessNameController.text,
        this.emailController.text,
        this.nameController.text,
        this.passwordController.text,
        phone,
      );
    });
    return true;
  }

  openLogin(): void {
    void this.ctx.navigator.open(RouteNames.merchantLogin);
  }
}
