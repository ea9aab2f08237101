// The browser: fetch (the API clients' default), localStorage and IndexedDB, downloads, new
// tabs, the history guard.

import type { BackTarget, DevicePlatform } from './DevicePlatform';
import { lockPortrait } from './orientation';
import type { InvoiceFiles } from './savedInvoices';
import { openExternalUrl } from './urlOpener';
import { localStorageBackend, webProtectedBackend } from './webStore';

/** One fetch of what `load` brings, shared while it lasts and kept once in; a failed one is
 * forgotten, so the next call asks again. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load().catch((e: unknown) => {
      loaded = undefined;
      throw e;
    });
    return loaded;
  };
}

/** Files whose implementation is fetched on first use (it is not needed for the first screen). */
function lazyFiles(load: () => Promise<InvoiceFiles>): InvoiceFiles {
  const get = loadOnce(load);
  return {
    exists: async (name) => (await get()).exists(name),
    save: async (name, bytes) => (await get()).save(name, bytes),
    open: async (name) => (await get()).open(name),
    erase: async (merchantId) => (await get()).erase(merchantId),
  };
}

/** The history guard's code: fetched when the back button is attached, after the first screen. */
const loadHistoryBack = loadOnce(() => import('./historyBack'));

/**
 * Attaches the history guard once its code is in. A fetch that fails is asked for again at
 * the merchant's next step in the app and when the connection comes back (a browser that
 * keeps a failed import keeps failing until the app is opened again; back then leaves it).
 */
function attachBackWhenLoaded(target: BackTarget): () => void {
  let detach: (() => void) | undefined;
  let gone = false;
  const attach = () => {
    loadHistoryBack().then(
      ({ attachHistoryBack }) => {
        if (gone || detach) return;
        stopAsking();
        detach = attachHistoryBack(target);
      },
      () => {},
    );
  };
  const stopWatching = target.subscribe(attach);
  window.addEventListener('online', attach);
  const stopAsking = () => {
    stopWatching();
    window.removeEventListener('online', attach);
  };
  attach();
  return () => {
    gone = true;
    stopAsking();
    detach?.();
  };
}

export function webPlatform(): DevicePlatform {
  const files = lazyFiles(async () => (await import('./savedInvoices')).webInvoiceFiles());
  return {
    name: 'web',
    storeBackends: async () => ({ plain: localStorageBackend, secure: webProtectedBackend() }),
    lockPortrait,
    invoiceFiles: () => files,
    // A browser download needs no permission.
    storagePermission: async () => true,
    openUrl: openExternalUrl,
    attachBack: attachBackWhenLoaded,
  };
}
