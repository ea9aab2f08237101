// The login screen's state: phone and password, checked on submit, then the sign-in.
//
// The screen draws without the sign-in code: the account part of the API client is fetched
// once the screen is first drawn, and awaited when Login is pressed.

import { reloadToRecover } from '../../Navigation/pageReload';
import { answersNow } from '../../Navigation/retryingImport';
import { RouteNames } from '../../Navigation/routeNames';
import { noAnswerWords } from '../../Network/httpSend';
import { debugLog } from '../../Network/log';
import type { MerchantAccountNetwork } from '../../Network/MerchantAccountNetwork';
import { type AccountCode, accountCode } from '../../State/accountCode';
import { FormKey } from '../../State/FormKey';
import { State } from '../../State/State';
import { merchantClient, type ScreenContext } from '../../State/startContext';
import { TextController } from '../../State/TextController';
import { say, t } from '../../Texts/start';
import { checkPhone, checkRequired } from './checks';
import { Throttle } from './throttle';

/** Fetches the sign-in code, or gives the fetch already under way (see retryingImport). */
export type SignInCode = AccountCode;

export class _Norvex_MerchantLoginState extends State {
  readonly phoneController = new TextController();
  readonly passwordController = new TextController();
  readonly formKey = new FormKey(() => this.setState());
  /** Login rests while the server refuses for too many attempts. */
  readonly throttle = new Throttle(() => this.setState());

  /** `code` is where the sign-in code comes from (the shared on-demand fetch by default). */
  constructor(
    private readonly ctx: ScreenContext,
    private readonly code: SignInCode = accountCode,
  ) {
    super();
    // Filled in when the screen is opened to sign in after a step that may have gone through.
    this.phoneController.text = ctx.params.phoneNumber ?? '';
    this.formKey.field('phone', () => checkPhone(this.phoneController.text));
    this.formKey.field('password', () =>
      checkRequired(t('auth.enterPassword'))(this.passwordController.text),
    );
  }

  override dispose(): void {
    this.throttle.stop();
  }

  /** Starts fetching the sign-in code (called once the screen is drawn). */
  prefetchSignIn(): void {
    // A failed fetch is asked for again, and reported, when Login is pressed.
    this.code().catch(() => undefined);
  }

  /** Checks both fields; when they pass, signs in with the texts exactly as typed. */
  login(): void {
    if (this.throttle.blocked || !this.formKey.validate()) return;
    const phone = this.phoneController.text;
    const password = this.passwordController.text;
    // The sign-in reports its own outcome; a failed request has already said so.
    this.signInClient()
      .then((network) => this.throttle.watch(network.anotherlogin(phone, password)))
      .catch((e) => debugLog('sign-in did not complete:', String(e)));
  }

  /**
   * The account client, under the loading overlay while its code is on its way. Code that
   * cannot be fetched is told as a request that got no answer: the overlay goes and a notice
   * says why (with what the screen has: the reporting code comes with the account client).
   * The next press asks for it again; when the network answers and the code still does not
   * come, the page can no longer fetch it and is reloaded with the phone kept (the password is
   * typed again).
   */
  private async signInClient(): Promise<MerchantAccountNetwork> {
    const { ui } = this.ctx;
    ui.raiseOverlay();
    let module: Awaited<ReturnType<SignInCode>>;
    try {
      module = await this.code();
    } catch (e) {
      if ((await answersNow(e)) && (await reloadToRecover(false))) return new Promise(() => {});
      ui.lowerOverlay();
      ui.notice(t('answer.error'), say(noAnswerWords()));
      throw e;
    }
    return merchantClient(module.MerchantAccountNetwork, this.ctx);
  }

  openForgetPassword(): void {
    void this.ctx.navigator.open(RouteNames.forgetPassword);
  }

  openRegistration(): void {
    void this.ctx.navigator.open(RouteNames.merchantRegistration);
  }
}
