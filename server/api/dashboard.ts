// The dashboard's figures.

import { ok, type Route } from '../http';
import type { Kit } from './kit';

export function dashboardRoutes(kit: Kit): Route[] {
  const { db, merchantOf } = kit;
  return [
    [
      'GET',
      /^\/api\/merchant\/dashboard\/report$/,
      (req) => {
        // The merchant is worked out from the request and its id is the query's only parameter, so
        // the figures cover that merchant's parcels alone.
        const m = merchantOf(req);
        // A comparison counts as 1 or 0 in SQL, so SUM(status = 8) is a count: statuses 4, 5 and 8
        // give deliveredParcel 2 and cancelParcel 1. SUM over no rows is NULL, and COALESCE turns
        // that into 0 for a merchant without parcels. A CASE without ELSE yields NULL, which SUM
        // skips.
        const t = db
          .prepare(
            `SELECT
               COUNT(*) AS placeParcel,
               COALESCE(SUM(status IN (0, 1, 2, 3)), 0) AS pendingParcel,
               COALESCE(SUM(status IN (4, 5)), 0) AS deliveredParcel,
               COALESCE(SUM(status = 8), 0) AS cancelParcel,
               COALESCE(SUM(CASE WHEN status IN (4, 5) THEN cod END), 0) AS collectAmount,
               COALESCE(SUM(CASE WHEN merchantpayStatus IN ('1', '2') THEN merchantAmount END), 0)
                 AS totalPaid,
               COALESCE(SUM(status = 7), 0) AS parcelReturn,
               COALESCE(SUM(status = 6), 0) AS totalHold,
               COALESCE(SUM(CASE WHEN status IN (4, 5) THEN merchantAmount END), 0) AS totalAmount,
               COALESCE(SUM(merchantPaid), 0) AS merchantPaid
             FROM parcels WHERE merchantId = ?`,
          )
          .get(m.id) as Record<string, number>;
        // merchantUnpaid is the one figure worked out here and not in SQL: a totalAmount of 900
        // with 300 paid leaves 600.
        return ok({
          placeParcel: t.placeParcel,
          pendingParcel: t.pendingParcel,
          deliveredParcel: t.deliveredParcel,
          cancelParcel: t.cancelParcel,
          collectAmount: t.collectAmount,
          totalPaid: t.totalPaid,
          parcelReturn: t.parcelReturn,
          totalHold: t.totalHold,
          totalAmount: t.totalAmount,
          merchantUnpaid: t.totalAmount - t.merchantPaid,
          merchantPaid: t.merchantPaid,
        });
      },
    ],
  ];
}
