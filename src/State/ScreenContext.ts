import { type AppConfig, config } from '../Config';
import type { Navigator, PageProps } from '../Navigation/Navigator';
import { type UserStore, userStore } from '../Storage/UserStore';

/** What every screen state receives: where it sits, its parameters and the app's services. */
export interface ScreenContext {
  navigator: Navigator;
  params: Record<string, string>;
  config: AppConfig;
  store: UserStore;
}

/** The context of the page a view is drawn for: its parameters, the settings, the store. */
export function screenContext({ entry, navigator }: PageProps): ScreenContext {
  return { navigator, params: entry.params, config: config(), store: userStore() };
}
