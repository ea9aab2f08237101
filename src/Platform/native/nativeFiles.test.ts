/*
 * Checks the saved-invoice store over a map from full path to base64 text, and base64Of against
 * Node's Buffer. The signed-in merchant is passed as a function, so a test can switch merchants on
 * one store and see whose folder each call reaches. Shared files are recorded as lists of URIs.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { base64Of, nativeInvoiceFiles } from './nativeFiles';

function fakeDevice(failWrite = false, merchant: () => string | number | undefined = () => 57) {
  const files = new Map<string, string>();
  const shared: string[][] = [];
  const key = (o: { path: string; directory?: Directory }) => `${o.directory}/${o.path}`;
  const fs = {
    async stat(o: { path: string; directory?: Directory }) {
      const k = key(o);
      // Folders have no entry of their own: one exists while some file path starts with it. The
      // added slash keeps merchant-7 from matching files in merchant-75. erase relies on this when
      // it stats the folder first.
      if (!files.has(k) && ![...files.keys()].some((f) => f.startsWith(`${k}/`)))
        throw new Error('File does not exist');
      return { type: 'file', size: 0, ctime: 0, mtime: 0, uri: `file:///${key(o)}` } as never;
    },
    async writeFile(o: { path: string; directory?: Directory; data: string | Blob }) {
      // A write that fails half-way leaves part of the file.
      files.set(key(o), failWrite ? 'JVBE' : (o.data as string));
      // Thrown after the partial entry is stored, so exists can only turn false again if save
      // deletes it.
      if (failWrite) throw new Error('No space left on device');
      return { uri: `file:///${key(o)}` };
    },
    async deleteFile(o: { path: string; directory?: Directory }) {
      files.delete(key(o));
    },
    async rmdir(o: { path: string; directory?: Directory; recursive?: boolean }) {
      const inside = `${key(o)}/`;
      // Makes erase fail unless it asks for a recursive removal.
      if (!o.recursive) throw new Error('Folder is not empty');
      for (const k of [...files.keys()]) if (k.startsWith(inside)) files.delete(k);
    },
    async getUri(o: { path: string; directory?: Directory }) {
      return { uri: `file:///${key(o)}` };
    },
  };
  const share = {
    async share(o: { files?: string[] }) {
      shared.push(o.files ?? []);
      return {};
    },
  };
  return { files, shared, saved: nativeInvoiceFiles(fs, share, Directory.Documents, merchant) };
}

describe('invoices saved in the shell', () => {
  it("are written once to the merchant's folder in Documents and opened through the share sheet", async () => {
    const { files, shared, saved } = fakeDevice();
    const bytes = new TextEncoder().encode('%PDF-1.7 ক্ষ');
    expect(await saved.exists('Parcel_Invoice_57.pdf')).toBe(false);
    await saved.save('Parcel_Invoice_57.pdf', bytes);
    expect(await saved.exists('Parcel_Invoice_57.pdf')).toBe(true);
    expect(
      Buffer.from(files.get('DOCUMENTS/merchant-57/Parcel_Invoice_57.pdf')!, 'base64'),
    ).toEqual(Buffer.from(bytes));
    expect(await saved.open('Parcel_Invoice_57.pdf')).toBe(true);
    expect(shared).toEqual([['file:///DOCUMENTS/merchant-57/Parcel_Invoice_57.pdf']]);
  });

  it('a failed write leaves no partial file that would count as saved', async () => {
    const { saved } = fakeDevice(true);
    await expect(saved.save('Parcel_Invoice_9.pdf', new Uint8Array([1, 2]))).rejects.toThrow(
      'No space left',
    );
    expect(await saved.exists('Parcel_Invoice_9.pdf')).toBe(false);
  });

  it("are another merchant's only in its own folder, and its sign-out removes only that folder", async () => {
    let who: string | number | undefined = 7;
    const { files, saved } = fakeDevice(false, () => who);
    await saved.save('Parcel_Invoice_1.pdf', new Uint8Array([1]));
    // A file saved at the top of Documents before names no merchant: it is not counted.
    files.set('DOCUMENTS/Parcel_Invoice_2.pdf', 'AQ==');
    who = 8;
    expect(await saved.exists('Parcel_Invoice_1.pdf')).toBe(false);
    expect(await saved.exists('Parcel_Invoice_2.pdf')).toBe(false);
    // Merchant 8's path has no such file, so stat throws and open answers false before anything is
    // shared.
    expect(await saved.open('Parcel_Invoice_1.pdf')).toBe(false);
    await saved.save('Parcel_Invoice_3.pdf', new Uint8Array([3]));
    // The folder comes from the argument, not from who is signed in: merchant 8 is current here,
    // and only merchant-7 is emptied.
    await saved.erase('7');
    await saved.erase('9'); // never saved anything here
    expect([...files.keys()].sort()).toEqual([
      'DOCUMENTS/Parcel_Invoice_2.pdf',
      'DOCUMENTS/merchant-8/Parcel_Invoice_3.pdf',
    ]);
    who = undefined;
    // Signed out, building the path throws. exists catches that and answers false, while save
    // builds the path outside its try and so rejects.
    expect(await saved.exists('Parcel_Invoice_3.pdf')).toBe(false);
    await expect(saved.save('Parcel_Invoice_4.pdf', new Uint8Array([4]))).rejects.toThrow(
      'no merchant',
    );
  });

  // The sizes sit around padding and slice edges: 1, 2 and 3 bytes end in two, one and no '='
  // signs, 0x8000 fills one slice exactly, and the last makes three full slices plus 7 bytes.
  // Since 32768 leaves 2 when divided by 3, encoding each slice separately would put padding
  // mid-text and fail the last case.
  it.each([0, 1, 2, 3, 0x8000, 0x8000 * 3 + 7])('base64 of %i bytes matches Node', (n) => {
    // Gives 7, 38, 69 and so on, wrapping at 256: index 8 yields 255 and index 9 yields 30, so the
    // longer inputs include bytes above 127.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
