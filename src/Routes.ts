// The route table, in registration order. Each screen adds its row when it lands; a name
// without its own row resolves to the longest registered prefix (at worst "/").
// Screens load on first use, so the start-up bundle holds only the splash and what it needs.
// A title names its text in the start-up catalogue; the document title follows the language.

import type { ComponentType } from 'react';
import type { laterScreens } from './laterScreens';
import { type LazyScreen, ListLoadError, listedScreen, screen } from './Navigation/lazyScreen';
import type { PageProps, RouteDef } from './Navigation/Navigator';
import { retryingImport } from './Navigation/retryingImport';
import { RouteNames } from './Navigation/routeNames';
// The first screen of every start comes with the start-up code: loading it on its own would
// cost the splash a round trip of its own (two seconds on a slow network).
import { Norvex_SplashScreen } from './SplashScreen';
import { signedInCode } from './SplashScreenState';

export { ListLoadError };

type LaterScreens = typeof laterScreens;

/**
 * The list of the screens opened after the first ones, fetched once; after a failed fetch the
 * next screen opened asks for it anew.
 */
export const loadLaterScreens = retryingImport(() => import('./laterScreens'));

type Loaded<K extends keyof LaterScreens> = Awaited<ReturnType<LaterScreens[K]>>;

/** A name on the later list whose module exports its screen under that name (else never). */
type ScreenName<K extends keyof LaterScreens> =
  Loaded<K> extends Record<K, ComponentType<PageProps>> ? K : never;

/**
 * A screen on the later list, by the name its module exports it under (its route's screen),
 * fetched through `list`.
 */
export function later<K extends keyof LaterScreens>(
  name: ScreenName<K>,
  list: () => Promise<{ laterScreens: LaterScreens }> = loadLaterScreens,
): LazyScreen {
  return listedScreen(
    () => list().then((m) => m.laterScreens),
    name,
    (module) => (module as Record<K, ComponentType<PageProps>>)[name],
  );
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
    component: later('Norvex_MerchantOTPVerification'),
  },
  {
    pattern: RouteNames.merchantRegistration,
    screen: 'Norvex_MerchantRegistration',
    title: 'auth.signUp',
    component: later('Norvex_MerchantRegistration'),
  },
  {
    pattern: RouteNames.forgetPassword,
    screen: 'Norvex_MerchantForgetPassword',
    title: 'auth.forgetPassword',
    component: later('Norvex_MerchantForgetPassword'),
  },
  {
    pattern: '/merchant/password/verify/:id',
    screen: 'Norvex_MerchantPasswordVerify',
    title: 'auth.verifyTitle',
    component: later('Norvex_MerchantPasswordVerify'),
  },
  {
    pattern: RouteNames.merchantHome,
    screen: 'Norvex_Dashboard',
    title: 'nav.dashboard',
    transition: 'zoom',
    // Its import comes with what the start needs once someone is signed in, which the splash
    // fetches for a stored merchant and the login once it is drawn.
    component: listedScreen(
      () => signedInCode().then((m) => m.homeScreens),
      'merchantHome',
      (m) => m.Norvex_Dashboard,
    ),
  },
  {
    pattern: RouteNames.createParcel,
    screen: 'Norvex_CreateParcel',
    title: 'booking.addTitle',
    component: later('Norvex_CreateParcel'),
  },
  {
    pattern: RouteNames.bulkBooking,
    screen: 'Norvex_BulkBooking',
    title: 'bulk.title',
    component: later('Norvex_BulkBooking'),
  },
  {
    pattern: RouteNames.parcels,
    screen: 'Norvex_Parcels',
    title: 'parcels.title',
    component: later('Norvex_Parcels'),
  },
  {
    pattern: RouteNames.trackParcel,
    screen: 'Norvex_TrackParcel',
    title: 'track.title',
    component: later('Norvex_TrackParcel'),
  },
  {
    pattern: '/merchant/parcel/track/:trackId',
    screen: 'Norvex_TrackParcelDetails',
    title: 'track.title',
    component: later('Norvex_TrackParcelDetails'),
  },
  {
    pattern: '/merchant/parcel/details/:id',
    screen: 'Norvex_ParcelDetails',
    title: 'details.title',
    component: later('Norvex_ParcelDetails'),
  },
  {
    pattern: '/merchant/parcel/edit/:id',
    screen: 'Norvex_EditParcel',
    title: 'booking.updateTitle',
    component: later('Norvex_EditParcel'),
  },
  {
    pattern: '/merchant/pickup/request/:type',
    screen: 'Norvex_PickupRequest',
    title: 'pickupRequest.title',
    component: later('Norvex_PickupRequest'),
  },
  {
    pattern: RouteNames.pickups,
    screen: 'Norvex_Pickups',
    title: 'pickups.title',
    component: later('Norvex_Pickups'),
  },
  {
    pattern: RouteNames.payments,
    screen: 'Norvex_Payments',
    title: 'payments.title',
    component: later('Norvex_Payments'),
  },
  {
    pattern: RouteNames.settings,
    screen: 'Norvex_Setting',
    title: 'setting.title',
    component: later('Norvex_Setting'),
  },
  {
    pattern: RouteNames.profile,
    screen: 'Norvex_Profile',
    title: 'profile.title',
    component: later('Norvex_Profile'),
  },
  {
    pattern: RouteNames.support,
    screen: 'Norvex_Support',
    title: 'support.title',
    component: later('Norvex_Support'),
  },
  {
    pattern: RouteNames.outbox,
    screen: 'Norvex_Outbox',
    title: 'outbox.title',
    component: later('Norvex_Outbox'),
  },
  // ROUTES-END
];
