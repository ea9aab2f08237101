// The splash screen's state: refreshes the parcel status titles and, after 3 seconds,
// sends the user on by what the user store holds.

import { retryingImport } from './Navigation/retryingImport';
import { RouteNames } from './Navigation/routeNames';
import { debugLog } from './Network/log';
import type { MerchantStartNetwork } from './Network/MerchantStartNetwork';
import { type AccountCode, accountCode } from './State/accountCode';
import { State } from './State/State';
import { merchantClient, merchantStartNetwork, type ScreenContext } from './State/startContext';
import type { UserKey, UserStore } from './Storage/UserStore';

/** The deliveryman API client: only a stored deliveryman's sign-in needs its code. */
const deliverymanClient = retryingImport(() => import('./State/deliverymanClient'));

/** Where a successful deliveryman sign-in goes; it has no route of its own. */
export const DELIVERYMAN_HOME = RouteNames.deliverymanHome;

/** The keys a deliveryman sign-in writes (the parcel status titles are left alone). */
const DELIVERYMAN_KEYS: UserKey[] = [
  'userId',
  'userName',
  'userPhone',
  'userType',
  'username',
  'userPassword',
];

export class _Norvex_SplashScreenState extends State {
  opacity = 0.0;
  readonly store: UserStore;
  /** How long the merchant branch waits for the profile before going on with stored values. */
  profileWaitMs = 10000;
  private fadeTimer: ReturnType<typeof setInterval> | undefined;
  private routeTimer: ReturnType<typeof setTimeout> | undefined;

  /** `code` is where the account client's code comes from (the shared on-demand fetch). */
  constructor(
    private readonly ctx: ScreenContext,
    private readonly code: AccountCode = accountCode,
  ) {
    super();
    this.store = ctx.store;
  }

  private merchantNetwork(): MerchantStartNetwork {
    return merchantStartNetwork(this.ctx);
  }

  /**
   * Starts fetching the client code a stored user's branch needs: the profile refresh for a
   * merchant, the repeated sign-in for a deliveryman. A failed fetch is asked for again when
   * the branch runs.
   */
  prefetchStoredUserCode(): void {
    const userType = this.store.read('userType');
    if (userType === 'Merchant') this.code().catch(() => undefined);
    if (userType === 'Deliveryman') deliverymanClient().catch(() => undefined);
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
      await this.whenMounted(
        this.refreshMerchant(),
        () => void nav.resetTo(RouteNames.merchantHome),
      );
    } else if (userType === 'Deliveryman') {
      await this.signInDeliveryman();
    }
  }

  /**
   * Refreshes the stored merchant record. A failed or unanswered refresh, or account code
   * that cannot be fetched, does not hold the user here: the dashboard opens with the stored
   * values and its own refresh recovers.
   */
  private refreshMerchant(): Promise<void> {
    const refresh = async () => {
      const { MerchantAccountNetwork } = await this.code();
      await merchantClient(MerchantAccountNetwork, this.ctx).getUserData();
    };
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, this.profileWaitMs);
      void this.whenMounted(refresh(), () => {}).finally(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** Repeats the stored deliveryman sign-in; never leads back into this decision. */
  private async signInDeliveryman(): Promise<void> {
    const nav = this.ctx.navigator;
    const username = this.store.read('username') ?? '';
    const password = this.store.read('userPassword') ?? '';
    try {
      const { deliverymanNetwork } = await deliverymanClient();
      await deliverymanNetwork(this.ctx).login(username, password);
    } catch (e) {
      // The client's code did not load, no answer came, or one that cannot be read: keep the
      // stored sign-in for the next start and leave the splash for the login screen rather
      // than stay here.
      debugLog('deliveryman sign-in failed:', String(e));
      this.ctx.ui.lowerOverlay();
      void nav.resetTo(RouteNames.merchantLogin);
      return;
    }
    if (nav.topPage?.name === DELIVERYMAN_HOME) {
      // Signed in: that screen becomes the only one, so back cannot return to the splash.
      void nav.resetTo(DELIVERYMAN_HOME);
    } else {
      // Refused: the sign-in went to "/root"; forget the stored deliveryman so that the
      // same refused sign-in is not repeated, and go to the login screen.
      for (const key of DELIVERYMAN_KEYS) this.store.write(key, undefined);
      void nav.resetTo(RouteNames.merchantLogin);
    }
  }
}
