// The pickups list's state: pages of pickups, each card's deliveryman fetched on its own, a
// pull-to-refresh that starts again from the first page.

import type { DeliverymanModel } from '../../Models/DeliverymanModel';
import type { PickupModel } from '../../Models/PickupModel';
import type { MerchantNetwork } from '../../Network/MerchantNetwork';
import { failureWords } from '../../Network/outcome';
import { ListState } from '../../State/ListState';
import { merchantNetwork } from '../../State/ScreenContext';
import { english, figure, type PlainTextKey, type Said, say, t } from '../../Texts/screens';

const STATUS_LABELS: Record<number, PlainTextKey> = {
  0: 'pickups.notAssigned',
  1: 'pickups.pending',
  2: 'pickups.accepted',
  3: 'pickups.cancelled',
};

const PICKUP_TYPE_LABELS: Record<number, PlainTextKey> = {
  1: 'pickups.nextDayDelivery',
  2: 'pickups.sameDayDelivery',
};

const label = (key: PlainTextKey | undefined): string => (key ? t(key) : '');

/** The card's status line: empty for an unknown or missing status. */
export function statusLabel(pickup: PickupModel): string {
  return pickup.status === null ? '' : label(STATUS_LABELS[pickup.status]);
}

/** The kind of delivery the pickup is for, as the details dialog shows it. */
export function pickupTypeLabel(pickup: PickupModel): string {
  const key = pickup.pickuptype === null ? undefined : PICKUP_TYPE_LABELS[pickup.pickuptype];
  return t(key ?? 'pickups.notAssign');
}

/** The details dialog's label and value lines, in order. */
export function pickupDetails(pickup: PickupModel): Array<[label: string, value: string]> {
  const lines: Array<[string, string]> = [
    [t('pickups.address'), pickup.pickupAddress ?? ''],
    [t('pickups.type'), pickupTypeLabel(pickup)],
  ];
  // A note that is empty text still shows its pair; only a missing one is left out.
  if (pickup.note !== null) lines.push([t('pickups.note'), pickup.note]);
  // The estimate is a count: in the language's digits.
  if (pickup.estimedparcel !== null)
    lines.push([t('pickups.estimated'), figure(pickup.estimedparcel)]);
  return lines;
}

/** A card whose deliveryman could not be loaded (not "Not Assign": one is assigned). */
export const NAME_FAILED = english('pickups.nameFailed');

export class _Norvex_PickupsState extends ListState<PickupModel> {
  /** The pickups shown as cards, in the order received. */
  pickups: PickupModel[] = [];
  /** Deliveryman records fetched for the pickups, in arrival order. */
  deliverymen: DeliverymanModel[] = [];

  /** Deliverymen whose record could not be loaded, and why (the last cause). */
  namesFailed = new Set<number>();
  private nameFailureCause: Said | undefined;
  /** Why some names could not be loaded, in the language in force. */
  get nameFailure(): string | undefined {
    return say(this.nameFailureCause);
  }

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
          this.nameFailureCause = failureWords(error);
        });
      },
    );
  }

  /** "Try again" under the cards: asks again for the names that failed. */
  retryNames(): void {
    const again = [...this.namesFailed];
    this.setState(() => {
      this.namesFailed = new Set();
      this.nameFailureCause = undefined;
    });
    for (const id of again) this.fetchDeliveryman(this.rowsRound, id);
  }

  protected clearList(): void {
    this.pickups = [];
    this.deliverymen = [];
    this.namesFailed = new Set();
    this.nameFailureCause = undefined;
    this.shown.clear();
  }

  /** The name on a pickup's card: its deliveryman's, once fetched. */
  deliverymanName(pickup: PickupModel): string {
    if (pickup.deliveryman === null) return t('pickups.notAssign');
    if (this.namesFailed.has(pickup.deliveryman)) return t('pickups.nameFailed');
    const record = this.deliverymen.find((d) => d.id === pickup.deliveryman);
    return record?.name ?? t('pickups.notAssign');
  }
}
