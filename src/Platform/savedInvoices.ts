// Saved invoices. In the browser a saved invoice is downloaded under its file name and a copy
// is kept on the device (IndexedDB), so the app knows it was saved and can open it again in
// the browser's PDF viewer.

import { downloadFile } from './downloads';
import { objectStoreDb } from './indexedDb';

export interface InvoiceFiles {
  /** Whether an invoice of that file name was saved before. */
  exists(name: string): Promise<boolean>;
  /** Saves the bytes under the file name (and hands them to the user as a download). */
  save(name: string, bytes: Uint8Array): Promise<void>;
  /** Shows the saved file in the system's PDF viewer; false when there is none to show. */
  open(name: string): Promise<boolean>;
}

/** Keeps the files in memory (tests, and browsers without IndexedDB). */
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
  };
}

const DB_NAME = 'merchant-invoices';
const STORE = 'files';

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

export function webInvoiceFiles(): InvoiceFiles {
  if (typeof indexedDB === 'undefined') {
    const memory = memoryInvoiceFiles();
    return {
      exists: memory.exists,
      async save(name, bytes) {
        await memory.save(name, bytes);
        downloadFile(name, pdfBlob(bytes));
      },
      async open(name) {
        const bytes = memory.files.get(name);
        return bytes ? showPdf(pdfBlob(bytes)) : false;
      },
    };
  }
  const db = objectStoreDb(DB_NAME, STORE);
  return {
    async exists(name) {
      const key = await db.run<IDBValidKey | undefined>('readonly', (s) => s.getKey(name));
      return key !== undefined;
    },
    async save(name, bytes) {
      const blob = pdfBlob(bytes);
      // The copy first: a file the device does not keep would be saved again next time.
      await db.run('readwrite', (s) => s.put(blob, name));
      downloadFile(name, blob);
    },
    async open(name) {
      const blob = await db.run<Blob | undefined>('readonly', (s) => s.get(name));
      return blob ? showPdf(blob) : false;
    },
  };
}
