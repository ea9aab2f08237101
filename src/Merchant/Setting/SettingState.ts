// The settings screen's state: six collapsible sections sharing one form. Every "Update"
// saves the whole form, whichever section it is pressed in, then reloads the server's copy.

import type { JsonValue } from '../../Models/decode';
import type { MerchantModel } from '../../Models/MerchantModel';
import type { NearestZoneModel } from '../../Models/NearestZoneModel';
import { fieldText, valueText } from '../../Models/valueText';
import type { MerchantNetwork } from '../../Network/MerchantNetwork';
import { failureWords } from '../../Network/outcome';
import { FormKey } from '../../State/FormKey';
import { LoadSlot } from '../../State/LoadSlot';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { TextController } from '../../State/TextController';
import { OneAtATime } from '../../State/writeGuard';
import { english, type PlainTextKey, type Said, say, t } from '../../Texts/screens';

export type SectionFlag =
  | 'companyInformationOpen'
  | 'ownerInformationOpen'
  | 'pickupMethodOpen'
  | 'paymentMethodOpen'
  | 'bankAccountOpen'
  | 'otherAccountOpen';

/** The sections in display order; `pageChange` takes the position in this list. */
export const SECTIONS: ReadonlyArray<{ label: PlainTextKey; flag: SectionFlag }> = [
  { label: 'setting.companyInformation', flag: 'companyInformationOpen' },
  { label: 'setting.ownerInformation', flag: 'ownerInformationOpen' },
  { label: 'setting.pickupMethod', flag: 'pickupMethodOpen' },
  { label: 'setting.paymentMethod', flag: 'paymentMethodOpen' },
  { label: 'setting.bankAccount', flag: 'bankAccountOpen' },
  { label: 'setting.otherAccount', flag: 'otherAccountOpen' },
];

const OWNER_SECTION = 1;
const PICKUP_SECTION = 2;

/** The English messages (the shown ones follow the language). */
export const MOBILE_EMPTY = english('setting.enterMobile');
export const MOBILE_LENGTH = english('setting.mobile11');

/** A wallet number as the field shows it: "0" before the stored digits, empty when absent. */
export function walletText(value: JsonValue): string {
  return value === null ? '' : `0${valueText(value)}`;
}

/**
 * A 1-based code or zone id of the record as an integer: a whole number, or text of decimal
 * digits (some servers send numbers as text). Anything else counts as absent.
 */
export function codeOf(value: JsonValue): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** A 0-based index back to the server's 1-based code, in decimal digits. */
function codeText(index: number | null): string | null {
  return index === null ? null : String(index + 1);
}

export class _Norvex_SettingState extends State {
  companyInformationOpen = true;
  ownerInformationOpen = false;
  pickupMethodOpen = false;
  paymentMethodOpen = false;
  bankAccountOpen = false;
  otherAccountOpen = false;

  readonly phoneController = new TextController();
  readonly pickupAddressController = new TextController();
  readonly bankNameController = new TextController();
  readonly bankBranchController = new TextController();
  readonly accountHolderController = new TextController();
  readonly accountNumberController = new TextController();
  readonly bkashController = new TextController();
  readonly rocketController = new TextController();
  readonly nogodController = new TextController();

  get pickupPreferenceOptions(): readonly string[] {
    return [t('setting.asPerRequest'), t('setting.daily')];
  }
  selectedPickupPreference: number | null = null;
  get paymentMethodOptions(): readonly string[] {
    return [t('setting.bank'), t('setting.bkash'), t('setting.rocket'), t('setting.nogod')];
  }
  selectedPaymentMethod: number | null = null;
  get withdrawalOptions(): readonly string[] {
    return [t('setting.asPerRequest'), t('setting.daily'), t('setting.weekly')];
  }
  selectedWithdrawal: number | null = null;

  /** The merchant's record as last loaded, and why a load failed. */
  readonly record = new LoadSlot<MerchantModel>();
  /** The zones offered under "Nearest Zone". */
  nearestZones: NearestZoneModel[] = [];
  private zonesFailureCause: Said | undefined;
  /** Why the zone list could not be loaded, in the language in force. */
  get zonesFailure(): string | undefined {
    return say(this.zonesFailureCause);
  }
  /** The id of the merchant's nearest zone. */
  selectedZoneId: number | null = null;
  /** What the "Nearest Zone" box shows: the zone picked since the section was opened. */
  zoneFieldText = '';

  /** The Mobile check (run when "Update" is pressed). */
  readonly settingFormKey = new FormKey(() => this.setState());

  /** The zone list's load has ended (answered or failed). */
  private zonesSettled = false;
  /** The Mobile text as last loaded (as shown), to tell a typed number from the server's own. */
  private loadedPhone = '';
  /** The number as the server sent it (without its leading 0), sent back when unchanged. */
  private serverPhone = '';

  constructor(readonly ctx: ScreenContext) {
    super();
    this.settingFormKey.field('phone', () => this.checkMobile());
  }

  override initState(): void {
    this.getData();
  }

  private network(): MerchantNetwork {
    const network = merchantNetwork(this.ctx);
    return network;
  }

  /** The index of the open section. */
  get openSection(): number {
    return SECTIONS.findIndex((s) => this[s.flag]);
  }

  get merchant(): MerchantModel | undefined {
    return this.record.value;
  }

  /** Loads the record and the zones side by side; either may answer first. */
  getData(): void {
    void this.loadInto(this.record, this.network().getUserData(), (record) => this.fill(record));
    this.loadZones();
  }

  /** The zone list (and its "Try again"). */
  loadZones(): void {
    this.setState(() => (this.zonesFailureCause = undefined));
    void this.whenMounted(
      this.network().getNearestZones(),
      (zones) => {
        this.setState(() => {
          this.nearestZones = zones;
          this.zonesSettled = true;
          if (this.merchant) this.selectedZoneId = codeOf(this.merchant.nearestZone);
        });
      },
      (error) => {
        // Without the list the merchant's own zone is still sent back unchanged on a save,
        // rather than clearing it.
        this.setState(() => {
          this.zonesFailureCause = failureWords(error);
          this.zonesSettled = true;
          if (this.merchant) this.selectedZoneId = codeOf(this.merchant.nearestZone);
        });
      },
    );
  }

  private fill(m: MerchantModel): void {
    this.serverPhone = m.phoneNumber ?? '';
    this.phoneController.text = shownPhone(this.serverPhone);
    this.loadedPhone = this.phoneController.text;
    this.pickupAddressController.text = m.pickLocation ?? '';
    this.bankNameController.text = m.nameOfBank ?? '';
    this.bankBranchController.text = m.bankBranch ?? '';
    this.accountHolderController.text = m.bankAcHolder ?? '';
    this.accountNumberController.text = fieldText(m.bankAcNo);
    this.bkashController.text = walletText(m.bkashNumber);
    this.rocketController.text = walletText(m.roketNumber);
    this.nogodController.text = walletText(m.nogodNumber);
    this.selectedPaymentMethod = indexOf(m.paymentMethod);
    this.selectedPickupPreference = indexOf(m.pickupPreference);
    this.selectedWithdrawal = indexOf(m.withdrawal);
    if (this.zonesSettled) this.selectedZoneId = codeOf(m.nearestZone);
  }

  /** Opens section `index` (0 to 5) and closes the others; any other index does nothing. */
  pageChange(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= SECTIONS.length) return;
    const wasOpen = this.openSection === index;
    this.setState(() => {
      SECTIONS.forEach((s, i) => {
        this[s.flag] = i === index;
      });
      // The zone box starts empty each time its section is opened.
      if (!wasOpen && index === PICKUP_SECTION) this.zoneFieldText = '';
    });
  }

  /** A pick in "Nearest Zone": the first zone of that name becomes the merchant's zone. */
  chooseZone(zonename: string): void {
    const zone = this.nearestZones.find((z) => zoneName(z) === zonename);
    this.setState(() => {
      this.zoneFieldText = zonename;
      if (zone) this.selectedZoneId = codeOf(zone.id);
    });
  }

  choosePickupPreference(index: number): void {
    this.setState(() => {
      this.selectedPickupPreference = index;
    });
  }

  choosePaymentMethod(index: number): void {
    this.setState(() => {
      this.selectedPaymentMethod = index;
    });
  }

  chooseWithdrawal(index: number): void {
    this.setState(() => {
      this.selectedWithdrawal = index;
    });
  }

  /**
   * A number the merchant typed must be 11 characters; the number as loaded is the
   * server's own form and is sent back as it is.
   */
  private checkMobile(): string | null {
    const text = this.phoneController.text;
    if (text === this.loadedPhone) return null;
    if (text === '') return t('setting.enterMobile');
    if (text.length !== 11) return t('setting.mobile11');
    return null;
  }

  /** The 13 values of a save, in the order the update takes them. */
  updateValues(): Parameters<MerchantNetwork['updateUserData']> {
    const phone = this.phoneController.text;
    return [
      phone === this.loadedPhone ? this.serverPhone : phone,
      this.pickupAddressController.text,
      this.selectedZoneId === null ? null : String(this.selectedZoneId),
      codeText(this.selectedPickupPreference),
      codeText(this.selectedPaymentMethod),
      codeText(this.selectedWithdrawal),
      this.bankNameController.text,
      this.bankBranchController.text,
      this.accountHolderController.text,
      this.accountNumberController.text,
      this.bkashController.text,
      this.rocketController.text,
      this.nogodController.text,
    ];
  }

  /** "Update": checks the Mobile field, saves the whole form, then reloads on success. */
  updateData(): void {
    if (this.saving.inFlight) return;
    // Closes the on-screen keyboard.
    const focused = globalThis.document?.activeElement as HTMLElement | null | undefined;
    focused?.blur?.();
    if (!this.settingFormKey.validate()) {
      // Show the message where it is: under "Mobile".
      if (this.openSection !== OWNER_SECTION) this.pageChange(OWNER_SECTION);
      return;
    }
    // A failure is reported by the request itself; the typed values stay.
    void this.saving.run(() =>
      this.whenMounted(this.network().updateUserData(...this.updateValues()), (record) => {
        if (record) this.getData();
      }),
    );
  }

  /** One save at a time: a press while one is in flight does nothing. */
  readonly saving = new OneAtATime(() => this.setState());
}

/** The server's number as the merchant dials it, with its leading 0 (as the profile shows
 * it); a number already written so, or empty, is shown as it is. */
export function shownPhone(server: string): string {
  return server === '' || server.startsWith('0') ? server : `0${server}`;
}

function indexOf(code: JsonValue): number | null {
  const n = codeOf(code);
  return n === null ? null : n - 1;
}

/** A zone's name as the list shows it. */
export function zoneName(zone: NearestZoneModel): string {
  return fieldText(zone.zonename);
}
