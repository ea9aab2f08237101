// The screen context of every screen after start-up: the start-up one, and the whole
// courier API client.

import { MerchantNetwork } from '../Network/MerchantNetwork';
import { type ClientContext, merchantClient } from './startContext';

export { type ScreenContext, screenContext } from './startContext';

/** A fresh courier API client for one call, on the context's server, store and port. */
export function merchantNetwork(ctx: ClientContext): MerchantNetwork {
  return merchantClient(MerchantNetwork, ctx);
}
