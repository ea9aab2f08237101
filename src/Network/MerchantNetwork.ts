// The courier API client. Each operation sends one request, decodes the answer into its
// records, writes what a sign-in yields into the user store and reports the outcome itself
// (loading overlay, message dialog or short notice). A caller makes a fresh client per call
// and sets `baseUrl` and `storage` right after constructing it.
//
// This is the whole client the screens use. Its parts load apart: the start-up calls and the
// shared plumbing (MerchantStartNetwork) with the first screen, the account steps
// (MerchantAccountNetwork) with the login screen, the operations below with the other screens.

import { CodChargeModel } from '../Models/CodChargeModel';
import { DeliverymanModel } from '../Models/DeliverymanModel';
import { asList, asObject, parseJsonText, readText } from '../Models/decode';
import { asListInSlices, inside } from '../Models/decodeKinds';
import { MerchantAuthModel } from '../Models/MerchantAuthModel';
import { MerchantDashboardModel } from '../Models/MerchantDashboardModel';
import type { MerchantModel } from '../Models/MerchantModel';
import { NearestZoneModel } from '../Models/NearestZoneModel';
import { ParcelDetailModel } from '../Models/ParcelDetailModel';
import { ParcelModel } from '../Models/ParcelModel';
import { ParcelTrackModel } from '../Models/ParcelTrackModel';
import { PaymentModel } from '../Models/PaymentModel';
import { PickupModel } from '../Models/PickupModel';
import { ServicesModel } from '../Models/ServicesModel';
import { RouteNames } from '../Navigation/routeNames';
import { StatusError } from './http';
import { debugLog } from './log';
import { ACCEPT, MerchantAccountNetwork, successFlag } from './MerchantAccountNetwork';
import { nextTask } from './nextTask';
import { form, requireSuccess, segment, underOverlay } from './outcome';
import type { BookingAnswer, NewParcel, ParcelUpdate } from './parcelRequests';
import { eraseSession } from './session';
import type { AfterPress } from './uiPort';

export type { BookingAnswer, NewParcel, ParcelUpdate } from './parcelRequests';

/**
 * The "Message" dialog of a booking, an update or a pickup request leaves the form, except
 * when the server said outright that it refused the request: then the merchant stays on the
 * form with everything typed, to correct it and send again.
 */
function leaveUnlessRefused(success: unknown): AfterPress {
  return success === false ? 'close' : 'leave';
}

/** The answer's `message`, for the operations that read their envelope key by key. */
function messageOf(body: string): string | null {
  return readText(asObject(parseJsonText(body)), 'message');
}

export class MerchantNetwork extends MerchantAccountNetwork {
  /**
   * Set by a screen that checks, after a booking or a pickup request whose outcome is
   * uncertain (`outcomeUncertain`), whether it was carried out: such a failure then gets no
   * notice, the screen explains it.
   */
  checksUncertainOutcome = false;

  private uncertainLeftToCaller() {
    return { callerReportsUncertain: this.checksUncertainOutcome };
  }

  // ---------------------------------------------------------------- settings, support

  /** Saves the merchant's settings; yields the saved record on success. */
  updateUserData(
    phoneNumber: string,
    pickLocation: string,
    nearestZone: string | null,
    pickupPreference: string | null,
    paymentMethod: string | null,
    withdrawal: string | null,
    nameOfBank: string,
    bankBranch: string,
    bankAcHolder: string,
    bankAcNo: string,
    bkashNumber: string,
    rocketNumber: string,
    nogodNumber: string,
  ): Promise<MerchantModel | null> {
    return underOverlay(this.ui, async () => {
      const body = JSON.stringify({
        phoneNumber,
        pickLocation,
        nearestZone,
        pickupPreference,
        paymentMethod,
        withdrawal,
        nameOfBank,
        bankBranch,
        bankAcHolder,
        bankAcNo,
        bkashNumber,
        rocketNumber,
        nogodNumber,
      });
      const answer = await this.request('api/merchant/profile/update', {
        method: 'PUT',
        headers: { ...this.idHeader(), 'Content-type': 'application/json', ...ACCEPT },
        body,
      });
      const auth = MerchantAuthModel.fromJson(parseJsonText(answer.body));
      const success = requireSuccess(auth.success);
      this.ui.lowerOverlay();
      if (success) {
        this.showDialog('Success', auth.message, 'Ok', 'close');
        return auth.data;
      }
      this.showDialog('Failed', auth.message, 'Retry', 'close');
      return null;
    });
  }

  /**
   * Signs out: erases what the device keeps for this merchant, then the user store, and
   * starts again at the splash screen.
   */
  async logout(): Promise<void> {
    this.ui.raiseOverlay();
    await eraseSession(this.store());
    this.ui.go({ how: 'resetTo', route: RouteNames.root });
    this.ui.lowerOverlay();
  }

  /**
   * Sends a message to support. Yields whether the server accepted it (a 2xx answer whose
   * `success` is not false), so that the screen keeps the text until then.
   */
  support(subject: string, description: string): Promise<boolean> {
    return underOverlay(this.ui, async () => {
      const answer = await this.post(
        'api/merchant/support',
        [
          ['subject', subject],
          ['description', description],
        ],
        { ...this.idHeader(), ...ACCEPT },
      );
      const message = messageOf(answer.body);
      this.ui.lowerOverlay();
      this.showDialog('Message', message, 'Ok', 'close');
      return answer.status >= 200 && answer.status <= 299 && successFlag(answer.body) !== false;
    });
  }

  // ---------------------------------------------------------------- parcels

  /** One page of the merchant's parcels, starting after the `offset` rows already shown. */
  async getParcels(offset: number): Promise<ParcelModel[]> {
    const json = await this.getJson(`api/merchant/parcels/${segment(offset)}`, {
      ...this.idHeader(),
      ...ACCEPT,
    });
    // A long list is decoded in slices, a task each, so the page stays responsive.
    const list = await asListInSlices(json, ParcelModel.fromJson, nextTask);
    debugLog(list);
    return list;
  }

  /** One parcel's details, by its tracking code. */
  async getParcelDetails(code: string): Promise<ParcelDetailModel> {
    debugLog(`Percel tracking code : ${code}`);
    // A code copied with a space around it is still the same code.
    const json = await this.getJson(`api/parcel/track/${segment(code.trim())}`, {
      ...this.idHeader(),
      ...ACCEPT,
    });
    const answer = asObject(json);
    return inside('parcel', () => ParcelDetailModel.fromJson(answer.parcel));
  }

  /** A parcel's tracking record, by its tracking code. */
  async getParcelNotes(trackId: string): Promise<ParcelTrackModel> {
    const path = `api/parcel/track/${segment(trackId.trim())}`;
    debugLog(this.baseUrl + path);
    return ParcelTrackModel.fromJson(await this.getJson(path));
  }

  /**
   * Books a new parcel. With `report: false` the client shows nothing (no overlay, no dialog,
   * no notice) and leaves the outcome to the caller: the answer's message and whether the
   * server said it refused. The request is the same either way.
   */
  createVantorParcel(parcel: NewParcel): Promise<void>;
  createVantorParcel(parcel: NewParcel, options: { report: false }): Promise<BookingAnswer>;
  createVantorParcel(parcel: NewParcel, options?: { report: false }): Promise<unknown> {
    if (options?.report === false) return this.sendBooking(parcel);
    return underOverlay(
      this.ui,
      async () => {
        const answer = await this.sendBooking(parcel);
        this.ui.lowerOverlay();
        this.showDialog('Message', answer.message, 'OK', answer.refused ? 'close' : 'leave');
        return undefined;
      },
      this.uncertainLeftToCaller(),
    );
  }

  private async sendBooking(parcel: NewParcel): Promise<BookingAnswer> {
    const fields = {
      cod: parcel.cod,
      sale_price: parcel.sale_price,
      percelType: parcel.percelType,
      recipientName: parcel.recipientName,
      recipientAddress: parcel.recipientAddress,
      recipientPhone: parcel.recipientPhone,
      productWeight: parcel.productWeight,
      note: parcel.note,
      deliveryCharge: parcel.deliveryCharge,
      extraDeliveryCharge: parcel.extraDeliveryCharge,
      division_id: parcel.division_id,
      district_id: parcel.district_id,
      area_id: parcel.area_id,
      package: parcel.package,
    };
    debugLog(fields);
    const answer = await this.request('api/merchant/parcel/create', {
      method: 'POST',
      // This endpoint takes the stored id as it is, without JSON encoding.
      headers: {
        'content-Type': 'application/json',
        id: String(this.store().read('userId') ?? null),
      },
      body: JSON.stringify(fields),
    });
    if (answer.status < 200 || answer.status > 299) throw StatusError.of(answer);
    const decoded = asObject(parseJsonText(answer.body));
    debugLog(decoded);
    return { message: readText(decoded, 'message'), refused: decoded.success === false };
  }

  /** Changes a booked parcel. */
  /** Sends the edited parcel; yields whether the server took it (`success` not false). */
  updateParcel(update: ParcelUpdate): Promise<boolean> {
    return underOverlay(this.ui, async () => {
      const answer = await this.request('api/merchant/parcel/update', {
        method: 'PUT',
        headers: { ...this.idHeader(), ...ACCEPT },
        body: form([
          ['hidden_id', update.hidden_id],
          ['name', update.name],
          ['phoneNumber', update.phoneNumber],
          ['address', update.address],
          ['weight', update.weight],
          ['percelType', JSON.stringify(update.percelType)],
          ['cod', update.cod],
          ['reciveZone', JSON.stringify(update.reciveZone)],
          ['note', update.note],
          ['deliveryCharge', JSON.stringify(update.deliveryCharge)],
          ['extraDeliveryCharge', JSON.stringify(update.extraDeliveryCharge)],
          ['codCharge', JSON.stringify(update.codCharge)],
          ['orderType', JSON.stringify(update.orderType)],
          ['codType', JSON.stringify(update.codType)],
        ]),
      });
      const message = messageOf(answer.body);
      this.ui.lowerOverlay();
      const success = successFlag(answer.body);
      this.showDialog('Message', message, 'OK', leaveUnlessRefused(success));
      return success !== false;
    });
  }

  async getServices(): Promise<ServicesModel[]> {
    return asList(await this.getJson('api/services/choose'), ServicesModel.fromJson);
  }

  async getServiceById(id: string | number): Promise<ServicesModel> {
    return ServicesModel.fromJson(await this.getJson(`api/service/${segment(id)}`));
  }

  async getCodCharge(): Promise<CodChargeModel> {
    return CodChargeModel.fromJson(await this.getJson('api/cod/get'));
  }

  async getNearestZones(): Promise<NearestZoneModel[]> {
    return asList(await this.getJson('api/nearestZone'), NearestZoneModel.fromJson);
  }

  async getDeliveryMen(id: number): Promise<DeliverymanModel> {
    return DeliverymanModel.fromJson(await this.getJson(`api/deliveryman/${segment(id)}`));
  }

  // ---------------------------------------------------------------- dashboard, pickups, payments

  async getMerchantDashboardData(): Promise<MerchantDashboardModel> {
    return MerchantDashboardModel.fromJson(
      await this.getJson('api/merchant/dashboard/report', this.idHeader()),
    );
  }

  /**
   * Asks the courier to collect parcels: type 1 next-day, 2 same-day; `area` a zone id. Yields
   * whether the server took the request (its answer's `success` is not false).
   */
  createPickupRequest(
    pickuptype: number,
    area: number,
    pickupAddress: string,
    note: string,
    estimedparcel: string,
  ): Promise<boolean> {
    return underOverlay(
      this.ui,
      async () => {
        const answer = await this.post(
          'api/merchant/pickup/request',
          [
            ['pickuptype', JSON.stringify(pickuptype)],
            ['area', JSON.stringify(area)],
            ['pickupAddress', pickupAddress],
            ['note', note],
            ['estimedparcel', estimedparcel],
          ],
          { ...this.idHeader(), ...ACCEPT },
        );
        const message = messageOf(answer.body);
        this.ui.lowerOverlay();
        const success = successFlag(answer.body);
        this.showDialog('Message', message, 'OK', leaveUnlessRefused(success));
        return success !== false;
      },
      this.uncertainLeftToCaller(),
    );
  }

  /** One page (20 records, from 0) of the merchant's pickups. */
  async getPickups(page = 0): Promise<PickupModel[]> {
    const json = await this.getJson(`api/merchant/pickup/${segment(page)}`, {
      ...this.idHeader(),
      ...ACCEPT,
    });
    return asList(json, PickupModel.fromJson);
  }

  /** One page (20 records, from 0) of the payments made to the merchant. */
  async getPayments(page = 0): Promise<PaymentModel[]> {
    debugLog(this.store().read('userId') ?? null);
    const json = await this.getJson(`api/merchant/payments/${segment(page)}`, {
      ...this.idHeader(),
      ...ACCEPT,
    });
    const list = asList(json, PaymentModel.fromJson);
    debugLog(list);
    return list;
  }

  /** The parcels one payment covers. */
  async getParcelPayments(id: string | number): Promise<ParcelModel[]> {
    return asList(
      await this.getJson(`api/merchant/parcel/payments/${segment(id)}`),
      ParcelModel.fromJson,
    );
  }
}
