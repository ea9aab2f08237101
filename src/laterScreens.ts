// The code of the screens opened after the first ones, one import each, by the name each
// module exports its screen under (its route's screen). This list sits in a file of its own:
// with the files each screen needs, it would add about 2 KB to the start-up code, and nothing
// here is wanted before the first screen after the splash is drawn.

export const laterScreens = {
  Norvex_MerchantOTPVerification: () => import('./Merchant/Auth/OTPVerification'),
  Norvex_MerchantRegistration: () => import('./Merchant/Auth/Registration'),
  Norvex_MerchantForgetPassword: () => import('./Merchant/Auth/ForgetPassword'),
  Norvex_MerchantPasswordVerify: () => import('./Merchant/Auth/PasswordVerify'),
  Norvex_CreateParcel: () => import('./Merchant/Parcel/CreateParcel'),
  Norvex_BulkBooking: () => import('./Merchant/Bulk/BulkBooking'),
  Norvex_Parcels: () => import('./Merchant/Parcel/Parcels'),
  Norvex_TrackParcel: () => import('./Merchant/Parcel/TrackParcel'),
  Norvex_TrackParcelDetails: () => import('./Merchant/Parcel/TrackParcelDetails'),
  Norvex_ParcelDetails: () => import('./Merchant/Parcel/ParcelDetails'),
  Norvex_EditParcel: () => import('./Merchant/Parcel/EditParcel'),
  Norvex_PickupRequest: () => import('./Merchant/Pickup/PickupRequest'),
  Norvex_Pickups: () => import('./Merchant/Pickup/Pickups'),
  Norvex_Payments: () => import('./Merchant/Payments/Payments'),
  Norvex_Setting: () => import('./Merchant/Setting/Setting'),
  Norvex_Profile: () => import('./Merchant/Profile/Profile'),
  Norvex_Support: () => import('./Merchant/Support/Support'),
  Norvex_Outbox: () => import('./Merchant/Outbox/Outbox'),
};
