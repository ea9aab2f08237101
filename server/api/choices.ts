// The lists the booking and settings screens choose from.

import { fail, ok, type Route, wholeNumber } from '../http';
import { serviceRecord } from '../records';
import type { Kit, Row } from './kit';

/**
 * The handlers query the database on each request, so a changed row shows up without a restart.
 * The services and zones lists leave out rows whose status is not 1; the parcel types are returned
 * in full.
 */
export function choiceRoutes(kit: Kit): Route[] {
  const { db, q } = kit;
  return [
    [
      'GET',
      /^\/api\/parcelType$/,
      () => ok(db.prepare('SELECT * FROM parcel_statuses ORDER BY id').all()),
    ],
    [
      'GET',
      /^\/api\/services\/choose$/,
      () =>
        ok(
          (db.prepare('SELECT * FROM services WHERE status = 1 ORDER BY id').all() as Row[]).map(
            serviceRecord,
          ),
        ),
    ],
    [
      'GET',
      /^\/api\/service\/([^/]+)$/,
      (req) => {
        // An id that is not a whole number skips the query and gets the same 404 as an id that
        // does not exist.
        const id = wholeNumber(req.params[0]);
        const s = id === null ? undefined : (q.service.get(id) as Row | undefined);
        return s ? ok(serviceRecord(s)) : fail(404, 'Service not found');
      },
    ],
    [
      'GET',
      /^\/api\/cod\/get$/,
      () => {
        // The query yields undefined when no row qualifies, which becomes a 404 instead of an
        // empty success.
        const c = q.activeCod.get() as Row | undefined;
        return c ? ok(c) : fail(404, 'No COD charge is set');
      },
    ],
    [
      'GET',
      /^\/api\/nearestZone$/,
      () => ok(db.prepare('SELECT * FROM zones WHERE status = 1 ORDER BY id').all()),
    ],
  ];
}
