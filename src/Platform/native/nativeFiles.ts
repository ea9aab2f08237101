// Saved invoices in the shell: written to the device's shared Documents folder and handed to
// the system's share/open sheet, where the user picks a PDF viewer or another app. Each
// merchant's files are kept in a folder of its own, named by its id, which its sign-out
// removes; files saved at the top of Documents before that name no merchant and are left to
// the user (the app no longer counts them as saved).

import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { type MerchantOf, signedInMerchant } from '../deviceRecords';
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
  fs: Pick<FilesystemPlugin, 'stat' | 'writeFile' | 'deleteFile' | 'getUri' | 'rmdir'>,
  share: Pick<SharePlugin, 'share'>,
  directory: Directory,
  merchant: MerchantOf = signedInMerchant,
): InvoiceFiles {
  const folder = (merchantId: string | number) =>
    `merchant-${encodeURIComponent(String(merchantId))}`;
  const where = (name: string) => {
    const id = merchant();
    if (id === undefined || id === '') throw new Error('no merchant is signed in');
    return { path: `${folder(id)}/${name}`, directory };
  };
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
      const file = where(name);
      try {
        await fs.writeFile({ ...file, data: base64Of(bytes), recursive: true });
      } catch (e) {
        // No partly written file may stay behind to pass for a saved invoice.
        await fs.deleteFile(file).catch(() => undefined);
        throw e;
      }
    },
    async open(name) {
      try {
        const file = where(name);
        // Only a file this merchant saved is handed to the share sheet.
        await fs.stat(file);
        const { uri } = await fs.getUri(file);
        await share.share({ title: name, files: [uri], dialogTitle: name });
        return true;
      } catch {
        return false;
      }
    },
    async erase(merchantId) {
      const dir = { path: folder(merchantId), directory };
      try {
        await fs.stat(dir);
      } catch {
        return; // No folder: the merchant saved nothing on this device.
      }
      await fs.rmdir({ ...dir, recursive: true });
    },
  };
}
