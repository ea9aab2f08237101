// The deliveryman API client for one call. Only a stored deliveryman's sign-in needs it, so
// the splash screen loads this module, and the client with it, on demand.

import { DeliverymanNetwork } from '../Network/DeliverymanNetwork';
import type { ClientContext } from './startContext';

export function deliverymanNetwork(ctx: ClientContext): DeliverymanNetwork {
  const network = new DeliverymanNetwork(ctx.ui);
  network.baseUrl = ctx.config.deliverymanBaseUrl;
  network.storage = ctx.store;
  return network;
}
