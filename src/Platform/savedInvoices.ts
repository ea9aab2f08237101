// Saved invoices. In the browser a saved invoice is downloaded under its file name and a copy
// is kept on the device (IndexedDB), so the app knows it was saved and can open it again in
// the browser's PDF viewer. The copies are kept under the signed-in merchant's id: another
// merchant on the same device is never told "Already Download" for them nor shown them, and
// sign-out erases them.

import { MERCHANT_MARK, type MerchantOf, merchantPrefix, signedInMerchant } from './deviceRecords';
import { downloadFile } from './downloads';
import { objectStoreDb } from './indexedDb';

export interface InvoiceFiles {
  /** Whether an invoice of that file name was saved before. */
  exists(name: string): Promise<boolean>;
  /** Saves the bytes under the file name (and hands them to the user as a download). */
  save(name: string, bytes: Uint8Array): Promise<void>;
  /** Shows the saved file in the system's PDF viewer; false when there is none to show. */
  open(name: string): Promise<boolean>;
  /** Erases the files kept for `merchantId` (its sign-out). */
  erase(merchantId: string): Promise<void>;
}

/** Keeps the files in memory, for one merchant (tests). */
export function memoryInvoiceFiles(): InvoiceFiles & {
  files: Map<string, Uint8Array>;
  opened: string[];
} {
  const files = new Map<string, Uint8Array>();
  const opened: string[] = [];
  return {
    files,
    opened,
    async exists(name) {
      return files.has(name);
    },
    async save(name, bytes) {
      files.set(name, bytes.slice());
    },
    async open(name) {
      if (!files.has(name)) return false;
      opened.push(name);
      return true;
    },
    async erase() {
      files.clear();
    },
  };
}

/** Where the copies are kept: blobs under keys. */
export interface FileShelf {
  has(key: string): Promise<boolean>;
  put(key: string, blob: Blob): Promise<void>;
  get(key: string): Promise<Blob | undefined>;
  keys(): Promise<string[]>;
  remove(keys: readonly string[]): Promise<void>;
}

/** A shelf in memory (browsers without IndexedDB, and tests). */
export function memoryShelf(): FileShelf & { blobs: Map<string, Blob> } {
  const blobs = new Map<string, Blob>();
  return {
    blobs,
    has: async (key) => blobs.has(key),
    async put(key, blob) {
      blobs.set(key, blob);
    },
    get: async (key) => blobs.get(key),
    keys: async () => [...blobs.keys()],
    async remove(keys) {
      for (const k of keys) blobs.delete(k);
    },
  };
}

const DB_NAME = 'merchant-invoices';
const STORE = 'files';

function indexedDbShelf(): FileShelf {
  const db = objectStoreDb(DB_NAME, STORE);
  return {
    async has(key) {
      return (
        (await db.run<IDBValidKey | undefined>('readonly', (s) => s.getKey(key))) !== undefined
      );
    },
    async put(key, blob) {
      await db.run('readwrite', (s) => s.put(blob, key));
    },
    get: (key) => db.run<Blob | undefined>('readonly', (s) => s.get(key)),
    async keys() {
      return (await db.run<IDBValidKey[]>('readonly', (s) => s.getAllKeys())).map(String);
    },
    async remove(keys) {
      for (const key of keys) await db.run('readwrite', (s) => s.delete(key));
    },
  };
}

function pdfBlob(bytes: Uint8Array | ArrayBuffer): Blob {
  return new Blob([bytes as BlobPart], { type: 'application/pdf' });
}

/** Shows a PDF in the browser's viewer, in a new tab. */
function showPdf(blob: Blob): boolean {
  const url = URL.createObjectURL(blob);
  const tab = window.open(url, '_blank');
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return tab !== null;
}

export interface BrowserHands {
  /** Hands the file to the user as a download under its name. */
  download(name: string, blob: Blob): void;
  /** Shows the file; false when it could not be shown. */
  show(blob: Blob): boolean;
}

const browserHands: BrowserHands = { download: downloadFile, show: showPdf };

/**
 * Saved invoices on `shelf`, each under the id of the merchant `merchant()` names when it is
 * asked. Copies kept before they were kept per merchant name nobody, so they are dropped
 * before the shelf is first used. Signed out, nothing counts as saved and nothing is saved.
 */
export function merchantInvoiceFiles(
  shelf: FileShelf,
  merchant: MerchantOf = signedInMerchant,
  hands: BrowserHands = browserHands,
): InvoiceFiles {
  let cleaned: Promise<void> | undefined;
  const dropUnattributed = async () => {
    const stale = (await shelf.keys()).filter((k) => !k.startsWith(MERCHANT_MARK));
    if (stale.length > 0) await shelf.remove(stale);
  };
  const keyOf = async (name: string): Promise<string | undefined> => {
    cleaned ??= dropUnattributed().catch(() => undefined);
    await cleaned;
    const id = merchant();
    return id === undefined || id === '' ? undefined : merchantPrefix(id) + name;
  };
  return {
    async exists(name) {
      const key = await keyOf(name);
      return key !== undefined && (await shelf.has(key));
    },
    async save(name, bytes) {
      const key = await keyOf(name);
      if (key === undefined) throw new Error('no merchant is signed in');
      const blob = pdfBlob(bytes);
      // The copy first: a file the device does not keep would be saved again next time.
      await shelf.put(key, blob);
      hands.download(name, blob);
    },
    async open(name) {
      const key = await keyOf(name);
      const blob = key === undefined ? undefined : await shelf.get(key);
      return blob ? hands.show(blob) : false;
    },
    async erase(merchantId) {
      const prefix = merchantPrefix(merchantId);
      const keys = (await shelf.keys()).filter((k) => k.startsWith(prefix));
      if (keys.length > 0) await shelf.remove(keys);
      await dropUnattributed();
    },
  };
}

export function webInvoiceFiles(): InvoiceFiles {
  return merchantInvoiceFiles(typeof indexedDB === 'undefined' ? memoryShelf() : indexedDbShelf());
}
