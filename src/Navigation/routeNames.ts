// Every route name the app opens by name, in one place.

/** A value put into a route path, percent-encoded as one segment. */
const seg = (value: string | number | boolean | null): string => encodeURIComponent(String(value));

export const RouteNames = {
  splash: '/',
  /** Any name without its own row resolves to the splash screen: the way back to the start. */
  root: '/root',
  merchantLogin: '/merchant/login',
  merchantOtp: (phoneNumber: string) => `/merchant/otp/${seg(phoneNumber)}`,
  merchantRegistration: '/merchant/reg',
  forgetPassword: '/merchant/password/reset',
  passwordVerify: (id: string) => `/merchant/password/verify/${seg(id)}`,
  merchantHome: '/merchant/home',
  createParcel: '/merchant/parcel/new',
  bulkBooking: '/merchant/parcel/bulk',
  parcels: '/merchant/parcel/list',
  trackParcel: '/merchant/parcel/track',
  trackParcelDetails: (trackId: string) => `/merchant/parcel/track/${seg(trackId)}`,
  parcelDetails: (id: string) => `/merchant/parcel/details/${seg(id)}`,
  editParcel: (id: string) => `/merchant/parcel/edit/${seg(id)}`,
  pickupRequest: (type: string) => `/merchant/pickup/request/${seg(type)}`,
  pickups: '/merchant/pickup/list',
  payments: '/merchant/payments',
  settings: '/merchant/settings',
  profile: '/merchant/profile',
  support: '/merchant/support',
  outbox: '/merchant/outbox',
  deliverymanHome: '/deliveryman/home',
} as const;
