// The screen context at start-up: what the splash and login screens' states receive, and
// the start-up part of the courier API client. The other screens take it, with the whole
// client and the whole interface port, from ScreenContext.

import { type AppConfig, config } from '../Config';
import { Loading } from '../Dialog/LoadingDialog';
import { showNotice } from '../Dialog/Notice';
import type { Navigator, PageEntry, PageProps } from '../Navigation/Navigator';
import { MerchantStartNetwork } from '../Network/MerchantStartNetwork';
import type { UiPort } from '../Network/uiPort';
import { type UserStore, userStore } from '../Storage/UserStore';
import { type PortOf, wholePort } from './wholePort';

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

/**
 * The port of a start-up screen. The splash and the login raise only the overlay and the
 * notice themselves; the message dialog, going to a route and an ended session are told by the
 * API clients' outcomes, whose code brings the whole port with it (accountCode.ts,
 * SplashScreenSignedIn.ts), so those calls go to it at once.
 */
function startPort(nav: Navigator, page: PageEntry | undefined): UiPort {
  const whole = (use: (port: UiPort) => void) => {
    const portOf = wholePort();
    if (portOf) return use(portOf(nav, page));
    // Only a client made without its usual loader gets here: the port's code is asked for.
    import('./navigatorPort').then(
      () => use(wholePort()!(nav, page)),
      (e: unknown) => console.warn('interface port not loaded:', e),
    );
  };
  return {
    raiseOverlay: () => void Loading.show(nav),
    lowerOverlay: () => Loading.dismiss(),
    notice: (title, message) => showNotice(nav, { title, message }),
    message: (...told) => whole((port) => port.message(...told)),
    go: (to) => whole((port) => port.go(to)),
    sessionEnded: (...told) => whole((port) => port.sessionEnded?.(...told)),
  };
}

/** The context of the page a view is drawn for: its parameters, the settings, the store. */
export function screenContext(
  { entry, navigator }: PageProps,
  port: PortOf = startPort,
): ScreenContext {
  return {
    navigator,
    entry,
    params: entry.params,
    config: config(),
    store: userStore(),
    ui: port(navigator, entry),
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
