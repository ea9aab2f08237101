// Pickup requests and the pickups list.

import { fail, ok, type Route, required, str, wholeNumber } from '../http';
import { pickupRecord } from '../records';
import { type Kit, PAGE_SIZE, type Row } from './kit';

export function pickupRoutes(kit: Kit): Route[] {
  const { db, ctx, q, merchantOf, page } = kit;
  return [
    [
      'POST',
      /^\/api\/merchant\/pickup\/request$/,
      (req) => {
        const m = merchantOf(req);
        const b = req.body;
        const type = wholeNumber(str(b, 'pickuptype'));
        if (type !== 1 && type !== 2) return fail(400, 'Please choose the pickup type');
        const area = wholeNumber(str(b, 'area'));
        // The pickup's area is an id of the zones table, not of the areas table that bookings use.
        if (area === null || !q.zone.get(area)) return fail(400, 'Please choose an area');
        const address = required(b, 'pickupAddress', 'Please enter the pickup address');
        const note = str(b, 'note')?.trim() ?? '';
        // The estimate stays free text: it is not parsed, and an empty one is stored as null.
        const estimate = str(b, 'estimedparcel')?.trim() ?? '';
        if (address.length > 500 || note.length > 1000 || estimate.length > 100) {
          return fail(400, 'A field is too long');
        }
        const at = ctx.now();
        // Type 1 is dated one day ahead (86,400,000 ms) and type 2 the same day. The day is cut
        // from the ISO text and therefore counted in UTC: a type 1 request at 23:30 UTC on the
        // 30th is dated the 31st, whatever the local date.
        const day = new Date(at.getTime() + (type === 1 ? 86_400_000 : 0))
          .toISOString()
          .slice(0, 10);
        // New requests start with status 0 and name no deliveryman. Both timestamps come from the
        // one clock reading that also gave the day.
        db.prepare(
          `INSERT INTO pickups (pickuptype, date, pickupAddress, merchantId, note, estimedparcel,
             area, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
        ).run(
          type,
          day,
          address,
          m.id,
          note || null,
          estimate || null,
          area,
          at.toISOString(),
          at.toISOString(),
        );
        return ok({ success: true, message: 'Your pickup request has been sent' });
      },
    ],
    [
      'GET',
      /^\/api\/merchant\/pickup\/([^/]+)$/,
      (req) => {
        const m = merchantOf(req);
        const n = page(req);
        // Newest first, so a request just sent heads page 0; page 1 begins after 20 rows.
        const rows = db
          .prepare(
            'SELECT * FROM pickups WHERE merchantId = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
          )
          .all(m.id, PAGE_SIZE, n * PAGE_SIZE) as Row[];
        return ok(rows.map(pickupRecord));
      },
    ],
  ];
}
