/// <reference types="vite-plugin-pwa/vanillajs" />
// Registers the build's service worker. A new version installs in the background and waits:
// it takes over at the next start, or at once when `onUpdateReady`'s `reload` is called (the
// merchant's own choice), never in the middle of what the merchant is doing.

export async function registerAppWorker(
  onUpdateReady: (reload: () => void) => void,
): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  const { registerSW } = await import('virtual:pwa-register');
  const update = registerSW({
    onNeedRefresh() {
      onUpdateReady(() => void update(true));
    },
  });
}
