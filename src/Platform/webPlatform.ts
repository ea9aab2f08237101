// The browser: fetch (the API clients' default), localStorage and IndexedDB, downloads, new
// tabs, the history guard.

import type { DevicePlatform } from './DevicePlatform';
import { attachHistoryBack } from './historyBack';
import { lockPortrait } from './orientation';
import type { InvoiceFiles } from './savedInvoices';
import { openExternalUrl } from './urlOpener';
import { localStorageBackend, webProtectedBackend } from './webStore';

/** Files whose implementation is fetched on first use (it is not needed for the first screen). */
function lazyFiles(load: () => Promise<InvoiceFiles>): InvoiceFiles {
  let files: Promise<InvoiceFiles> | undefined;
  const get = () => {
    files ??= load().catch((e) => {
      files = undefined;
      throw e;
    });
    return files;
  };
  return {
    exists: async (name) => (await get()).exists(name),
    save: async (name, bytes) => (await get()).save(name, bytes),
    open: async (name) => (await get()).open(name),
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
    attachBack: (target) => attachHistoryBack(target),
  };
}
