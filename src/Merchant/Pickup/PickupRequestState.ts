// The pickup request screen's state: the form, the areas offered, and sending the request.

import { CustomDialog } from '../../Dialog/MyDialog';
import type { JsonValue } from '../../Models/decode';
import type { NearestZoneModel } from '../../Models/NearestZoneModel';
import type { PickupModel } from '../../Models/PickupModel';
import { RouteNames } from '../../Navigation/routeNames';
import type { MerchantNetwork } from '../../Network/MerchantNetwork';
import { failureWords } from '../../Network/outcome';
import { FormKey } from '../../State/FormKey';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { TextController } from '../../State/TextController';
import { type CheckNote, type CheckTexts, checkNote, WriteGuard } from '../../State/writeGuard';
import { english, type Said, say, t } from '../../Texts/screens';
import { FormDraft } from '../Utils/drafts/FormDraft';
import {
  deviceOffline,
  type KeptSaid,
  keptOnPhone,
  OutboxOffer,
  toldKept,
} from '../Utils/outbox/outboxOffer';
import { findSentPickup, type PickupKey } from './sentPickup';

/** The English message (the shown one follows the language). */
export const UNKNOWN_TYPE_MESSAGE = english('pickupRequest.unknownType');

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
  private zonesFailureCause: Said | undefined;
  /** Why the zone list could not be loaded, in the language in force. */
  get zonesFailure(): string | undefined {
    return say(this.zonesFailureCause);
  }
  /** One request at a time; after a lost answer, a look at the pickups list first. */
  request: WriteGuard<PickupModel>;
  /** "Send when online" after a request with no answer; Submit offline keeps it too. */
  readonly outboxOffer = new OutboxOffer(() => this.setState());
  /** What is typed, kept on the phone until the request is sent or kept for the outbox. */
  readonly draft = new FormDraft(this, 'pickup.request');

  constructor(readonly ctx: ScreenContext) {
    super();
    this.pickupType = ctx.params.type;
    this.request = new WriteGuard(
      () => this.setState(),
      ctx.ui,
      () => this.mounted,
    );
    this.formKey.field('pickupAddress', () =>
      this.pickupAddressController.text === '' ? t('pickupRequest.enterAddress') : null,
    );
    this.formKey.field('area', () =>
      this.selectedZoneId === undefined ? t('pickupRequest.selectArea') : null,
    );
  }

  private network(): MerchantNetwork {
    const network = merchantNetwork(this.ctx);
    return network;
  }

  override initState(): void {
    this.loadZones();
    // A draft comes back first; the profile's address fills the field only if it stays empty.
    void this.draft.start().then(() => {
      if (this.mounted) this.fillAddress();
    });
  }

  override dispose(): void {
    void this.draft.end();
    super.dispose();
  }

  /** The kind of pickup chosen before this screen, in words; undefined for an unknown one. */
  get pickupTypeText(): string | undefined {
    if (this.pickupType === '1') return t('pickupRequest.typeNextDay');
    if (this.pickupType === '2') return t('pickupRequest.typeSameDay');
    return undefined;
  }

  /**
   * The profile's pickup address goes into the address field while it is empty, so the
   * merchant only corrects it. Text typed meanwhile is kept; without the profile (a failed
   * load, no address) the field simply stays empty.
   */
  private fillAddress(): void {
    void this.whenMounted(
      this.network().getUserData(),
      (merchant) => {
        const address = merchant.pickLocation?.trim() ?? '';
        if (address === '' || this.pickupAddressController.text !== '') return;
        this.setState(() => {
          this.pickupAddressController.text = address;
        });
        this.formKey.recheck();
      },
      () => undefined,
    );
  }

  /** The areas offered (and their "Try again"); until they come the area check blocks sending. */
  loadZones(): void {
    this.setState(() => (this.zonesFailureCause = undefined));
    void this.whenMounted(
      this.network().getNearestZones(),
      (zones) =>
        this.setState(() => {
          this.zones = zones;
        }),
      (error) => this.setState(() => (this.zonesFailureCause = failureWords(error))),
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

  /**
   * "Send Request": checks every field, then asks for the pickup. A press while a request (or
   * its check) is in flight does nothing. After an outcome that leaves it uncertain whether
   * the request was made, the pickups list is looked at before it may be sent again.
   */
  async sendRequest(): Promise<void> {
    if (this.request.inFlight) return;
    if (!this.formKey.validate()) return;
    const type = wholeNumber(this.pickupType);
    if (type === null) {
      // Nothing sensible can be sent without the kind of pickup; the merchant picks it again.
      void new CustomDialog({
        context: this.ctx.navigator,
        title: t('answer.failed'),
        message: t('pickupRequest.unknownType'),
        buttonText: t('answer.OK'),
      }).show();
      return;
    }
    const zone = this.selectedZoneId;
    const area = typeof zone === 'number' ? zone : Number(zone);
    const key: PickupKey = {
      pickuptype: type,
      pickupAddress: this.pickupAddressController.text,
      estimedparcel: this.estimatedParcelController.text,
    };
    const note = this.noteController.text;
    const what = {
      kind: 'pickup',
      pickup: {
        pickuptype: type,
        area,
        pickupAddress: key.pickupAddress,
        note,
        estimedparcel: key.estimedparcel,
      },
    } as const;
    // Offline: kept on the phone, sent when the connection is back.
    if (deviceOffline()) {
      await this.keepForLater(() => this.outboxOffer.keepOffline(what), 'outbox.offlineKept');
      return;
    }
    await this.request.run({
      // Shows the overlay, then the "Message" dialog whose "OK" leaves this screen; a failure
      // with a certain outcome is told by the client itself.
      send: async () => {
        const network = this.network();
        network.checksUncertainOutcome = true;
        const taken = await this.outboxOffer.sendUnmarked(what, () =>
          network.createPickupRequest(type, area, key.pickupAddress, note, key.estimedparcel),
        );
        if (taken) await this.draft.forget();
      },
      find: async () => {
        const found = await findSentPickup(this.network(), key);
        // The look answered: nothing is left for the outbox to settle.
        this.outboxOffer.withdraw();
        return found;
      },
      found: () => {
        if (this.formHolds(key)) this.clearForm();
        void this.draft.forget();
      },
    });
  }

  /** "Send when online": the request waits on the phone for the connection. */
  sendWhenOnline(): Promise<void> {
    return this.keepForLater(() => this.outboxOffer.keep(), 'outbox.kept');
  }

  private async keepForLater(keep: () => Promise<unknown>, said: KeptSaid): Promise<void> {
    if (!(await keptOnPhone(this.ctx.navigator, keep))) return;
    // The outbox settles it from now on (it looks for it first after a lost answer).
    this.request = new WriteGuard(
      () => this.setState(),
      this.ctx.ui,
      () => this.mounted,
    );
    this.clearForm();
    await this.draft.forget();
    toldKept(this.ctx.navigator, said);
  }

  private formHolds(key: PickupKey): boolean {
    return (
      this.pickupAddressController.text === key.pickupAddress &&
      this.estimatedParcelController.text === key.estimedparcel
    );
  }

  private clearForm(): void {
    this.setState(() => {
      this.pickupAddressController.clear();
      this.noteController.clear();
      this.estimatedParcelController.clear();
      this.selectedZoneId = undefined;
      this.formKey.reset();
    });
  }

  /** What the form says about a request whose answer was lost; undefined when there is none. */
  requestCheckNote(): CheckNote | undefined {
    return checkNote(this.request.check, PICKUP_CHECK_TEXTS, () => {
      void this.ctx.navigator.open(RouteNames.pickups);
    });
  }
}

/** Read when shown, so they follow the language in force. */
export const PICKUP_CHECK_TEXTS: CheckTexts<PickupModel> = {
  get checking() {
    return t('pickupRequest.checking');
  },
  found: () => t('pickupRequest.found'),
  get notFound() {
    return t('pickupRequest.notFound');
  },
  unknown: (cause) => t('pickupRequest.unknown', { cause }),
};
