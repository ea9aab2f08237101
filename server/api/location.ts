// Location data (the location-data server, under /location/).

import { fail, json, ok, type Route, wholeNumber } from '../http';
import type { Kit, Row } from './kit';

export function locationRoutes(kit: Kit): Route[] {
  const { db, q } = kit;
  return [
    [
      'GET',
      /^\/location\/api\/merchant\/division_list$/,
      () => ok(db.prepare('SELECT * FROM divisions ORDER BY id').all()),
    ],
    [
      'GET',
      /^\/location\/api\/merchant\/get_district$/,
      (req) => {
        // get answers null for a missing parameter, which is turned into undefined before parsing;
        // a missing division then ends in the 400 below.
        const id = wholeNumber(req.query.get('division_id') ?? undefined);
        // Refusals here keep the district_list key with an empty list, so a client can read the
        // same field on success and failure.
        if (id === null) return json(400, { success: false, district_list: [] });
        const list = db
          .prepare(
            'SELECT id, name, division_id, created_at, updated_at FROM districts WHERE division_id = ? ORDER BY name',
          )
          .all(id);
        // An unknown division and a division without districts look alike: both give 404 with an
        // empty list.
        return json(list.length ? 200 : 404, { success: list.length > 0, district_list: list });
      },
    ],
    [
      'GET',
      /^\/location\/api\/merchant\/get_area\/([^/]+)$/,
      (req) => {
        const id = wholeNumber(req.params[0]);
        if (id === null) return json(400, { success: false, area_list: [] });
        // The district is looked up separately so that a known district without areas still
        // answers 200 with an empty list, and just an unknown one gives 404.
        const known = q.district.get(id);
        const list = db
          .prepare(
            'SELECT id, name, district_id, created_at, updated_at FROM areas WHERE district_id = ? ORDER BY name',
          )
          .all(id);
        return json(known ? 200 : 404, { success: Boolean(known), area_list: list });
      },
    ],
    [
      'GET',
      /^\/location\/api\/charge\/get\/([^/]+)$/,
      (req) => {
        const merchantId = wholeNumber(req.params[0]);
        // The number is parsed and echoed into each row but not looked up, so the charges do not
        // depend on it.
        if (merchantId === null) return fail(400, 'The merchant must be a whole number');
        const cod = q.activeCod.get() as Row | undefined;
        const services = db
          .prepare('SELECT * FROM services WHERE status = 1 ORDER BY id')
          .all() as Row[];
        // Each row carries two COD figures: cod is the fixed amount of the active charge record, 0
        // when there is none, and codpercent is the service's own percentage. Booking uses the
        // percentage, updating the fixed amount.
        return ok(
          services.map((s) => ({
            id: s.id,
            merchantId,
            packageId: s.id,
            delivery: s.deliverycharge,
            extradelivery: s.extradeliverycharge,
            cod: cod?.codcharge ?? 0,
            codpercent: s.cod,
          })),
        );
      },
    ],
  ];
}
