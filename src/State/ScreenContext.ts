import { type AppConfig, config } from '../Config';
import type { Navigator, PageEntry, PageProps } from '../Navigation/Navigator';
import { DeliverymanNetwork } from '../Network/DeliverymanNetwork';
import { MerchantNetwork } from '../Network/MerchantNetwork';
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

type ClientContext = Pick<ScreenContext, 'config' | 'store' | 'ui'>;

/** A fresh courier API client for one call, on the context's server, store and port. */
export function merchantNetwork(ctx: ClientContext): MerchantNetwork {
  const network = new MerchantNetwork(ctx.ui);
  network.baseUrl = ctx.config.apiBaseUrl;
  network.storage = ctx.store;
  return network;
}

/** A fresh deliveryman API client for one call. */
export function deliverymanNetwork(ctx: ClientContext): DeliverymanNetwork {
  const network = new DeliverymanNetwork(ctx.ui);
  network.baseUrl = ctx.config.deliverymanBaseUrl;
  network.storage = ctx.store;
  return network;
}
