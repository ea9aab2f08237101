// A tracking code typed in full that is not among the loaded rows is looked up by the
// tracking request before the list says nothing matches. Only a parcel of the signed-in
// merchant is shown: the request answers any merchant's parcel by its code.

import { DecodeError } from '../../Models/decode';
import type { ParcelModel } from '../../Models/ParcelModel';
import { valueText } from '../../Models/valueText';
import { StatusError } from '../../Network/http';
import type { MerchantNetwork } from '../../Network/MerchantNetwork';
import { failureMessage } from '../../Network/outcome';
import type { Query } from './parcelSearch';
import { rowFromDetails } from './services/keptParcels';

export type Lookup =
  | { code: string; state: 'looking' }
  | { code: string; state: 'found'; row: ParcelModel }
  | { code: string; state: 'none' }
  | { code: string; state: 'failed'; message: string };

/** A tracking code's form: ten letters and digits, and not a phone number. */
export function lookupCode(query: Query): string | undefined {
  const text = query.text;
  if (!/^[a-z0-9]{10}$/.test(text)) return undefined;
  if (/^1[3-9]\d{8}$/.test(text)) return undefined;
  return text.toUpperCase();
}

/** Looks `code` up; `merchantId` is the signed-in merchant's stored id. */
export async function lookUpCode(
  network: MerchantNetwork,
  code: string,
  merchantId: unknown,
): Promise<Lookup> {
  try {
    const details = await network.getParcelDetails(code);
    const row = rowFromDetails(details);
    const mine =
      merchantId !== undefined &&
      merchantId !== null &&
      valueText(details.merchantId) === String(merchantId);
    return row && mine ? { code, state: 'found', row } : { code, state: 'none' };
  } catch (e) {
    // The server's "no such parcel" (a refusal, or an answer without a parcel) is no match.
    if ((e instanceof StatusError && e.status < 500) || e instanceof DecodeError) {
      return { code, state: 'none' };
    }
    return { code, state: 'failed', message: failureMessage(e) };
  }
}

/**
 * One look-up at a time, for the code typed last: asked a moment after the typing stops, and
 * an answer for a code no longer typed is dropped. A failed look-up is asked again when the
 * code is typed again.
 */
export class CodeLookup {
  current: Lookup | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private asked = 0;

  constructor(
    private readonly run: (code: string) => Promise<Lookup>,
    /** Told when an answer arrives (the list redraws). */
    private readonly answered: () => void,
    private readonly delayMs = 300,
  ) {}

  /** Plans the look-up of `code`; undefined when none is needed. */
  plan(code: string | undefined): void {
    if (code === undefined) {
      this.cancel();
      this.current = undefined;
      return;
    }
    if (this.current?.code === code) return;
    this.cancel();
    this.current = { code, state: 'looking' };
    const ask = this.asked;
    this.timer = setTimeout(() => {
      void this.run(code).then((result) => {
        if (ask !== this.asked) return;
        this.current = result;
        this.answered();
      });
    }, this.delayMs);
  }

  /** Drops the planned look-up and any answer still to come. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.asked++;
  }
}
