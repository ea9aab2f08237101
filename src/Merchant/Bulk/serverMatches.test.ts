// The comparison with the merchant's parcels on the server: the same recipient phone in any
// form and the same cash, within the last days, is a row that may be booked already.

import { describe, expect, it } from 'vitest';
import { ParcelModel } from '../../Models/ParcelModel';
import type { NewParcel } from '../../Network/MerchantNetwork';
import { sayEnglish } from '../../Texts/bulk';
import { bookedBeforeMessage } from './bookedBefore';
import { serverLedger, serverMatchOf } from './serverMatches';

const NOW = Date.parse('2027-01-02T12:00:00Z');

/** A parcel as the list answers it (phones stored without their 0). */
const listed = (code: string, phone: string, cod: number | string, created: string) =>
  ParcelModel.fromJson({
    id: 1,
    trackingCode: code,
    recipientName: 'Someone',
    recipientPhone: phone,
    cod,
    created_at: created,
  });

const parcels = [
  listed('NEW1', '1711000201', 1500, '2027-01-02T09:00:00Z'),
  listed('OLD1', '1711000201', 1500, '2026-12-20T09:00:00Z'),
  listed('STR1', '8801811000202', '800', '2027-01-01T22:00:00Z'),
  listed('OLD2', '1911000203', 500, '2026-12-25T09:00:00Z'),
];

const booking = (recipientPhone: string, cod: string) => ({ recipientPhone, cod }) as NewParcel;

describe('rows compared with the server', () => {
  const ledger = serverLedger(parcels, NOW);
  it.each([
    ['the same phone and cash today', booking('01711000201', '1500'), 'NEW1'],
    ['the phone with its country code', booking('+8801711000201', '1500'), 'NEW1'],
    ['a phone kept with 880 on the server, cash as text', booking('01811000202', '800'), 'STR1'],
    ['another cash', booking('01711000201', '1600'), undefined],
    ['another phone', booking('01711000299', '1500'), undefined],
    ['only a parcel older than three days', booking('01911000203', '500'), undefined],
  ])('%s', (_, parcel, code) => {
    expect(serverMatchOf(ledger, parcel)?.trackingCode).toBe(code);
  });

  it('a match is kept as found on the server and says so when skipped', () => {
    const match = serverMatchOf(ledger, booking('01711000201', '1500'));
    expect(match).toEqual({
      trackingCode: 'NEW1',
      fileName: '',
      at: Date.parse('2027-01-02T09:00:00Z'),
      onServer: true,
    });
    expect(sayEnglish(bookedBeforeMessage(match))).toBe('Skipped: maybe booked already (NEW1)');
  });
});
