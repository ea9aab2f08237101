// The route table, in registration order. Each screen adds its row when it lands; a name
// without its own row resolves to the longest registered prefix (at worst "/").
// Screens load on first use, so the start-up bundle holds only the splash and what it needs.
// A title names its text in the start-up catalogue; the document title follows the language.

import { screen } from './Navigation/lazyScreen';
import type { RouteDef } from './Navigation/Navigator';
import { RouteNames } from './Navigation/routeNames';
// The first screen of every start comes with the start-up code: loading it on its own would
// cost the splash a round trip of its own (two seconds on a slow network).
import { Norvex_SplashScreen } from './SplashScreen';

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
    component: screen(
      () => import('./Merchant/Auth/OTPVerification'),
      (m) => m.Norvex_MerchantOTPVerification,
    ),
  },
  {
    pattern: RouteNames.merchantRegistration,
    screen: 'Norvex_MerchantRegistration',
    title: 'auth.signUp',
    component: screen(
      () => import('./Merchant/Auth/Registration'),
      (m) => m.Norvex_MerchantRegistration,
    ),
  },
  {
    pattern: RouteNames.forgetPassword,
    screen: 'Norvex_MerchantForgetPassword',
    title: 'auth.forgetPassword',
    component: screen(
      () => import('./Merchant/Auth/ForgetPassword'),
      (m) => m.Norvex_MerchantForgetPassword,
    ),
  },
  {
    pattern: '/merchant/password/verify/:id',
    screen: 'Norvex_MerchantPasswordVerify',
    title: 'auth.verifyTitle',
    component: screen(
      () => import('./Merchant/Auth/PasswordVerify'),
      (m) => m.Norvex_MerchantPasswordVerify,
    ),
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
    component: screen(
      () => import('./Merchant/Parcel/CreateParcel'),
      (m) => m.Norvex_CreateParcel,
    ),
  },
  {
    pattern: RouteNames.bulkBooking,
    screen: 'Norvex_BulkBooking',
    title: 'bulk.title',
    component: screen(
      () => import('./Merchant/Parcel/bulk/BulkBooking'),
      (m) => m.Norvex_BulkBooking,
    ),
  },
  {
    pattern: RouteNames.parcels,
    screen: 'Norvex_Parcels',
    title: 'parcels.title',
    component: screen(
      () => import('./Merchant/Parcel/Parcels'),
      (m) => m.Norvex_Parcels,
    ),
  },
  {
    pattern: RouteNames.trackParcel,
    screen: 'Norvex_TrackParcel',
    title: 'track.title',
    component: screen(
      () => import('./Merchant/Parcel/TrackParcel'),
      (m) => m.Norvex_TrackParcel,
    ),
  },
  {
    pattern: '/merchant/parcel/track/:trackId',
    screen: 'Norvex_TrackParcelDetails',
    title: 'track.title',
    component: screen(
      () => import('./Merchant/Parcel/TrackParcelDetails'),
      (m) => m.Norvex_TrackParcelDetails,
    ),
  },
  {
    pattern: '/merchant/parcel/details/:id',
    screen: 'Norvex_ParcelDetails',
    title: 'details.title',
    component: screen(
      () => import('./Merchant/Parcel/ParcelDetails'),
      (m) => m.Norvex_ParcelDetails,
    ),
  },
  {
    pattern: '/merchant/parcel/edit/:id',
    screen: 'Norvex_EditParcel',
    title: 'booking.updateTitle',
    component: screen(
      () => import('./Merchant/Parcel/EditParcel'),
      (m) => m.Norvex_EditParcel,
    ),
  },
  {
    pattern: '/merchant/pickup/request/:type',
    screen: 'Norvex_PickupRequest',
    title: 'pickupRequest.title',
    component: screen(
      () => import('./Merchant/Pickup/PickupRequest'),
      (m) => m.Norvex_PickupRequest,
    ),
  },
  {
    pattern: RouteNames.pickups,
    screen: 'Norvex_Pickups',
    title: 'pickups.title',
    component: screen(
      () => import('./Merchant/Pickup/Pickups'),
      (m) => m.Norvex_Pickups,
    ),
  },
  {
    pattern: RouteNames.payments,
    screen: 'Norvex_Payments',
    title: 'payments.title',
    component: screen(
      () => import('./Merchant/Payments/Payments'),
      (m) => m.Norvex_Payments,
    ),
  },
  {
    pattern: RouteNames.settings,
    screen: 'Norvex_Setting',
    title: 'setting.title',
    component: screen(
      () => import('./Merchant/Setting/Setting'),
      (m) => m.Norvex_Setting,
    ),
  },
  {
    pattern: RouteNames.profile,
    screen: 'Norvex_Profile',
    title: 'profile.title',
    component: screen(
      () => import('./Merchant/Profile/Profile'),
      (m) => m.Norvex_Profile,
    ),
  },
  {
    pattern: RouteNames.support,
    screen: 'Norvex_Support',
    title: 'support.title',
    component: screen(
      () => import('./Merchant/Support/Support'),
      (m) => m.Norvex_Support,
    ),
  },
  // ROUTES-END
];
