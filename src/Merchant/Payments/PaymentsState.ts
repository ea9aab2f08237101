// The payments list's state: pages of payments; each payment is shown once its parcels have
// arrived and its bill amount (the sum of their merchantAmount) is known, so the cards follow
// the order of those answers.

import type { JsonValue } from '../../Models/decode';
import type { ParcelModel } from '../../Models/ParcelModel';
import type { PaymentModel } from '../../Models/PaymentModel';
import { PagedListState } from '../../State/PagedListState';
import { getPaymentsPage } from '../Pickup/listPages';

/** The sum of the parcels' merchantAmount; null when one of them is not a whole number. */
export function billAmount(parcels: readonly ParcelModel[]): number | null {
  let sum = 0;
  for (const parcel of parcels) {
    const amount = parcel.merchantAmount;
    if (typeof amount !== 'number' || !Number.isInteger(amount)) return null;
    sum += amount;
  }
  return sum;
}

/** A JSON value as the cards show it: text as itself, anything else as its JSON text. */
export function shownText(value: JsonValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export class _Norvex_PaymentsState extends PagedListState {
  /** The payments shown, in the order their parcel lists arrived. */
  payments: PaymentModel[] = [];
  /** Each shown payment's bill amount as decimal text, same index. */
  billAmounts: string[] = [];

  /** Payments already asked about (by id), so a page seen again adds nothing twice. */
  private seen = new Set<string>();

  /**
   * Loads the next page unless one is loading or none is left. Completes once the page has
   * arrived and the request for each payment's parcels has been started.
   */
  async getData(): Promise<boolean> {
    const load = this.startLoad();
    if (!load) return true;
    const { round, page } = load;
    let list: PaymentModel[];
    try {
      list = await getPaymentsPage(this.network(), page);
    } catch {
      // A failed load shows what is there; a scroll or a pull tries the same page again.
      return this.loadEnded(round);
    }
    if (!this.mounted) return true;
    if (round !== this.round) return this.loadEnded(round);
    this.pageCounted(page, list.length);
    for (const payment of list) {
      const key = JSON.stringify(payment.id);
      if (this.seen.has(key)) continue;
      this.seen.add(key);
      this.fetchBill(round, payment);
    }
    this.loadDone();
    return true;
  }

  /** Asks for one payment's parcels and shows the payment once its sum is known. */
  private fetchBill(round: number, payment: PaymentModel): void {
    const id = payment.id;
    // Without an id that can go into the path there is nothing to ask for.
    if (typeof id !== 'number' && typeof id !== 'string') return;
    this.network()
      .getParcelPayments(id)
      .then((parcels) => {
        if (!this.isCurrent(round)) return;
        const sum = billAmount(parcels);
        if (sum === null) return;
        this.setState(() => {
          this.payments.push(payment);
          this.billAmounts.push(String(sum));
        });
      })
      // A payment whose parcels cannot be loaded is not shown; the others are not affected.
      .catch(() => undefined);
  }

  protected clearList(): void {
    this.payments = [];
    this.billAmounts = [];
    this.seen.clear();
  }
}
