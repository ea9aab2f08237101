// The payments list's state: pages of payments; each payment is shown once its parcels have
// arrived and its bill amount (the sum of their merchantAmount) is known, so the cards follow
// the order of those answers.

import type { ParcelModel } from '../../Models/ParcelModel';
import type { PaymentModel } from '../../Models/PaymentModel';
import type { MerchantNetwork } from '../../Network/MerchantNetwork';
import { failureWords } from '../../Network/outcome';
import { ListState, type ListStatus } from '../../State/ListState';
import { merchantNetwork } from '../../State/ScreenContext';
import { type Said, say, words } from '../../Texts/screens';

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

/** One list of payments as its parcels arrive: the one on show, or a refreshed one filling. */
class BillList {
  /** The payments shown, in the order their parcel lists arrived. */
  payments: PaymentModel[] = [];
  /** Each shown payment's bill amount as decimal text, same index. */
  billAmounts: string[] = [];
  /** Payments whose parcels could not be loaded, and why (the last cause). */
  billsFailed: PaymentModel[] = [];
  billFailure: Said | undefined;
  /** Payments already asked about (by id), so a page seen again adds nothing twice. */
  readonly seen = new Set<string>();
  /** Parcel requests for this list still under way. */
  pending = 0;
}

export class _Norvex_PaymentsState extends ListState<PaymentModel> {
  /** The list on show. */
  private shown = new BillList();
  /**
   * A refreshed list whose parcels are still on their way: it takes the place of the list on
   * show once every one has arrived, so old and new payments and sums never mix.
   */
  private incoming: BillList | undefined;

  /** The payments shown, in the order their parcel lists arrived. */
  get payments(): PaymentModel[] {
    return this.shown.payments;
  }
  /** Each shown payment's bill amount as decimal text, same index. */
  get billAmounts(): string[] {
    return this.shown.billAmounts;
  }
  /** Payments whose parcels could not be loaded, and why (the last cause). */
  get billsFailed(): PaymentModel[] {
    return this.shown.billsFailed;
  }
  /** Why, in the language in force. */
  get billFailure(): string | undefined {
    return say(this.shown.billFailure);
  }

  get rowCount(): number {
    return this.payments.length + this.billsFailed.length;
  }

  /** While the first payments' parcels are on their way the list is still loading. */
  override get status(): ListStatus {
    if (this.rowCount === 0 && this.shown.pending > 0) return 'loading';
    return super.status;
  }

  protected fetchPage(network: MerchantNetwork, page: number): Promise<PaymentModel[]> {
    return network.getPayments(page);
  }

  /** Starts the request for each new payment's parcels; completes the load once started. */
  protected showPage(list: PaymentModel[], round: number): void {
    const into = this.incoming ?? this.shown;
    for (const payment of list) {
      const key = JSON.stringify(payment.id);
      if (into.seen.has(key)) continue;
      into.seen.add(key);
      this.fetchBill(round, payment, into);
    }
  }

  /** A refresh's first page fills a list of its own, shown once its parcels are all in. */
  protected override replaceList(list: PaymentModel[], round: number): void {
    this.incoming = new BillList();
    this.showPage(list, round);
    this.showIncomingWhenFilled();
  }

  /** Puts the refreshed list on show once none of its parcel requests is under way. */
  private showIncomingWhenFilled(): void {
    if (this.incoming && this.incoming.pending === 0) {
      this.shown = this.incoming;
      this.incoming = undefined;
    }
  }

  /** Asks for one payment's parcels and adds the payment to `into` once its sum is known. */
  private fetchBill(round: number, payment: PaymentModel, into: BillList): void {
    const id = payment.id;
    // Without an id that can go into the path there is nothing to ask for.
    if (typeof id !== 'number' && typeof id !== 'string') return;
    into.pending++;
    // A payment whose parcels cannot be loaded is listed as failed; the others are not affected.
    void this.whenMounted(
      merchantNetwork(this.ctx).getParcelPayments(id),
      (parcels) => {
        if (!this.isCurrent(round)) return;
        const sum = billAmount(parcels);
        this.setState(() => {
          into.pending--;
          if (sum === null) {
            into.billsFailed.push(payment);
            into.billFailure = words('answer.unreadable');
          } else {
            into.payments.push(payment);
            into.billAmounts.push(String(sum));
          }
          this.showIncomingWhenFilled();
        });
      },
      (error) => {
        if (!this.isCurrent(round)) return;
        this.setState(() => {
          into.pending--;
          into.billsFailed.push(payment);
          into.billFailure = failureWords(error);
          this.showIncomingWhenFilled();
        });
      },
    );
  }

  /** "Try again" under the cards: asks again for the payments whose parcels failed. */
  retryBills(): void {
    const list = this.shown;
    const again = list.billsFailed;
    this.setState(() => {
      list.billsFailed = [];
      list.billFailure = undefined;
    });
    for (const payment of again) this.fetchBill(this.rowsRound, payment, list);
  }

  protected clearList(): void {
    this.shown = new BillList();
    this.incoming = undefined;
  }
}
