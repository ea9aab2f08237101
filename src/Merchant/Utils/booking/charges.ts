// The two delivery-charge rules and the "Delivery Charge Details" panel's contents.
//
// Money is whole Taka and must be exact: every sum and product is done on BigInt and a
// result is only kept when it is a safe integer. The COD percentage may carry decimals
// (1.5 %); it is read as the decimal number it was written as (its shortest decimal text),
// so "percentage / 100 x cash, rounded half away from zero" is computed exactly, without
// the binary-fraction surprises of floating point (0.7 % of 500 is 3.5 and rounds to 4).

import type { JsonValue } from '../../../Models/decode';
import { english, figure, t } from '../../../Texts/screens';

/** The figures of the create screen. */
export interface BookingFigures {
  cashCollection: number;
  deliveryCharge: number;
  codCharge: number;
  totalPayable: number;
}

/** The figures of the edit screen. */
export interface EditFigures {
  cashCollection: number;
  weight: number;
  deliveryCharge: number;
  totalPayable: number;
}

/** What the rules read from a delivery service record. */
export interface ServiceRates {
  readonly cod: JsonValue;
  readonly deliverycharge: JsonValue;
  readonly extradeliverycharge: JsonValue;
}

/** What the edit rule reads from the COD charge record. */
export interface CodChargeRate {
  readonly codcharge: JsonValue;
}

/** The value as an exact whole number, or undefined when it is not one (text, fraction, too big). */
export function exactInteger(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/**
 * A field's text read as a whole number: digits only, within the safe integer range.
 * Undefined for an empty text, anything but digits, or a number too big to hold exactly.
 */
export function readWholeNumber(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  const value = BigInt(text);
  return value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : undefined;
}

/** A BigInt result back as a number, when it is a safe integer. */
function safe(value: bigint): number | undefined {
  const max = BigInt(Number.MAX_SAFE_INTEGER);
  return value >= -max && value <= max ? Number(value) : undefined;
}

/** A finite number as an exact decimal: mantissa x 10^exponent, from its shortest decimal text. */
function decimalOf(value: number): { mantissa: bigint; exponent: number } {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!m) throw new Error(`not a finite number: ${value}`);
  const [, sign, whole, fraction = '', exp = '0'] = m;
  const digits = BigInt(whole + fraction);
  return {
    mantissa: sign === '-' ? -digits : digits,
    exponent: Number(exp) - fraction.length,
  };
}

/** n / d rounded to the nearest whole number, halves away from zero (d > 0). */
function divideRounded(n: bigint, d: bigint): bigint {
  const negative = n < 0n;
  const abs = negative ? -n : n;
  let q = abs / d;
  if ((abs % d) * 2n >= d) q += 1n;
  return negative ? -q : q;
}

/**
 * `percent` / 100 x `amount`, rounded half away from zero, exactly.
 * Undefined when `percent` is not a number or the result is outside the safe range.
 */
export function percentOf(percent: unknown, amount: number): number | undefined {
  if (typeof percent !== 'number' || !Number.isFinite(percent)) return undefined;
  const { mantissa, exponent } = decimalOf(percent);
  const product = mantissa * BigInt(amount);
  // percent / 100 = mantissa x 10^(exponent - 2)
  const scale = exponent - 2;
  if (scale >= 0) return safe(product * 10n ** BigInt(scale));
  return safe(divideRounded(product, 10n ** BigInt(-scale)));
}

/**
 * The booking rule. Without a service nothing changes. The COD charge is the service's
 * `cod` percent of the cash collection; the delivery charge is the service's own; the total
 * payable is what is left of the cash. A rate that cannot be read stops the rule where it is
 * needed: figures set before that step keep their new values, the rest their old ones.
 */
export function bookingCharge(
  figures: BookingFigures,
  service: ServiceRates | undefined,
): BookingFigures {
  if (!service) return { ...figures };
  const codCharge = percentOf(service.cod, figures.cashCollection);
  if (codCharge === undefined) return { ...figures };
  const deliveryCharge = exactInteger(service.deliverycharge);
  if (deliveryCharge === undefined) return { ...figures, codCharge };
  const totalPayable = safe(
    BigInt(figures.cashCollection) - BigInt(deliveryCharge) - BigInt(codCharge),
  );
  if (totalPayable === undefined) return { ...figures, codCharge };
  return { ...figures, codCharge, deliveryCharge, totalPayable };
}

/**
 * The edit rule. Needs both the service and the COD charge record. Each kilogram from the
 * second on adds the service's extra charge; the COD charge is the record's fixed amount.
 */
export function editCharge(
  figures: EditFigures,
  service: ServiceRates | undefined,
  codChargeRecord: CodChargeRate | undefined,
): EditFigures {
  if (!service || !codChargeRecord) return { ...figures };
  let extra = 0n;
  if (figures.weight >= 2) {
    const perKg = exactInteger(service.extradeliverycharge);
    if (perKg === undefined) return { ...figures };
    extra = BigInt(figures.weight - 1) * BigInt(perKg);
  }
  const base = exactInteger(service.deliverycharge);
  if (base === undefined) return { ...figures };
  const deliveryCharge = safe(BigInt(base) + extra);
  if (deliveryCharge === undefined) return { ...figures };
  const codCharge = exactInteger(codChargeRecord.codcharge);
  if (codCharge === undefined) return { ...figures, deliveryCharge };
  const totalPayable = safe(
    BigInt(figures.cashCollection) - (BigInt(deliveryCharge) + BigInt(codCharge)),
  );
  if (totalPayable === undefined) return { ...figures, deliveryCharge };
  return { ...figures, deliveryCharge, totalPayable };
}

/** A whole amount as shown: plain digits, a minus sign when negative, then " Tk" (in
 * Bengali, the same digits in Bengali script and "টাকা"). */
export function formatTk(amount: number): string {
  return t('common.taka', { amount: figure(String(amount)) });
}

/** The panel's notes in English (the shown ones follow the language). */
export const CREATE_NOTE = english('charges.createNote');
export const EDIT_NOTE = english('charges.editNote');

export function createNote(): string {
  return t('charges.createNote');
}

export function editNote(): string {
  return t('charges.editNote');
}

/** The contents of the "Delivery Charge Details" panel, ready to draw. */
export interface ChargePanel {
  heading: string;
  rows: ReadonlyArray<{ label: string; value: string }>;
  total: { label: string; value: string };
  note: string;
}

export function chargePanel(
  figures: { cashCollection: number; deliveryCharge: number; totalPayable: number },
  /** The COD row's text, already formatted. */
  codValue: string,
  note: string,
): ChargePanel {
  return {
    heading: t('charges.heading'),
    rows: [
      { label: t('charges.cashCollection'), value: formatTk(figures.cashCollection) },
      { label: t('charges.deliveryCharge'), value: formatTk(figures.deliveryCharge) },
      { label: t('charges.codCharge'), value: codValue },
    ],
    total: { label: t('charges.totalPayable'), value: formatTk(figures.totalPayable) },
    note,
  };
}

/** The edit screen's COD row: the record's fixed charge, "0 Tk" while it is absent or unreadable. */
export function codChargeText(record: CodChargeRate | undefined): string {
  const charge = record ? exactInteger(record.codcharge) : undefined;
  return formatTk(charge ?? 0);
}
