// The pickup request screen's state: the form, the areas offered, and sending the request.

import { CustomDialog } from '../../Dialog/MyDialog';
import type { JsonValue } from '../../Models/decode';
import type { NearestZoneModel } from '../../Models/NearestZoneModel';
import { failureMessage } from '../../Network/http';
import type { MerchantNetwork } from '../../Network/MerchantNetwork';
import { FormKey } from '../../State/FormKey';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { TextController } from '../../State/TextController';

export const UNKNOWN_TYPE_MESSAGE =
  'This kind of pickup is not known. Open Pickup Request from the menu and choose Next Day or Same Day.';

/** Text read as a whole number (optional sign, digits only); null when it is not one. */
export function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

export class _Norvex_PickupRequestState extends State {
  /** The route's `type`: "1" next-day, "2" same-day. */
  readonly pickupType: string | undefined;
  readonly formKey = new FormKey(() => this.setState());
  readonly pickupAddressController = new TextController();
  readonly noteController = new TextController();
  readonly estimatedParcelController = new TextController();
  /** The "Regular Pickup" box; shown and toggled only, never sent. */
  regularPickup = true;
  /** The areas offered. */
  zones: NearestZoneModel[] = [];
  /** The chosen area's id. */
  selectedZoneId: JsonValue | undefined;
  /** Why the area list could not be loaded, shown beside its box with "Try again". */
  zonesFailure: string | undefined;

  constructor(readonly ctx: ScreenContext) {
    super();
    this.pickupType = ctx.params.type;
    this.formKey.field('pickupAddress', () =>
      this.pickupAddressController.text === '' ? 'Please enter pickup address' : null,
    );
    this.formKey.field('area', () =>
      this.selectedZoneId === undefined ? 'Please select area' : null,
    );
  }

  private network(): MerchantNetwork {
    const network = merchantNetwork(this.ctx);
    return network;
  }

  override initState(): void {
    this.loadZones();
  }

  /** The areas offered (and their "Try again"); until they come the area check blocks sending. */
  loadZones(): void {
    this.setState(() => (this.zonesFailure = undefined));
    void this.whenMounted(
      this.network().getNearestZones(),
      (zones) =>
        this.setState(() => {
          this.zones = zones;
        }),
      (error) => this.setState(() => (this.zonesFailure = failureMessage(error))),
    );
  }

  selectZone(id: JsonValue): void {
    this.setState(() => {
      this.selectedZoneId = id;
    });
  }

  toggleRegularPickup(): void {
    this.setState(() => {
      this.regularPickup = !this.regularPickup;
    });
  }

  /** "Send Request": checks every field, then asks for the pickup. */
  async sendRequest(): Promise<void> {
    if (!this.formKey.validate()) return;
    const type = wholeNumber(this.pickupType);
    if (type === null) {
      // Nothing sensible can be sent without the kind of pickup; the merchant picks it again.
      void new CustomDialog({
        context: this.ctx.navigator,
        title: 'Failed',
        message: UNKNOWN_TYPE_MESSAGE,
        buttonText: 'OK',
      }).show();
      return;
    }
    const zone = this.selectedZoneId;
    const area = typeof zone === 'number' ? zone : Number(zone);
    // Shows the overlay, then the "Message" dialog whose "OK" leaves this screen.
    // The client has already lowered the overlay and said what went wrong.
    await this.whenMounted(
      this.network().createPickupRequest(
        type,
        area,
        this.pickupAddressController.text,
        this.noteController.text,
        this.estimatedParcelController.text,
      ),
      () => {},
    );
  }
}
