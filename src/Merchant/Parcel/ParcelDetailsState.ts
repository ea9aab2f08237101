// One parcel's details, fetched by its tracking code and refreshed every 5 seconds while the
// screen is shown; its buttons save the invoice, open the edit screen or the timeline.

import type { JsonValue } from '../../Models/decode';
import type { ParcelDetailModel } from '../../Models/ParcelDetailModel';
import { valueText } from '../../Models/valueText';
import { RouteNames } from '../../Navigation/routeNames';
import { debugLog } from '../../Network/log';
import { devicePlatform } from '../../Platform/choosePlatform';
import type { InvoiceFiles } from '../../Platform/savedInvoices';
import { type LinkSharing, type ShareOutcome, webLinkSharing } from '../../Platform/share';
import { LoadSlot } from '../../State/LoadSlot';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { refreshWhileSeen } from '../../State/whileSeen';
import { language, type PlainTextKey, t } from '../../Texts/screens';
import type { InvoiceResources } from '../Utils/pdf/invoiceWriter';
import { devicePdfFiles } from '../Utils/pdf/savedFiles';
import { trackingAddress } from '../Utils/trackingAddress';
import { bookAgainParams } from './bookAgain';
import {
  type InvoiceOutcome,
  generateParcelInvoice as saveInvoice,
} from './invoice/generateParcelInvoice';
import { type KeptParcels, keptParcels, rowFromDetails } from './services/keptParcels';
import { openTrackingTimeline } from './tracking/openTimeline';
import { type FactRow, parcelFacts } from './tracking/parcelFacts';
import { shownStatus, type Tone } from './tracking/statusTone';

export const REFRESH_MS = 5000;

export type DetailRow = FactRow;

/** The rows on show, in order: each only when its field is present. */
export function detailRows(d: ParcelDetailModel): DetailRow[] {
  return parcelFacts(d);
}

export type DetailButton = 'Invoice' | 'Track Parcel' | 'Edit';

/** The action buttons, by the integer `status` (text such as "0" is not the integer 0). */
export function detailButtons(status: JsonValue): DetailButton[] {
  if (status === 0) return ['Invoice', 'Track Parcel'];
  if (status === 1) return ['Edit'];
  return ['Track Parcel'];
}

/** What the details screen needs besides its context; tests give their own. */
export interface DetailsPlatform {
  invoiceFiles: InvoiceFiles;
  invoiceResources: (bengali: boolean) => Promise<InvoiceResources>;
  /** Asks for the storage permission; the browser needs none. */
  storagePermission: () => Promise<boolean>;
  /** Copies and shares the tracking link. */
  sharing: LinkSharing;
}

/** What the merchant is told after Copy or Share. */
export const SHARE_NOTICES: Record<ShareOutcome, PlainTextKey | undefined> = {
  copied: 'details.copied',
  shared: undefined,
  cancelled: undefined,
  failed: 'details.copyFailed',
};

/** The device's files and permission (the browser's, or the Android shell's). */
export function deviceDetailsPlatform(): DetailsPlatform {
  const device = devicePlatform();
  return {
    ...devicePdfFiles(),
    storagePermission: () => device.storagePermission(),
    sharing: webLinkSharing,
  };
}

export class _Norvex_ParcelDetailsState extends State {
  readonly routeId: string | undefined;
  /** The parcel, once loaded, and why the last refresh failed. */
  readonly details = new LoadSlot<ParcelDetailModel>();
  /** True while an invoice is being made, so a second press does not make it twice. */
  savingInvoice = false;
  private stopRefresh: (() => void) | undefined;

  constructor(
    readonly ctx: ScreenContext,
    readonly platform: DetailsPlatform = deviceDetailsPlatform(),
    /** The parcels kept on the device: a fresher reading updates the parcel's row there. */
    readonly kept: KeptParcels = keptParcels(),
  ) {
    super();
    this.routeId = ctx.params.id;
  }

  get parcelDetails(): ParcelDetailModel | undefined {
    return this.details.value;
  }

  override initState(): void {
    this.getData();
    // Under the edit screen or the timeline, or in a hidden tab, nothing is asked for.
    this.stopRefresh = refreshWhileSeen(this.ctx.navigator, this.ctx.entry, REFRESH_MS, () =>
      this.getData(),
    );
  }

  override dispose(): void {
    // The refresh stops with the screen.
    this.stopRefresh?.();
    this.stopRefresh = undefined;
  }

  /** One refresh (and "Try again"); a failure keeps the record on show and says why. */
  getData(): void {
    const read = merchantNetwork(this.ctx).getParcelDetails(this.routeId ?? 'null');
    void this.loadInto(this.details, read);
    read.then(
      (details) => {
        const row = rowFromDetails(details);
        if (row) void this.kept.updateRow(row);
      },
      () => undefined,
    );
  }

  /** "Book again": the booking form, filled from this parcel, to check and submit. */
  bookAgain(): void {
    const details = this.parcelDetails;
    if (details) void this.ctx.navigator.open(RouteNames.createParcel, bookAgainParams(details));
  }

  get buttons(): DetailButton[] {
    return this.parcelDetails ? detailButtons(this.parcelDetails.status) : [];
  }

  get rows(): DetailRow[] {
    return this.parcelDetails ? detailRows(this.parcelDetails) : [];
  }

  /** The parcel's status title and its colour, shown at the top. */
  get status(): { title: string; tone: Tone } | undefined {
    const status = this.parcelDetails?.status;
    return this.parcelDetails && shownStatus(status, this.ctx.store.statusTitle(status));
  }

  /** The parcel's public tracking page: the address the invoice's QR code holds. */
  get trackingLink(): string | undefined {
    const code = this.parcelDetails?.trackingCode;
    return code ? trackingAddress(this.ctx.config.apiBaseUrl, code) : undefined;
  }

  /** "Copy tracking link". */
  copyTrackingLink(): Promise<ShareOutcome | undefined> {
    const url = this.trackingLink;
    return url ? this.tell(this.platform.sharing.copy(url)) : Promise.resolve(undefined);
  }

  /** "Share": the share sheet where there is one, else a copy. */
  shareTrackingLink(): Promise<ShareOutcome | undefined> {
    const url = this.trackingLink;
    const title = t('details.shareTitle', {
      code: valueText(this.parcelDetails?.trackingCode ?? null),
    });
    return url ? this.tell(this.platform.sharing.share(title, url)) : Promise.resolve(undefined);
  }

  private async tell(work: Promise<ShareOutcome>): Promise<ShareOutcome> {
    const outcome = await work;
    const key = SHARE_NOTICES[outcome];
    if (key && this.mounted) {
      this.ctx.navigator.showNotice({ title: t(key), message: '' });
    }
    return outcome;
  }

  /** "Invoice": with the storage permission, saves the invoice; without it, nothing. */
  async invoice(): Promise<InvoiceOutcome | undefined> {
    if (!(await this.platform.storagePermission())) return undefined;
    return this.generateParcelInvoice();
  }

  async generateParcelInvoice(): Promise<InvoiceOutcome | undefined> {
    const details = this.parcelDetails;
    if (!details || this.savingInvoice) return undefined;
    this.setState(() => (this.savingInvoice = true));
    try {
      return await saveInvoice(details, {
        navigator: this.ctx.navigator,
        settings: {
          apiBaseUrl: this.ctx.config.apiBaseUrl,
          returnNote: this.ctx.config.invoiceReturnNote,
          language: language(),
        },
        files: this.platform.invoiceFiles,
        resources: this.platform.invoiceResources,
      });
    } finally {
      this.setState(() => (this.savingInvoice = false));
    }
  }

  edit(): void {
    const code = this.parcelDetails?.trackingCode ?? null;
    void this.ctx.navigator.open(RouteNames.editParcel(valueText(code)));
  }

  trackParcel(): void {
    const code = this.parcelDetails?.trackingCode ?? null;
    debugLog(code);
    openTrackingTimeline(this.ctx.navigator, valueText(code));
  }
}
