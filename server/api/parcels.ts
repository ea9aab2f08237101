// Parcels: the list, tracking by code, booking and changing.

import { fail, ok, Refusal, type Route, str, wholeNumber } from '../http';
import { parcelFullRecord, parcelListRecord, trackNoteRecord } from '../records';
import { invoiceNoFor, STATUS } from '../seed';
import { type Kit, PAGE_SIZE, type Row } from './kit';

export function parcelRoutes(kit: Kit): Route[] {
  const {
    db,
    nowIso,
    q,
    merchantOf,
    chargesForBooking,
    chargesForUpdate,
    newTrackingCode,
    recipientFields,
    parcelType,
    cash,
  } = kit;
  return [
    [
      'GET',
      /^\/api\/merchant\/parcels\/([^/]+)$/,
      (req) => {
        const m = merchantOf(req);
        const offset = wholeNumber(req.params[0], 1e6);
        if (offset === null) return fail(400, 'The offset must be a whole number');
        // The limit is offset + 20 with no SQL offset, so the answer starts at the newest parcel
        // each time: offset 20 gives up to 40 rows, not rows 21 to 40. A client has to replace its
        // list, not append to it.
        const rows = q.parcelsOfMerchant.all(m.id, offset + PAGE_SIZE) as Row[];
        return ok(rows.map(parcelListRecord));
      },
    ],
    [
      'GET',
      /^\/api\/parcel\/track\/([^/]*)$/,
      (req) => {
        // No id header is read here: the tracking code alone selects the parcel.
        const p = q.parcelByCode.get(req.params[0]) as Row | undefined;
        if (!p) return fail(404, 'No parcel was found with this tracking code');
        const notes = q.notesOfParcel.all(p.id) as Row[];
        return ok({
          success: true,
          message: 'Parcel found',
          parcel: parcelFullRecord(p),
          trackInfos: notes.map(trackNoteRecord),
        });
      },
    ],
    [
      'POST',
      /^\/api\/merchant\/parcel\/create$/,
      (req) => {
        // Kept outside the try block, so an unknown merchant still leaves as a 401 and is not
        // turned into a 200 refusal.
        const m = merchantOf(req);
        // Refusals use status 200: the booking screen shows the message only for 2xx answers.
        try {
          const b = req.body;
          // The checks run one after another and the first failure supplies the message. Nothing
          // is written until all of them have passed.
          const r = recipientFields(b, {
            name: 'recipientName',
            phone: 'recipientPhone',
            address: 'recipientAddress',
          });
          const cod = cash(b);
          const weight = wholeNumber(str(b, 'productWeight'), 1000);
          if (weight === null) throw new Refusal(400, 'The weight must be a whole number of kg');
          const type = parcelType(b);
          const serviceId = wholeNumber(str(b, 'package'));
          const chosen =
            serviceId === null ? undefined : (q.service.get(serviceId) as Row | undefined);
          // Only a service still on offer can be booked.
          const service = chosen?.status === 1 ? chosen : undefined;
          // A missing, unknown or withdrawn service has become undefined by now, so one message
          // covers the three cases.
          if (!service) throw new Refusal(400, 'Please choose a package');
          const divisionId = wholeNumber(str(b, 'division_id'));
          if (divisionId === null || !q.division.get(divisionId)) {
            throw new Refusal(400, 'Please choose a division');
          }
          const districtId = wholeNumber(str(b, 'district_id'));
          const district =
            districtId === null ? undefined : (q.district.get(districtId) as Row | undefined);
          // Existence is not enough: the district must hang under the chosen division, or the
          // parcel would store a pair that contradicts itself.
          if (!district || district.division_id !== divisionId) {
            throw new Refusal(400, 'Please choose a district of the chosen division');
          }
          // The area is optional. A missing field, empty text and the literal text 'null' all
          // leave areaId at null; any other text must name an area of the chosen district.
          const areaText = str(b, 'area_id')?.trim() ?? 'null';
          let areaId: number | null = null;
          if (areaText !== 'null' && areaText !== '') {
            areaId = wholeNumber(areaText);
            const area = areaId === null ? undefined : (q.area.get(areaId) as Row | undefined);
            if (!area || area.district_id !== districtId) {
              throw new Refusal(400, 'Please choose an area of the chosen district');
            }
          }
          const note = str(b, 'note')?.trim() ?? '';
          // The sale price cannot refuse a booking. Text that is no whole number is kept in
          // sale_price while productPrice falls back to the cash amount, so '15x' with cash 1500
          // stores 1500.
          const salePrice = str(b, 'sale_price')?.trim() ?? '';
          if (note.length > 1000) throw new Refusal(400, 'The note is too long');
          // Needs one active charge record, since its id is stored as codType. Its amount is not
          // used here: the COD charge of a booking comes from the service's percentage.
          const codRecord = q.activeCod.get() as Row;
          const charges = chargesForBooking(service, cod);
          // The merchant's own nearest zone comes first, then the active zone with the lowest id,
          // and null if there is neither.
          const zone =
            (m.nearestZone as number | null) ??
            ((q.firstZone.get() as Row | undefined)?.id as number | undefined) ??
            null;
          const at = nowIso();
          const trackingCode = newTrackingCode();
          // The insert, the final invoice number and the first note share a transaction, so a
          // failure midway leaves no parcel with a placeholder invoice number or without a note.
          const insert = db.transaction(() => {
            // The invoice number is built from the row id, which exists only after the insert.
            // Until then the row holds 'pending-' plus its tracking code, which differs from
            // parcel to parcel.
            const id = Number(
              db
                .prepare(
                  `INSERT INTO parcels (invoiceNo, trackingCode, merchantId, cod, merchantAmount,
                     merchantDue, merchantpayStatus, merchantPaid, recipientName, recipientAddress,
                     recipientPhone, note, deliveryCharge, codCharge, productPrice, productWeight,
                     percelType, reciveZone, orderType, codType, division_id, up_district_id,
                     area_id, sale_price, status, created_at, updated_at)
                   VALUES (@invoiceNo, @trackingCode, @merchantId, @cod, @merchantAmount, 0, '0', 0,
                     @recipientName, @recipientAddress, @recipientPhone, @note, @deliveryCharge,
                     @codCharge, @productPrice, @productWeight, @percelType, @reciveZone,
                     @orderType, @codType, @division_id, @up_district_id, @area_id, @sale_price,
                     @status, @at, @at)`,
                )
                .run({
                  invoiceNo: `pending-${trackingCode}`,
                  trackingCode,
                  merchantId: m.id,
                  cod,
                  merchantAmount: charges.merchantAmount,
                  recipientName: r.name,
                  recipientAddress: r.address,
                  recipientPhone: r.phone,
                  note: note || null,
                  deliveryCharge: charges.deliveryCharge,
                  codCharge: charges.codCharge,
                  productPrice: wholeNumber(salePrice) ?? cod,
                  productWeight: weight,
                  percelType: type,
                  reciveZone: zone === null ? null : String(zone),
                  orderType: service.id,
                  codType: codRecord.id,
                  division_id: divisionId,
                  up_district_id: districtId,
                  area_id: areaId,
                  sale_price: salePrice || null,
                  status: STATUS.pending,
                  at,
                }).lastInsertRowid,
            );
            db.prepare('UPDATE parcels SET invoiceNo = ? WHERE id = ?').run(invoiceNoFor(id), id);
            q.addNote.run(id, 'Parcel booked by the merchant.', at, at);
            return id;
          });
          const id = insert();
          // The parcel is read back through parcelById because the list record is made from the
          // joined row, not from the values inserted above.
          return ok({
            success: true,
            message: `Parcel booked. Tracking code: ${trackingCode}`,
            parcel: parcelListRecord(q.parcelById.get(id) as Row),
          });
        } catch (err) {
          // Refusals alone become a 200 answer with success false; any other error goes on to the
          // caller.
          if (err instanceof Refusal) return fail(200, err.message);
          throw err;
        }
      },
    ],
    [
      'PUT',
      /^\/api\/merchant\/parcel\/update$/,
      (req) => {
        const m = merchantOf(req);
        const b = req.body;
        const id = wholeNumber(str(b, 'hidden_id'));
        const p = id === null ? undefined : (q.parcelById.get(id) as Row | undefined);
        // A parcel of another merchant gets the same 404 as a missing one, so the answer does not
        // tell that the id exists.
        if (!p || p.merchantId !== m.id) return fail(404, 'Parcel not found');
        // Once a parcel has left the pending status its details and charges are frozen.
        if (p.status !== STATUS.pending) {
          return fail(409, 'This parcel can no longer be changed');
        }
        // There is no try block in this handler, so refusals from the shared readers keep their
        // 400 status, unlike in booking.
        const r = recipientFields(b, { name: 'name', phone: 'phoneNumber', address: 'address' });
        const weight = wholeNumber(str(b, 'weight'), 1000);
        if (weight === null) return fail(400, 'The weight must be a whole number of kg');
        const type = parcelType(b);
        const cod = cash(b);
        const zone = wholeNumber(str(b, 'reciveZone'));
        // The zone must be sent and must exist here, whereas booking works it out from the
        // merchant.
        if (zone === null || !q.zone.get(zone)) {
          return fail(400, 'Please choose a delivery area from the list');
        }
        const note = str(b, 'note')?.trim() ?? '';
        if (note.length > 1000) return fail(400, 'The note is too long');
        // Charges come from the parcel's own service and the current COD charge record.
        const service = q.service.get(p.orderType) as Row;
        const codRecord = q.activeCod.get() as Row;
        // The rules differ from booking, so amounts can move even when no field does: cash 1500
        // booked at 1 % had a COD charge of 15, and an update puts the record's fixed amount in
        // its place.
        const charges = chargesForUpdate(service, codRecord, cod, weight);
        const at = nowIso();
        // transaction returns a function; the call at the end of the statement is what runs it.
        // Changed details and their tracking note are stored together or not at all.
        db.transaction(() => {
          db.prepare(
            `UPDATE parcels SET recipientName = ?, recipientPhone = ?, recipientAddress = ?,
               productWeight = ?, percelType = ?, cod = ?, reciveZone = ?, note = ?,
               deliveryCharge = ?, codCharge = ?, codType = ?, merchantAmount = ?, updated_at = ?
             WHERE id = ?`,
          ).run(
            r.name,
            r.phone,
            r.address,
            weight,
            type,
            cod,
            String(zone),
            note || null,
            charges.deliveryCharge,
            charges.codCharge,
            codRecord.id,
            charges.merchantAmount,
            at,
            p.id,
          );
          q.addNote.run(p.id, 'Parcel details changed by the merchant.', at, at);
        })();
        return ok({ success: true, message: 'Parcel updated' });
      },
    ],
  ];
}
