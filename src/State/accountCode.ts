// The account part of the courier API client (sign-in, registration, the profile), fetched on
// demand: the login screen needs it once Login is pressed, the splash only for a stored
// merchant's profile. One fetch serves both.

import { retryingImport } from '../Navigation/retryingImport';

/** Fetches the account client's code, or gives the fetch already under way. */
export type AccountCode = () => Promise<typeof import('../Network/MerchantAccountNetwork')>;

export const accountCode: AccountCode = retryingImport(async () => {
  // The whole interface port comes with it: the client's outcomes are told through it.
  const [client] = await Promise.all([
    import('../Network/MerchantAccountNetwork'),
    import('./navigatorPort'),
  ]);
  return client;
});
