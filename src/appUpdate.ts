// A new version of the installed app: the service worker is registered once the first screen
// after the splash is drawn, and when a new version has installed itself a notice offers to
// reload into it. Fetched then, with the notice's texts: no first screen needs either.

import type { Navigator } from './Navigation/Navigator';
import { registerAppWorker } from './Platform/serviceWorker';
import { t } from './Texts/screens';

/** How long the "New version" notice stays; without "Reload" the new version starts next time. */
const UPDATE_NOTICE_MS = 30000;

/** Registers the service worker; a new version's notice shows on `nav`. */
export function watchForUpdates(nav: Navigator): Promise<void> {
  return registerAppWorker((reload) =>
    nav.showNotice({
      title: t('common.newVersion'),
      message: t('common.newVersionReady'),
      durationMs: UPDATE_NOTICE_MS,
      // About the app, not a screen: it stays while the merchant moves on.
      scope: 'app',
      action: { label: t('common.reload'), onPress: reload },
    }),
  );
}
