// Builds what a screen state needs, in Node: a navigator on the real route table,
// a memory user store, and settings pointing at the test's servers.

import { type AppConfig, setConfigForTesting } from '../Config';
import { resetLoadingForTesting } from '../Dialog/LoadingDialog';
import { Navigator, setAppNavigator } from '../Navigation/Navigator';
import { routes } from '../Routes';
import { navigatorPort } from '../State/navigatorPort';
import type { ScreenContext } from '../State/ScreenContext';
import {
  createMemoryUserStore,
  type StoreValue,
  setUserStoreForTesting,
  type UserStore,
} from '../Storage/UserStore';

export interface TestContext extends ScreenContext {
  navigator: Navigator;
  store: UserStore;
}

export function createTestContext(
  opts: {
    params?: Record<string, string>;
    store?: Record<string, StoreValue>;
    config?: Partial<AppConfig>;
    /** Opens this route first, so that back() has somewhere to go. */
    startAt?: string;
  } = {},
): TestContext {
  const cfg = setConfigForTesting(opts.config ?? {});
  const store = createMemoryUserStore(opts.store ?? {});
  setUserStoreForTesting(store);
  const navigator = new Navigator(routes);
  setAppNavigator(navigator);
  resetLoadingForTesting();
  navigator.resetTo(opts.startAt ?? '/');
  return {
    navigator,
    // The screen under test is the page just opened.
    entry: navigator.topPage,
    params: opts.params ?? {},
    config: cfg,
    store,
    ui: navigatorPort(navigator),
  };
}

/** Waits until `check` holds (polling), or fails after `timeoutMs`. */
export async function until(
  check: () => boolean,
  timeoutMs = 3000,
  what = 'condition',
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}
