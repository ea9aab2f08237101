// Payments and the parcels of a payment.

import { fail, ok, type Route, wholeNumber } from '../http';
import { parcelListRecord, paymentRecord } from '../records';
import { type Kit, PAGE_SIZE, type Row } from './kit';

export function paymentRoutes(kit: Kit): Route[] {
  const { db, q, merchantOf, page } = kit;
  return [
    [
      'GET',
      /^\/api\/merchant\/payments\/([^/]+)$/,
      (req) => {
        const m = merchantOf(req);
        const n = page(req);
        // Pages count from 0: page 0 skips nothing and page 2 skips 40 rows. The id breaks ties
        // between equal timestamps, so rows do not swap pages.
        const rows = db
          .prepare(
            'SELECT * FROM payments WHERE merchantId = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
          )
          .all(m.id, PAGE_SIZE, n * PAGE_SIZE) as Row[];
        // Prepared once and run again for each payment on the page. The order by id matches
        // parcelsOfPayment, so both endpoints name the parcels in the same sequence.
        const ids = db.prepare('SELECT id FROM parcels WHERE paymentInvoice = ? ORDER BY id');
        return ok(
          rows.map((p) =>
            paymentRecord(
              p,
              (ids.all(p.id) as Array<{ id: number }>).map((x) => x.id),
            ),
          ),
        );
      },
    ],
    [
      'GET',
      /^\/api\/merchant\/parcel\/payments\/([^/]+)$/,
      (req) => {
        const id = wholeNumber(req.params[0]);
        // A null id skips the query, so text and unknown numbers both end in the 404.
        const payment =
          id === null ? undefined : db.prepare('SELECT id FROM payments WHERE id = ?').get(id);
        if (!payment) return fail(404, 'Payment not found');
        return ok((q.parcelsOfPayment.all(id) as Row[]).map(parcelListRecord));
      },
    ],
  ];
}
