// The screen context of every screen after start-up: the start-up one with the whole
// interface port, and the whole courier API client.

import type { PageProps } from '../Navigation/Navigator';
import { MerchantNetwork } from '../Network/MerchantNetwork';
import { navigatorPort } from './navigatorPort';
import {
  type ClientContext,
  merchantClient,
  type ScreenContext,
  screenContext as startScreenContext,
} from './startContext';

export type { ScreenContext };

/** The context of the page a view is drawn for: its parameters, the settings, the store. */
export function screenContext(page: PageProps): ScreenContext {
  return startScreenContext(page, navigatorPort);
}

/** A fresh courier API client for one call, on the context's server, store and port. */
export function merchantNetwork(ctx: ClientContext): MerchantNetwork {
  return merchantClient(MerchantNetwork, ctx);
}
