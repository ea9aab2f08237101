/// <reference types="vite-plugin-pwa/vanillajs" />
// Registers the build's service worker. A new version installs in the background and waits:
// it takes over at the next start, or at once when the merchant presses "Reload" on the
// notice, never in the middle of what the merchant is doing.

import type { Navigator } from '../Navigation/Navigator';

/** How long the "New version" notice stays (it comes back at the next update check). */
const UPDATE_NOTICE_MS = 30000;

export async function registerAppWorker(nav: Navigator): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  const { registerSW } = await import('virtual:pwa-register');
  const update = registerSW({
    onNeedRefresh() {
      nav.showNotice({
        title: 'New version',
        message: 'A new version of the app is ready.',
        durationMs: UPDATE_NOTICE_MS,
        action: { label: 'Reload', onPress: () => void update(true) },
      });
    },
  });
}
