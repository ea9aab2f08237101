// The screen context at start-up: what the splash and login screens' states receive, and
// the start-up part of the courier API client. The other screens take it, with the whole
// client, from ScreenContext.

import { type AppConfig, config } from '../Config';
import type { Navigator, PageEntry, PageProps } from '../Navigation/Navigator';
import { MerchantStartNetwork } from '../Network/MerchantStartNetwork';
import type { UiPort } from '../Network/uiPort';
import { type UserStore, userStore } from '../Storage/UserStore';
import { navigatorPort } from './navigatorPort';

/** What every screen state receives: where it sits, its parameters and the app's services. */
export interface ScreenContext {
  navigator: Navigator;
  /** The screen's own page (absent for a state made outside a page, in tests). */
  entry?: PageEntry;
  params: Record<string, string>;
  config: AppConfig;
  store: UserStore;
  /** How the API clients report outcomes: drawn on this page's navigator. */
  ui: UiPort;
}

/** The context of the page a view is drawn for: its parameters, the settings, the store. */
export function screenContext({ entry, navigator }: PageProps): ScreenContext {
  return {
    navigator,
    entry,
    params: entry.params,
    config: config(),
    store: userStore(),
    ui: navigatorPort(navigator, entry),
  };
}

export type ClientContext = Pick<ScreenContext, 'config' | 'store' | 'ui'>;

/**
 * A fresh courier API client of `type` (a part of it, or the whole) for one call, on the
 * context's server, store and port.
 */
export function merchantClient<N extends MerchantStartNetwork>(
  type: new (ui: UiPort) => N,
  ctx: ClientContext,
): N {
  const network = new type(ctx.ui);
  network.baseUrl = ctx.config.apiBaseUrl;
  network.storage = ctx.store;
  return network;
}

/** The start-up part of the courier API client, for one call. */
export function merchantStartNetwork(ctx: ClientContext): MerchantStartNetwork {
  return merchantClient(MerchantStartNetwork, ctx);
}
