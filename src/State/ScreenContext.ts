import type { AppConfig } from '../Config';
import type { Navigator } from '../Navigation/Navigator';
import type { UserStore } from '../Storage/UserStore';

/** What every screen state receives: where it sits, its parameters and the app's services. */
export interface ScreenContext {
  navigator: Navigator;
  params: Record<string, string>;
  config: AppConfig;
  store: UserStore;
}
