/*
 * Checks that saved invoice copies are visible only to the merchant who saved them and go at that
 * merchant's sign-out. Each test builds its own device: an in-memory shelf, recorded downloads and
 * shown blobs, and a merchant id that as() switches while the same files object stays in use. The
 * sign-out test goes through eraseMerchantRecords, so it also covers the registration made by
 * eraseMerchantDataOnSignOut.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { eraseMerchantRecords } from '../Storage/sessionEnd';
import { memoryRecords } from './deviceRecords';
import { eraseMerchantDataOnSignOut } from './merchantData';
import { type BrowserHands, memoryShelf, merchantInvoiceFiles } from './savedInvoices';

/** A device's copies, and the app's view of them for whoever `who` names. */
function device() {
  const shelf = memoryShelf();
  const downloads: string[] = [];
  const shown: Blob[] = [];
  const hands: BrowserHands = {
    download: (name) => downloads.push(name),
    // push returns the new length, at least 1, so showing always reports success.
    show: (blob) => shown.push(blob) > 0,
  };
  let who: string | number | undefined = 1;
  const files = merchantInvoiceFiles(shelf, () => who, hands);
  return {
    shelf,
    files,
    downloads,
    shown,
    as(id: string | number | undefined) {
      who = id;
    },
  };
}

/**
 * The last byte tells one file from another when contents are compared.
 */
const pdf = (n: number) => new Uint8Array([0x25, 0x50, 0x44, 0x46, n]);

/**
 * Only the sign-out test sets this, hence the optional call; undoing the registration keeps it
 * from reaching later tests.
 */
let stopErasing: (() => void) | undefined;
afterEach(() => stopErasing?.());

describe("saved invoices are each merchant's own", () => {
  it('another merchant is not told "already saved" and cannot open the copy', async () => {
    const d = device();
    await d.files.save('Parcel_Invoice_5.pdf', pdf(5));
    expect(d.downloads).toEqual(['Parcel_Invoice_5.pdf']);
    expect(await d.files.exists('Parcel_Invoice_5.pdf')).toBe(true);
    d.as(2);
    expect(await d.files.exists('Parcel_Invoice_5.pdf')).toBe(false);
    expect(await d.files.open('Parcel_Invoice_5.pdf')).toBe(false);
    expect(d.shown).toEqual([]);
    d.as(1);
    expect(await d.files.open('Parcel_Invoice_5.pdf')).toBe(true);
    expect(new Uint8Array(await d.shown[0].arrayBuffer())).toEqual(pdf(5));
  });

  it('signed out, nothing counts as saved and nothing is saved', async () => {
    const d = device();
    await d.files.save('Parcel_Invoice_5.pdf', pdf(5));
    d.as(undefined);
    expect(await d.files.exists('Parcel_Invoice_5.pdf')).toBe(false);
    // The missing key makes save throw before the shelf or the download is touched, so the list
    // below still holds one name.
    await expect(d.files.save('Parcel_Invoice_6.pdf', pdf(6))).rejects.toThrow('no merchant');
    expect(d.downloads).toEqual(['Parcel_Invoice_5.pdf']);
  });

  it('copies kept under their bare names before are dropped on first use', async () => {
    const d = device();
    // Put on the shelf directly, without a merchant prefix, and before any call on d.files,
    // because the clean-up runs only once ahead of the first lookup.
    await d.shelf.put('Parcel_Invoice_9.pdf', new Blob([pdf(9)]));
    expect(await d.files.exists('Parcel_Invoice_9.pdf')).toBe(false);
    expect([...d.shelf.blobs.keys()]).toEqual([]);
  });

  it("sign-out erases the signed-out merchant's copies and leaves the other's", async () => {
    const d = device();
    stopErasing = eraseMerchantDataOnSignOut(
      { invoiceFiles: () => d.files },
      { bulk: memoryRecords, choices: () => {} },
    );
    await d.files.save('Parcel_Invoice_5.pdf', pdf(5));
    await d.files.save('Parcel_Labels_5_2.pdf', pdf(6));
    d.as('2');
    await d.files.save('Parcel_Invoice_5.pdf', pdf(7));

    // Merchant 2 is signed in at this point: erasing goes by the id passed in, not by the current
    // merchant.
    await eraseMerchantRecords('1');

    expect(await d.files.exists('Parcel_Invoice_5.pdf')).toBe(true);
    d.as(1);
    expect(await d.files.exists('Parcel_Invoice_5.pdf')).toBe(false);
    expect(await d.files.exists('Parcel_Labels_5_2.pdf')).toBe(false);
    // The one blob left is merchant 2's copy, saved under the same file name as an erased one.
    expect(d.shelf.blobs.size).toBe(1);
  });
});
