// The payments list's state: pages of payments; each payment is shown once its parcels have
// arrived and its bill amount (the sum of their merchantAmount) is known, so the cards follow
// the order of those answers.

import type { ParcelModel } from '../../Models/ParcelModel';
import type { PaymentModel } from '../../Models/PaymentModel';
import { failureMessage, UNREADABLE_MESSAGE } from '../../Network/http';
import type { MerchantNetwork } from '../../Network/MerchantNetwork';
import { ListState, type ListStatus } from '../../State/ListState';
import { merchantNetwork } from '../../State/ScreenContext';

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

export class _Norvex_PaymentsState extends ListState<PaymentModel> {
  /** The payments shown, in the order their parcel lists arrived. */
  payments: PaymentModel[] = [];
  /** Each shown payment's bill amount as decimal text, same index. */
  billAmounts: string[] = [];

  /** Payments whose parcels could not be loaded, and why (the last cause). */
  billsFailed: PaymentModel[] = [];
  billFailure: string | undefined;

  /** Payments already asked about (by id), so a page seen again adds nothing twice. */
  private seen = new Set<string>();
  /** Parcel requests of the list on show still under way. */
  private pendingBills = 0;

  get rowCount(): number {
    return this.payments.length + this.billsFailed.length;
  }

  /** While the first payments' parcels are on their way the list is still loading. */
  override get status(): ListStatus {
    if (this.rowCount === 0 && this.pendingBills > 0) return 'loading';
    return super.status;
  }

  protected fetchPage(network: MerchantNetwork, page: number): Promise<PaymentModel[]> {
    return network.getPayments(page);
  }

  /** Starts the request for each new payment's parcels; completes the load once started. */
  protected showPage(list: PaymentModel[], round: number): void {
    for (const payment of list) {
      const key = JSON.stringify(payment.id);
      if (this.seen.has(key)) continue;
      this.seen.add(key);
      this.fetchBill(round, payment);
    }
  }

  /** Asks for one payment's parcels and shows the payment once its sum is known. */
  private fetchBill(round: number, payment: PaymentModel): void {
    const id = payment.id;
    // Without an id that can go into the path there is nothing to ask for.
    if (typeof id !== 'number' && typeof id !== 'string') return;
    this.pendingBills++;
    // A payment whose parcels cannot be loaded is listed as failed; the others are not affected.
    void this.whenMounted(
      merchantNetwork(this.ctx).getParcelPayments(id),
      (parcels) => {
        if (!this.isCurrent(round)) return;
        const sum = billAmount(parcels);
        this.setState(() => {
          this.pendingBills--;
          if (sum === null) {
            this.billsFailed.push(payment);
            this.billFailure = UNREADABLE_MESSAGE;
            return;
          }
          this.payments.push(payment);
          this.billAmounts.push(String(sum));
        });
      },
      (error) => {
        if (!this.isCurrent(round)) return;
        this.setState(() => {
          this.pendingBills--;
          this.billsFailed.push(payment);
          this.billFailure = failureMessage(error);
        });
      },
    );
  }

  /** "Try again" under the cards: asks again for the payments whose parcels failed. */
  retryBills(): void {
    const again = this.billsFailed;
    this.setState(() => {
      this.billsFailed = [];
      this.billFailure = undefined;
    });
    for (const payment of again) this.fetchBill(this.round, payment);
  }

  protected clearList(): void {
    this.payments = [];
    this.billAmounts = [];
    this.billsFailed = [];
    this.billFailure = undefined;
    this.pendingBills = 0;
    this.seen.clear();
  }
}
