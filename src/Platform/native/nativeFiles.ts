// Saved invoices in the shell: written to the device's shared Documents folder and handed to
// the system's share/open sheet, where the user picks a PDF viewer or another app.

import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { InvoiceFiles } from '../savedInvoices';

/** Base64 text of the bytes, in slices small enough for String.fromCharCode. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const SLICE = 0x8000;
  for (let i = 0; i < bytes.length; i += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  }
  return btoa(binary);
}

export function nativeInvoiceFiles(
  fs: Pick<FilesystemPlugin, 'stat' | 'writeFile' | 'deleteFile' | 'getUri'>,
  share: Pick<SharePlugin, 'share'>,
  directory: Directory,
): InvoiceFiles {
  const where = (name: string) => ({ path: name, directory });
  return {
    async exists(name) {
      try {
        await fs.stat(where(name));
        return true;
      } catch {
        return false;
      }
    },
    async save(name, bytes) {
      try {
        await fs.writeFile({ ...where(name), data: base64Of(bytes), recursive: true });
      } catch (e) {
        // No partly written file may stay behind to pass for a saved invoice.
        await fs.deleteFile(where(name)).catch(() => undefined);
        throw e;
      }
    },
    async open(name) {
      try {
        const { uri } = await fs.getUri(where(name));
        await share.share({ title: name, files: [uri], dialogTitle: name });
        return true;
      } catch {
        return false;
      }
    },
  };
}
