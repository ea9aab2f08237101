// The home screen's state: the merchant's totals, refreshed every 5 seconds while shown.

import type { MerchantDashboardModel } from '../../Models/MerchantDashboardModel';
import { RouteNames } from '../../Navigation/routeNames';
import { LoadSlot } from '../../State/LoadSlot';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { refreshWhileSeen } from '../../State/whileSeen';
import { figure, type PlainTextKey, t } from '../../Texts/screens';
import { startBatchResume } from '../Utils/bulk/batchResume';
import { outboxSummary, startOutbox } from '../Utils/outbox/outboxRunner';
import { type OutboxStore, outbox } from '../Utils/outbox/outboxStore';

/**
 * Material palette colours (blue, blue-grey, green, red, orange, light blue, blue accent,
 * green), each darkened in lightness only, just enough for white text at 4.5:1.
 */
export const REPORT_COLORS = [
  '#0B79D0',
  '#5E7B88',
  '#3A863D',
  '#E91C0D',
  '#AC6600',
  '#027EB6',
  '#166DFF',
  '#3A863D',
] as const;

type Field = keyof Pick<
  MerchantDashboardModel,
  | 'placeParcel'
  | 'pendingParcel'
  | 'deliveredParcel'
  | 'cancelParcel'
  | 'parcelReturn'
  | 'totalHold'
  | 'collectAmount'
  | 'totalPaid'
  | 'totalAmount'
  | 'merchantPaid'
  | 'merchantUnpaid'
>;

export interface Tile {
  /** The tile's title in the current language. */
  readonly title: string;
  readonly field: Field;
  readonly index: number;
}

function tile(key: PlainTextKey, field: Field, index: number): Tile {
  return {
    get title() {
      return t(key);
    },
    field,
    index,
  };
}

export const PARCEL_TILES: readonly Tile[] = [
  tile('dashboard.totalParcel', 'placeParcel', 0),
  tile('dashboard.totalPending', 'pendingParcel', 1),
  tile('dashboard.totalDelivered', 'deliveredParcel', 2),
  tile('dashboard.totalCancelled', 'cancelParcel', 3),
  tile('dashboard.returned', 'parcelReturn', 4),
  tile('dashboard.totalHold', 'totalHold', 5),
  tile('dashboard.collectedFromDa', 'collectAmount', 6),
  tile('dashboard.totalPaid', 'totalPaid', 7),
];

export const PAYMENT_TILES: readonly Tile[] = [
  tile('dashboard.totalAmount', 'totalAmount', 6),
  tile('dashboard.paidAmount', 'merchantPaid', 2),
  tile('dashboard.unpaidAmount', 'merchantUnpaid', 3),
];

/** A total as plain decimal digits; nothing when the answer left it out. */
export function tileValue(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : figure(value);
}

export const REFRESH_PERIOD_MS = 5000;

export class _Norvex_DashboardState extends State {
  /** The totals, once loaded, and why the last refresh failed. */
  readonly report = new LoadSlot<MerchantDashboardModel>();
  readonly reportColors: readonly string[] = [...REPORT_COLORS];
  private stopRefresh: (() => void) | undefined;
  /**
   * What the outbox keeps on this phone for the merchant: how many records are not sent yet,
   * and whether it keeps any at all (sent ones show their tracking codes there).
   */
  outboxWaiting = 0;
  outboxKeeps = false;
  private stopOutbox: (() => void) | undefined;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly outboxStore: OutboxStore = outbox(),
  ) {
    super();
  }

  /** The title bar's text: the stored merchant name, or nothing. */
  get title(): string {
    return this.ctx.store.read('userName') ?? '';
  }

  get dashboardData(): MerchantDashboardModel | undefined {
    return this.report.value;
  }

  override initState(): void {
    this.getData();
    // Hidden under another page or in a hidden browser tab, the totals are not asked for.
    this.stopRefresh = refreshWhileSeen(this.ctx.navigator, this.ctx.entry, REFRESH_PERIOD_MS, () =>
      this.getData(),
    );
    // The merchant's home starts the outbox's sending (at start-up and after a sign-in).
    startOutbox();
    // And a spreadsheet batch that the connection stopped goes on by itself, on any screen.
    startBatchResume();
    this.stopOutbox = this.outboxStore.subscribe(() => void this.countOutbox());
    void this.countOutbox();
  }

  override dispose(): void {
    // No request is sent for a dashboard that is gone.
    this.stopRefresh?.();
    this.stopRefresh = undefined;
    this.stopOutbox?.();
    this.stopOutbox = undefined;
  }

  async countOutbox(): Promise<void> {
    const { waiting, keeps } = await outboxSummary(this.outboxStore);
    if (!this.mounted) return;
    this.setState(() => {
      this.outboxWaiting = waiting;
      this.outboxKeeps = keeps;
    });
  }

  /** "Waiting to send (N)": the outbox's list. */
  openOutbox(): void {
    void this.ctx.navigator.open(RouteNames.outbox);
  }

  /** One refresh (and "Try again"); a failure keeps the totals on show and says why. */
  getData(): void {
    void this.loadInto(this.report, merchantNetwork(this.ctx).getMerchantDashboardData());
  }
}
