// What the endpoint groups share: the prepared statements, the caller's identity and the
// readers and charge rules used by more than one group.

import crypto from 'node:crypto';
import type { DB } from '../db';
import {
  type Body,
  lookupPhone,
  Refusal,
  type Req,
  required,
  storedPhone,
  str,
  wholeNumber,
} from '../http';
import { PARCEL_SELECT } from '../records';
import { hashCode, randomDigits } from '../secrets';
import { roundHalfAway, trackingCodeFrom } from '../seed';

export const PAGE_SIZE = 20;
/**
 * Ten minutes in milliseconds. The SMS lines in issue spell the figure out as text, so a change
 * here needs a change there too.
 */
export const CODE_LIFETIME_MS = 10 * 60_000;

export type Ctx = {
  now: () => Date;
  nowIso: () => string;
  say: (line: string) => void;
  /**
   * Both maps hold plain codes keyed by the stored phone form, without the leading 0. issue
   * overwrites the entry, so a phone has just its latest code here, while the database gets the
   * hash.
   */
  sentCodes: Map<string, string>;
  sentPins: Map<string, string>;
};

export type Row = Record<string, unknown>;
export type MerchantRow = Row & {
  id: number;
  phoneNumber: string;
  passwordHash: string;
  verify: number;
};

/**
 * Statements are prepared once, when the kit is built, so the tables they name must exist before
 * this is called.
 */
export function makeKit(db: DB, ctx: Ctx) {
  const { nowIso } = ctx;
  const q = {
    merchantById: db.prepare('SELECT * FROM merchants WHERE id = ?'),
    merchantByPhone: db.prepare('SELECT * FROM merchants WHERE phoneNumber = ?'),
    parcelByCode: db.prepare(`${PARCEL_SELECT} WHERE p.trackingCode = ?`),
    parcelById: db.prepare(`${PARCEL_SELECT} WHERE p.id = ?`),
    parcelsOfMerchant: db.prepare(
      `${PARCEL_SELECT} WHERE p.merchantId = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ?`,
    ),
    parcelsOfPayment: db.prepare(`${PARCEL_SELECT} WHERE p.paymentInvoice = ? ORDER BY p.id`),
    notesOfParcel: db.prepare(
      'SELECT * FROM track_notes WHERE parcelId = ? ORDER BY created_at, id',
    ),
    statusTitle: db.prepare('SELECT title FROM parcel_statuses WHERE id = ?'),
    service: db.prepare('SELECT * FROM services WHERE id = ?'),
    activeCod: db.prepare('SELECT * FROM cod_charges WHERE status = 1 ORDER BY id LIMIT 1'),
    zone: db.prepare('SELECT * FROM zones WHERE id = ?'),
    firstZone: db.prepare('SELECT id FROM zones WHERE status = 1 ORDER BY id LIMIT 1'),
    division: db.prepare('SELECT * FROM divisions WHERE id = ?'),
    district: db.prepare('SELECT * FROM districts WHERE id = ?'),
    area: db.prepare('SELECT * FROM areas WHERE id = ?'),
    addNote: db.prepare(
      'INSERT INTO track_notes (parcelId, note, created_at, updated_at) VALUES (?, ?, ?, ?)',
    ),
    retireCodes: db.prepare(
      'UPDATE one_time_codes SET used = 1 WHERE merchantId = ? AND purpose = ? AND used = 0',
    ),
    addCode: db.prepare(
      `INSERT INTO one_time_codes (merchantId, purpose, codeHash, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    latestCode: db.prepare(
      `SELECT * FROM one_time_codes WHERE merchantId = ? AND purpose = 'signin' AND used = 0
       ORDER BY id DESC LIMIT 1`,
    ),
    resetById: db.prepare("SELECT * FROM one_time_codes WHERE id = ? AND purpose = 'reset'"),
    useCode: db.prepare('UPDATE one_time_codes SET used = 1 WHERE id = ?'),
  };

  // The comparison is strict: a code is still good at the exact millisecond in expires_at.
  const expired = (row: Row) => new Date(String(row.expires_at)).getTime() < ctx.now().getTime();

  /** The merchant named by the "id" header (the protocol's only identification). */
  function merchantOf(req: Req): MerchantRow {
    // Node types a header as text, a list or undefined; anything but text becomes null and ends in
    // the 401 below.
    const raw = req.headers.id;
    const id = typeof raw === 'string' ? wholeNumber(raw) : null;
    const m = id === null ? undefined : (q.merchantById.get(id) as MerchantRow | undefined);
    // Throwing instead of returning undefined lets route handlers use the merchant at once,
    // without a check of their own.
    if (!m) throw new Refusal(401, 'Unknown merchant: sign in again');
    return m;
  }

  // An unusable number and a number nobody has both give undefined, so callers see one "not found"
  // case.
  function merchantByTypedPhone(body: Body): MerchantRow | undefined {
    const phone = lookupPhone(str(body, 'phoneNumber'));
    return phone ? (q.merchantByPhone.get(phone) as MerchantRow | undefined) : undefined;
  }

  function issue(merchant: MerchantRow, purpose: 'signin' | 'reset'): number {
    const code = randomDigits(purpose === 'signin' ? 4 : 6);
    const at = ctx.now();
    // Must run before the insert: it marks every unused code of this merchant and purpose as used,
    // and would retire the new one as well if it came later.
    q.retireCodes.run(merchant.id, purpose);
    const id = Number(
      q.addCode.run(
        merchant.id,
        purpose,
        hashCode(code),
        new Date(at.getTime() + CODE_LIFETIME_MS).toISOString(),
        at.toISOString(),
      ).lastInsertRowid,
    );
    // Stored numbers lack the leading 0, so 1711000000 is written out as 01711000000.
    const phone = `0${merchant.phoneNumber}`;
    if (purpose === 'signin') {
      ctx.sentCodes.set(merchant.phoneNumber, code);
      ctx.say(`[sms to ${phone}] sign-in code: ${code} (valid 10 minutes)`);
    } else {
      ctx.sentPins.set(merchant.phoneNumber, code);
      ctx.say(`[sms to ${phone}] password reset pin: ${code} (valid 10 minutes)`);
    }
    return id;
  }

  function page(req: Req): number {
    const n = wholeNumber(req.params[0], 1e6);
    if (n === null) throw new Refusal(400, 'The page must be a whole number');
    return n;
  }

  // Undefined means "leave the field as it is" and covers an absent key, null and empty text.
  // Anything else must parse or the request is refused with 400.
  function intCode(body: Body, key: string, label: string): number | null | undefined {
    const v = Object.hasOwn(body, key) ? body[key] : undefined;
    if (v === undefined || v === null || v === '') return undefined;
    // Values that are neither number nor text, such as true or a list, are swapped for 'x', which
    // does not parse and so reaches the refusal below.
    const n = wholeNumber(typeof v === 'number' ? String(v) : typeof v === 'string' ? v : 'x');
    if (n === null) throw new Refusal(400, `${label} must be a whole number`);
    return n;
  }

  // Three outcomes: undefined leaves the column alone, null clears it (blank text), and a string
  // is the stored form, so 01811000000 becomes 1811000000.
  function walletNumber(body: Body, key: string, label: string): string | null | undefined {
    if (!Object.hasOwn(body, key) || body[key] === null) return undefined;
    const v = str(body, key)?.trim();
    if (v === undefined) throw new Refusal(400, `${label} must be text`);
    if (v === '') return null;
    const p = storedPhone(v);
    if (!p) throw new Refusal(400, `${label} must be an 11-digit mobile number`);
    return p;
  }

  // The COD charge is a percentage held by the service. With 1 % and a delivery charge of 60, cash
  // 1500 gives 15 and 1500 - 60 - 15 = 1425 for the merchant; cash 150 gives 1.5, rounded to 2.
  // Weight plays no part, and the merchant amount goes negative when the cash is below the
  // charges.
  function chargesForBooking(service: Row, cod: number) {
    const codCharge = roundHalfAway((Number(service.cod) / 100) * cod);
    const deliveryCharge = Number(service.deliverycharge);
    return { deliveryCharge, codCharge, merchantAmount: cod - deliveryCharge - codCharge };
  }

  // Here the COD charge is the fixed amount of the charge record, and each kg after the first
  // costs extra. With 60, an extra of 15, weight 3 and a COD charge of 10, delivery is 60 + 2 * 15
  // = 90, so cash 1000 leaves 900. Weights 0 and 1 add nothing.
  function chargesForUpdate(service: Row, codRecord: Row, cod: number, weight: number) {
    const extra = weight >= 2 ? (weight - 1) * Number(service.extradeliverycharge) : 0;
    const deliveryCharge = Number(service.deliverycharge) + extra;
    const codCharge = Number(codRecord.codcharge);
    return { deliveryCharge, codCharge, merchantAmount: cod - deliveryCharge - codCharge };
  }

  const newTrackingCode = (): string => {
    for (;;) {
      // The quotient lies in [0, 1), the range Math.random has. 1 << 30 is the largest power of
      // two that stays positive in a 32-bit shift.
      const code = trackingCodeFrom(() => crypto.randomInt(0, 1 << 30) / (1 << 30));
      // A code already on a parcel is thrown away and another drawn, as a tracking code must lead
      // to one parcel.
      if (!q.parcelByCode.get(code)) return code;
    }
  };

  // The body keys are passed in because booking and updating name the same three fields
  // differently. The first field that fails decides the message.
  const recipientFields = (body: Body, keys: { name: string; phone: string; address: string }) => {
    const name = required(body, keys.name, 'Please enter the customer name');
    const phone = storedPhone(str(body, keys.phone));
    if (!phone) throw new Refusal(400, 'The customer phone number must be 11 digits (01XXXXXXXXX)');
    const address = required(body, keys.address, 'Please enter the delivery address');
    if (name.length > 100 || address.length > 500) {
      throw new Refusal(400, 'The name or address is too long');
    }
    return { name, phone, address };
  };

  const parcelType = (body: Body): number => {
    const t = wholeNumber(str(body, 'percelType'));
    if (t !== 1 && t !== 2) throw new Refusal(400, 'Please choose the parcel type');
    return t;
  };

  const cash = (body: Body): number => {
    const c = wholeNumber(str(body, 'cod'), 10_000_000);
    if (c === null) throw new Refusal(400, 'The cash collection amount must be a whole number');
    return c;
  };

  return {
    db,
    ctx,
    nowIso,
    q,
    expired,
    merchantOf,
    merchantByTypedPhone,
    issue,
    page,
    intCode,
    walletNumber,
    chargesForBooking,
    chargesForUpdate,
    newTrackingCode,
    recipientFields,
    parcelType,
    cash,
  };
}

/**
 * Derived from the returned object, so a helper added there reaches the route groups without a
 * second declaration.
 */
export type Kit = ReturnType<typeof makeKit>;
