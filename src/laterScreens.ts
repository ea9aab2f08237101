// The code of the screens opened after the first ones, one import each. This list sits in a
// file of its own: with the files each screen needs, it would add about 2 KB to the start-up
// code, and nothing here is wanted before the first screen after the splash is drawn.

export const laterScreens = {
  merchantOTPVerification: () => import('./Merchant/Auth/OTPVerification'),
  merchantRegistration: () => import('./Merchant/Auth/Registration'),
  merchantForgetPassword: () => import('./Merchant/Auth/ForgetPassword'),
  merchantPasswordVerify: () => import('./Merchant/Auth/PasswordVerify'),
  createParcel: () => import('./Merchant/Parcel/CreateParcel'),
  bulkBooking: () => import('./Merchant/Bulk/BulkBooking'),
  parcels: () => import('./Merchant/Parcel/Parcels'),
  trackParcel: () => import('./Merchant/Parcel/TrackParcel'),
  trackParcelDetails: () => import('./Merchant/Parcel/TrackParcelDetails'),
  parcelDetails: () => import('./Merchant/Parcel/ParcelDetails'),
  editParcel: () => import('./Merchant/Parcel/EditParcel'),
  pickupRequest: () => import('./Merchant/Pickup/PickupRequest'),
  pickups: () => import('./Merchant/Pickup/Pickups'),
  payments: () => import('./Merchant/Payments/Payments'),
  setting: () => import('./Merchant/Setting/Setting'),
  profile: () => import('./Merchant/Profile/Profile'),
  support: () => import('./Merchant/Support/Support'),
  outbox: () => import('./Merchant/Outbox/Outbox'),
};
