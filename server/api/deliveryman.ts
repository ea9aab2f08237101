// Deliveryman look-ups and the deliveryman API (under /dm/).

import { fail, ok, type Route, str, wholeNumber } from '../http';
import { deliverymanRecord } from '../records';
import { verifyPassword } from '../secrets';
import type { Kit, Row } from './kit';

export function deliverymanRoutes(kit: Kit): Route[] {
  const { db } = kit;
  return [
    [
      'GET',
      /^\/api\/deliveryman\/([^/]+)$/,
      (req) => {
        // A segment that is not a whole number gives null, which skips the query and ends in the
        // same 404 as an id without a row.
        const id = wholeNumber(req.params[0]);
        const d =
          id === null
            ? undefined
            : (db.prepare('SELECT * FROM deliverymen WHERE id = ?').get(id) as Row | undefined);
        return d ? ok(deliverymanRecord(d)) : fail(404, 'Deliveryman not found');
      },
    ],
    [
      'POST',
      /^\/dm\/api\/deliveryman\/login$/,
      async ({ body }) => {
        const email = str(body, 'email')?.trim().toLowerCase() ?? '';
        const password = str(body, 'password') ?? '';
        const d = db.prepare('SELECT * FROM deliverymen WHERE lower(email) = ?').get(email) as
          | (Row & { passwordHash: string; status: number })
          | undefined;
        // The order matters: the row must exist before its hash is read. All three failures share
        // one answer, so the caller cannot tell which check failed.
        if (!d || !(await verifyPassword(password, d.passwordHash)) || d.status !== 1) {
          return fail(401, 'The e-mail address or password is wrong');
        }
        return ok({ success: true, message: 'Signed in', data: deliverymanRecord(d) });
      },
    ],
  ];
}
