// What the start needs once someone is signed in: the splash's routing for a user the store
// holds (a merchant's profile refresh before the dashboard, a stored deliveryman's repeated
// sign-in) and the imports of the screens a signed-in user starts on. A first visit draws its
// login without any of it: it is fetched while the splash shows when the store holds a user,
// and otherwise once the first screen after the splash is drawn (see main.tsx).

import { retryingImport } from './Navigation/retryingImport';
import { RouteNames } from './Navigation/routeNames';
import { debugLog } from './Network/log';
import type { AccountCode } from './State/accountCode';
// The whole interface port, which the clients made here tell their outcomes through.
import './State/navigatorPort';
import { merchantClient, type ScreenContext } from './State/startContext';
import type { UserKey } from './Storage/UserStore';

/** Where a successful deliveryman sign-in goes; it has no route of its own. */
const DELIVERYMAN_HOME = RouteNames.deliverymanHome;

/** The keys a deliveryman sign-in writes (the parcel status titles are left alone). */
const DELIVERYMAN_KEYS: UserKey[] = [
  'userId',
  'userName',
  'userPhone',
  'userType',
  'username',
  'userPassword',
];

/** The deliveryman API client: only a stored deliveryman's sign-in needs its code. */
export const deliverymanClient = retryingImport(() => import('./State/deliverymanClient'));

/**
 * The screens a signed-in user starts on, one import each. With the files each needs (about
 * twenty for the dashboard) named in the start-up code, they would add about 0.4 KB to it.
 */
export const homeScreens = {
  merchantHome: () => import('./Merchant/Dashboard/Dashboard'),
  /** The merchants-only screen of a signed-in deliveryman. */
  deliverymanHome: () => import('./Deliveryman/DeliverymanHome'),
};

/** Applies `apply` once `work` settles well, only while the splash is shown; never rejects. */
export type WhileShown = <T>(work: Promise<T>, apply: (value: T) => void) => Promise<void>;

/**
 * Refreshes the stored merchant record, waiting at most `waitMs`. A failed or unanswered
 * refresh, or account code that cannot be fetched, does not hold the merchant on the splash:
 * the dashboard opens with the stored values and its own refresh recovers.
 */
export function refreshMerchant(
  ctx: ScreenContext,
  code: AccountCode,
  waitMs: number,
  whileShown: WhileShown,
): Promise<void> {
  const refresh = async () => {
    const { MerchantAccountNetwork } = await code();
    await merchantClient(MerchantAccountNetwork, ctx).getUserData();
  };
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    void whileShown(refresh(), () => {}).finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Repeats the stored deliveryman sign-in; never leads back into the splash's decision. */
export async function signInDeliveryman(ctx: ScreenContext): Promise<void> {
  const nav = ctx.navigator;
  const username = ctx.store.read('username') ?? '';
  const password = ctx.store.read('userPassword') ?? '';
  try {
    const { deliverymanNetwork } = await deliverymanClient();
    await deliverymanNetwork(ctx).login(username, password);
  } catch (e) {
    // The client's code did not load, no answer came, or one that cannot be read: keep the
    // stored sign-in for the next start and leave the splash for the login screen rather
    // than stay here.
    debugLog('deliveryman sign-in failed:', String(e));
    ctx.ui.lowerOverlay();
    void nav.resetTo(RouteNames.merchantLogin);
    return;
  }
  if (nav.topPage?.name === DELIVERYMAN_HOME) {
    // Signed in: that screen becomes the only one, so back cannot return to the splash.
    void nav.resetTo(DELIVERYMAN_HOME);
  } else {
    // Refused: the sign-in went to "/root"; forget the stored deliveryman so that the
    // same refused sign-in is not repeated, and go to the login screen.
    for (const key of DELIVERYMAN_KEYS) ctx.store.write(key, undefined);
    void nav.resetTo(RouteNames.merchantLogin);
  }
}
