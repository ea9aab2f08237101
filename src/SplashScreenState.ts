// The splash screen's state: refreshes the parcel status titles and, after 3 seconds,
// sends the user on by what the user store holds. The routing of a stored user (a merchant's
// profile refresh, a deliveryman's repeated sign-in) is fetched only when the store holds one.

import { retryingImport } from './Navigation/retryingImport';
import { RouteNames } from './Navigation/routeNames';
import { debugLog } from './Network/log';
import type { MerchantStartNetwork } from './Network/MerchantStartNetwork';
import { type AccountCode, accountCode } from './State/accountCode';
import { State } from './State/State';
import { merchantStartNetwork, type ScreenContext } from './State/startContext';
import type { UserStore } from './Storage/UserStore';

/** What the start needs once someone is signed in (see SplashScreenSignedIn.ts). */
export const signedInCode = retryingImport(() => import('./SplashScreenSignedIn'));

/** Fetches what the start needs once someone is signed in (the shared on-demand fetch). */
export type SignedInCode = () => Promise<typeof import('./SplashScreenSignedIn')>;

/** Where a successful deliveryman sign-in goes; it has no route of its own. */
export const DELIVERYMAN_HOME = RouteNames.deliverymanHome;

export class _Norvex_SplashScreenState extends State {
  opacity = 0.0;
  readonly store: UserStore;
  /** How long the merchant branch waits for the profile before going on with stored values. */
  profileWaitMs = 10000;
  private fadeTimer: ReturnType<typeof setInterval> | undefined;
  private routeTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * `code` is where the account client's code comes from, `signedIn` where a stored user's
   * routing comes from (the shared on-demand fetches).
   */
  constructor(
    private readonly ctx: ScreenContext,
    private readonly code: AccountCode = accountCode,
    private readonly signedIn: SignedInCode = signedInCode,
  ) {
    super();
    this.store = ctx.store;
  }

  private merchantNetwork(): MerchantStartNetwork {
    return merchantStartNetwork(this.ctx);
  }

  /**
   * Starts fetching the code a stored user's branch needs: the routing itself, with the
   * profile refresh for a merchant and the repeated sign-in for a deliveryman. A failed fetch
   * is asked for again when the branch runs.
   */
  prefetchStoredUserCode(): void {
    const userType = this.store.read('userType');
    if (userType !== 'Merchant' && userType !== 'Deliveryman') return;
    const branch = this.signedIn();
    branch.catch(() => undefined);
    if (userType === 'Merchant') this.code().catch(() => undefined);
    else branch.then((m) => m.deliverymanClient()).catch(() => undefined);
  }

  override initState(): void {
    // A failed refresh keeps the titles already stored.
    this.merchantNetwork()
      .getParcelType()
      .catch((e) => debugLog('parcel status titles not refreshed:', String(e)));
    this.fadeTimer = setInterval(() => {
      if (this.opacity !== 1.0) this.setState(() => (this.opacity += 0.5));
    }, 1000);
    this.routeTimer = setTimeout(() => {
      this.routeTimer = undefined;
      void this.route();
    }, 3000);
  }

  override dispose(): void {
    clearInterval(this.fadeTimer);
    // A splash that is gone must not reset the navigation from under the screen now shown.
    clearTimeout(this.routeTimer);
  }

  /** The screen the routing decision opens for what the store holds now. */
  nextRoute(): string {
    const userType = this.store.read('userType');
    if (userType === 'Merchant') return RouteNames.merchantHome;
    // A deliveryman's stored sign-in is repeated; it ends on the login screen when refused.
    return RouteNames.merchantLogin;
  }

  /** The routing decision, by the stored `userType`. */
  async route(): Promise<void> {
    const nav = this.ctx.navigator;
    const userType = this.store.read('userType');
    if (userType === undefined || userType === null) {
      void nav.resetTo(RouteNames.merchantLogin);
    } else if (userType === 'Merchant') {
      // Routing code that cannot be fetched does not hold the merchant here either: the
      // dashboard opens with the stored values and its own refresh recovers.
      const refreshed = this.signedIn().then(
        (m) =>
          m.refreshMerchant(this.ctx, this.code, this.profileWaitMs, (work, apply) =>
            this.whenMounted(work, apply),
          ),
        (e) => debugLog('stored merchant not refreshed:', String(e)),
      );
      await this.whenMounted(refreshed, () => void nav.resetTo(RouteNames.merchantHome));
    } else if (userType === 'Deliveryman') {
      // Without its code the stored sign-in is kept for the next start, as when its client's
      // code does not load.
      await this.signedIn().then(
        (m) => m.signInDeliveryman(this.ctx),
        (e) => {
          debugLog('deliveryman sign-in failed:', String(e));
          void nav.resetTo(RouteNames.merchantLogin);
        },
      );
    }
  }
}
