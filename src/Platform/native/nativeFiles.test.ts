/*
 * Runs the shell's invoice store against an in-memory file system and share sheet. Each test
 * builds its own fake device, so no file carries over from one to the next. The base64 encoder is
 * also checked alone against Node's Buffer.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { base64Of, nativeInvoiceFiles } from './nativeFiles';

function fakeDevice(failWrite = false) {
  const files = new Map<string, string>();
  const shared: string[][] = [];
  // Directory.Documents has the value 'DOCUMENTS', so a.pdf is kept under 'DOCUMENTS/a.pdf'.
  const key = (o: { path: string; directory?: Directory }) => `${o.directory}/${o.path}`;
  const fs = {
    async stat(o: { path: string; directory?: Directory }) {
      // Rejecting for a missing file matters: exists() turns the rejection into false.
      if (!files.has(key(o))) throw new Error('File does not exist');
      return { type: 'file', size: 0, ctime: 0, mtime: 0, uri: `file:///${key(o)}` } as never;
    },
    async writeFile(o: { path: string; directory?: Directory; data: string | Blob }) {
      // A write that fails half-way leaves part of the file.
      files.set(key(o), failWrite ? 'JVBE' : (o.data as string));
      // Thrown after the entry is set, so exists() would report true unless save() deletes the
      // remains before rethrowing.
      if (failWrite) throw new Error('No space left on device');
      return { uri: `file:///${key(o)}` };
    },
    async deleteFile(o: { path: string; directory?: Directory }) {
      files.delete(key(o));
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
  return { files, shared, saved: nativeInvoiceFiles(fs, share, Directory.Documents) };
}

describe('invoices saved in the shell', () => {
  it('are written once to Documents under their name and opened through the share sheet', async () => {
    const { files, shared, saved } = fakeDevice();
    const bytes = new TextEncoder().encode('%PDF-1.7 ক্ষ');
    expect(await saved.exists('Parcel_Invoice_57.pdf')).toBe(false);
    await saved.save('Parcel_Invoice_57.pdf', bytes);
    expect(await saved.exists('Parcel_Invoice_57.pdf')).toBe(true);
    expect(Buffer.from(files.get('DOCUMENTS/Parcel_Invoice_57.pdf')!, 'base64')).toEqual(
      Buffer.from(bytes),
    );
    expect(await saved.open('Parcel_Invoice_57.pdf')).toBe(true);
    expect(shared).toEqual([['file:///DOCUMENTS/Parcel_Invoice_57.pdf']]);
  });

  it('a failed write leaves no partial file that would count as saved', async () => {
    const { saved } = fakeDevice(true);
    await expect(saved.save('Parcel_Invoice_9.pdf', new Uint8Array([1, 2]))).rejects.toThrow(
      'No space left',
    );
    expect(await saved.exists('Parcel_Invoice_9.pdf')).toBe(false);
  });

  // Lengths 0 to 3 cover each padding case. 0x8000 fills exactly one slice, and 0x8000 * 3 + 7
  // needs a fourth slice of 7 bytes. A slice is not a multiple of 3 bytes, so encoding slices
  // separately would put padding in the middle of the text.
  it.each([0, 1, 2, 3, 0x8000, 0x8000 * 3 + 7])('base64 of %i bytes matches Node', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
