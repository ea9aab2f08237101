// The pickups list's state: pages of pickups, each card's deliveryman fetched on its own, a
// pull-to-refresh that starts again from the first page.

import type { DeliverymanModel } from '../../Models/DeliverymanModel';
import type { PickupModel } from '../../Models/PickupModel';
import { failureMessage } from '../../Network/http';
import type { MerchantNetwork } from '../../Network/MerchantNetwork';
import { ListState } from '../../State/ListState';
import { merchantNetwork } from '../../State/ScreenContext';

const STATUS_LABELS: Record<number, string> = {
  0: 'Not Assigned',
  1: 'Pending',
  2: 'Accepted',
  3: 'Cancelled',
};

const PICKUP_TYPE_LABELS: Record<number, string> = {
  1: 'Next Day Delivery',
  2: 'Same Day Delivery',
};

/** The card's status line: empty for an unknown or missing status. */
export function statusLabel(pickup: PickupModel): string {
  return pickup.status === null ? '' : (STATUS_LABELS[pickup.status] ?? '');
}

/** The kind of delivery the pickup is for, as the details dialog shows it. */
export function pickupTypeLabel(pickup: PickupModel): string {
  return pickup.pickuptype === null
    ? 'Not Assign'
    : (PICKUP_TYPE_LABELS[pickup.pickuptype] ?? 'Not Assign');
}

/** The details dialog's label and value lines, in order. */
export function pickupDetails(pickup: PickupModel): Array<[label: string, value: string]> {
  const lines: Array<[string, string]> = [
    ['Pickup Address', pickup.pickupAddress ?? ''],
    ['Pickup Type', pickupTypeLabel(pickup)],
  ];
  // A note that is empty text still shows its pair; only a missing one is left out.
  if (pickup.note !== null) lines.push(['Note', pickup.note]);
  if (pickup.estimedparcel !== null) lines.push(['Estimated Parcel', pickup.estimedparcel]);
  return lines;
}

/** A card whose deliveryman could not be loaded (not "Not Assign": one is assigned). */
export const NAME_FAILED = 'Name not loaded';

export class _Norvex_PickupsState extends ListState<PickupModel> {
  /** The pickups shown as cards, in the order received. */
  pickups: PickupModel[] = [];
  /** Deliveryman records fetched for the pickups, in arrival order. */
  deliverymen: DeliverymanModel[] = [];

  /** Deliverymen whose record could not be loaded, and why (the last cause). */
  namesFailed = new Set<number>();
  nameFailure: string | undefined;

  /** Ids of the pickups already in `pickups`, so a page seen again adds nothing twice. */
  private shown = new Set<number>();

  get rowCount(): number {
    return this.pickups.length;
  }

  /** Loads the next page unless one is loading or none is left; yields at once. */
  override async getData(): Promise<boolean> {
    void this.load();
    return true;
  }

  protected fetchPage(network: MerchantNetwork, page: number): Promise<PickupModel[]> {
    return network.getPickups(page);
  }

  protected showPage(list: PickupModel[], round: number): void {
    for (const pickup of list) {
      if (pickup.id !== null) {
        if (this.shown.has(pickup.id)) continue;
        this.shown.add(pickup.id);
      }
      this.pickups.push(pickup);
      if (pickup.deliveryman !== null) this.fetchDeliveryman(round, pickup.deliveryman);
    }
  }

  private fetchDeliveryman(round: number, id: number): void {
    void this.whenMounted(
      merchantNetwork(this.ctx).getDeliveryMen(id),
      (record) => {
        if (!this.isCurrent(round)) return;
        this.setState(() => {
          this.deliverymen.push(record);
        });
      },
      (error) => {
        if (!this.isCurrent(round)) return;
        this.setState(() => {
          this.namesFailed.add(id);
          this.nameFailure = failureMessage(error);
        });
      },
    );
  }

  /** "Try again" under the cards: asks again for the names that failed. */
  retryNames(): void {
    const again = [...this.namesFailed];
    this.setState(() => {
      this.namesFailed = new Set();
      this.nameFailure = undefined;
    });
    for (const id of again) this.fetchDeliveryman(this.rowsRound, id);
  }

  protected clearList(): void {
    this.pickups = [];
    this.deliverymen = [];
    this.namesFailed = new Set();
    this.nameFailure = undefined;
    this.shown.clear();
  }

  /** The name on a pickup's card: its deliveryman's, once fetched. */
  deliverymanName(pickup: PickupModel): string {
    if (pickup.deliveryman === null) return 'Not Assign';
    if (this.namesFailed.has(pickup.deliveryman)) return NAME_FAILED;
    const record = this.deliverymen.find((d) => d.id === pickup.deliveryman);
    return record?.name ?? 'Not Assign';
  }
}
