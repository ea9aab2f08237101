// The route table, in registration order. Each screen adds its row when it lands; a name
// without its own row resolves to the longest registered prefix (at worst "/").
// Screens load on first use, so the start-up bundle holds only the splash and what it needs.
// A title names its text in the start-up catalogue; the document title follows the language.

import type { ComponentType } from 'react';
import type { laterScreens } from './laterScreens';
import { type LazyScreen, screen } from './Navigation/lazyScreen';
import type { PageProps, RouteDef } from './Navigation/Navigator';
import { retryingImport } from './Navigation/retryingImport';
import { RouteNames } from './Navigation/routeNames';
// The first screen of every start comes with the start-up code: loading it on its own would
// cost the splash a round trip of its own (two seconds on a slow network).
import { Norvex_SplashScreen } from './SplashScreen';

type LaterScreens = typeof laterScreens;

/**
 * The list of the screens opened after the first ones, fetched once; after a failed fetch the
 * next screen opened asks for it anew.
 */
export const loadLaterScreens = retryingImport(() => import('./laterScreens'));

/**
 * A failed fetch of that list. It names no address: the screen being opened then leaves the
 * list's retry to `loadLaterScreens` rather than asking for the list's file as its own.
 */
export class ListLoadError extends Error {
  constructor(readonly cause: unknown) {
    super('the list of screens did not load');
    this.name = 'ListLoadError';
  }
}

type Loaded<K extends keyof LaterScreens> = Awaited<ReturnType<LaterScreens[K]>>;

/** A screen whose import is on the later list, fetched through `list`. */
export function later<K extends keyof LaterScreens>(
  key: K,
  pick: (module: Loaded<K>) => ComponentType<PageProps>,
  list: () => Promise<{ laterScreens: LaterScreens }> = loadLaterScreens,
): LazyScreen {
  const load = async () => {
    const { laterScreens } = await list().catch((e: unknown) => {
      throw new ListLoadError(e);
    });
    return laterScreens[key]();
  };
  return screen(load as () => Promise<Loaded<K>>, pick);
}

export const routes: RouteDef[] = [
  // ROUTES-START (one row per screen, in this order)
  {
    pattern: RouteNames.splash,
    screen: 'Norvex_SplashScreen',
    transition: 'fade',
    component: Norvex_SplashScreen,
  },
  {
    pattern: RouteNames.merchantLogin,
    screen: 'Norvex_MerchantLogin',
    title: 'auth.login',
    transition: 'zoom',
    component: screen(
      () => import('./Merchant/Auth/Login'),
      (m) => m.Norvex_MerchantLogin,
    ),
  },
  {
    pattern: '/merchant/otp/:phoneNumber',
    screen: 'Norvex_MerchantOTPVerification',
    title: 'auth.otpTitle',
    component: later('merchantOTPVerification', (m) => m.Norvex_MerchantOTPVerification),
  },
  {
    pattern: RouteNames.merchantRegistration,
    screen: 'Norvex_MerchantRegistration',
    title: 'auth.signUp',
    component: later('merchantRegistration', (m) => m.Norvex_MerchantRegistration),
  },
  {
    pattern: RouteNames.forgetPassword,
    screen: 'Norvex_MerchantForgetPassword',
    title: 'auth.forgetPassword',
    component: later('merchantForgetPassword', (m) => m.Norvex_MerchantForgetPassword),
  },
  {
    pattern: '/merchant/password/verify/:id',
    screen: 'Norvex_MerchantPasswordVerify',
    title: 'auth.verifyTitle',
    component: later('merchantPasswordVerify', (m) => m.Norvex_MerchantPasswordVerify),
  },
  {
    pattern: RouteNames.merchantHome,
    screen: 'Norvex_Dashboard',
    title: 'nav.dashboard',
    transition: 'zoom',
    component: screen(
      () => import('./Merchant/Dashboard/Dashboard'),
      (m) => m.Norvex_Dashboard,
    ),
  },
  {
    pattern: RouteNames.createParcel,
    screen: 'Norvex_CreateParcel',
    title: 'booking.addTitle',
    component: later('createParcel', (m) => m.Norvex_CreateParcel),
  },
  {
    pattern: RouteNames.bulkBooking,
    screen: 'Norvex_BulkBooking',
    title: 'bulk.title',
    component: later('bulkBooking', (m) => m.Norvex_BulkBooking),
  },
  {
    pattern: RouteNames.parcels,
    screen: 'Norvex_Parcels',
    title: 'parcels.title',
    component: later('parcels', (m) => m.Norvex_Parcels),
  },
  {
    pattern: RouteNames.trackParcel,
    screen: 'Norvex_TrackParcel',
    title: 'track.title',
    component: later('trackParcel', (m) => m.Norvex_TrackParcel),
  },
  {
    pattern: '/merchant/parcel/track/:trackId',
    screen: 'Norvex_TrackParcelDetails',
    title: 'track.title',
    component: later('trackParcelDetails', (m) => m.Norvex_TrackParcelDetails),
  },
  {
    pattern: '/merchant/parcel/details/:id',
    screen: 'Norvex_ParcelDetails',
    title: 'details.title',
    component: later('parcelDetails', (m) => m.Norvex_ParcelDetails),
  },
  {
    pattern: '/merchant/parcel/edit/:id',
    screen: 'Norvex_EditParcel',
    title: 'booking.updateTitle',
    component: later('editParcel', (m) => m.Norvex_EditParcel),
  },
  {
    pattern: '/merchant/pickup/request/:type',
    screen: 'Norvex_PickupRequest',
    title: 'pickupRequest.title',
    component: later('pickupRequest', (m) => m.Norvex_PickupRequest),
  },
  {
    pattern: RouteNames.pickups,
    screen: 'Norvex_Pickups',
    title: 'pickups.title',
    component: later('pickups', (m) => m.Norvex_Pickups),
  },
  {
    pattern: RouteNames.payments,
    screen: 'Norvex_Payments',
    title: 'payments.title',
    component: later('payments', (m) => m.Norvex_Payments),
  },
  {
    pattern: RouteNames.settings,
    screen: 'Norvex_Setting',
    title: 'setting.title',
    component: later('setting', (m) => m.Norvex_Setting),
  },
  {
    pattern: RouteNames.profile,
    screen: 'Norvex_Profile',
    title: 'profile.title',
    component: later('profile', (m) => m.Norvex_Profile),
  },
  {
    pattern: RouteNames.support,
    screen: 'Norvex_Support',
    title: 'support.title',
    component: later('support', (m) => m.Norvex_Support),
  },
  {
    pattern: RouteNames.outbox,
    screen: 'Norvex_Outbox',
    title: 'outbox.title',
    component: later('outbox', (m) => m.Norvex_Outbox),
  },
  // ROUTES-END
];
