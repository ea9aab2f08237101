// The merchant's profile, settings and support messages.

import { fail, ok, Refusal, type Route, required, storedPhone, str } from '../http';
import { merchantRecord } from '../records';
import type { Kit, Row } from './kit';

export function profileRoutes(kit: Kit): Route[] {
  const { db, nowIso, q, merchantOf, intCode, walletNumber } = kit;
  return [
    ['GET', /^\/api\/merchant\/profile$/, (req) => ok(merchantRecord(merchantOf(req)))],
    [
      'PUT',
      /^\/api\/merchant\/profile\/update$/,
      (req) => {
        const m = merchantOf(req);
        const b = req.body;
        // Changes are gathered here and written by one statement at the end, so a refusal at any
        // field leaves the stored row untouched.
        const changes: Record<string, unknown> = {};
        // A missing or blank phone number means no change; it cannot be cleared, since it is what
        // the merchant signs in with.
        if (Object.hasOwn(b, 'phoneNumber') && str(b, 'phoneNumber')?.trim()) {
          // The settings screen sends back the stored form (without the 0) when untouched.
          const typed = str(b, 'phoneNumber')?.trim() ?? '';
          // Two forms pass: the 11-digit one, which loses its 0, and the stored one of 10 digits,
          // so 1711000000 is kept as it is. Something like 0171 fits neither and is refused.
          const phone = storedPhone(typed) ?? (/^1[3-9]\d{8}$/.test(typed) ? typed : null);
          if (!phone) throw new Refusal(400, 'The phone number must be 11 digits (01XXXXXXXXX)');
          const other = q.merchantByPhone.get(phone) as Row | undefined;
          // Finding the merchant's own row is fine, because the screen sends the number back
          // unchanged; another id means the number is taken.
          if (other && other.id !== m.id) {
            throw new Refusal(409, 'This phone number belongs to another account');
          }
          changes.phoneNumber = phone;
        }
        for (const key of [
          'pickLocation',
          'nameOfBank',
          'bankBranch',
          'bankAcHolder',
          'bankAcNo',
        ]) {
          // Missing and null leave the column alone, while blank text further down clears it to
          // null.
          if (!Object.hasOwn(b, key) || b[key] === null) continue;
          const v = str(b, key);
          if (v === undefined) throw new Refusal(400, `${key} must be text`);
          if (v.length > 500) throw new Refusal(400, `${key} is too long`);
          changes[key] = v.trim() === '' ? null : v.trim();
        }
        const zone = intCode(b, 'nearestZone', 'The nearest zone');
        if (zone !== undefined) {
          if (!q.zone.get(zone))
            throw new Refusal(400, 'Please choose a nearest zone from the list');
          changes.nearestZone = zone;
        }
        const codes: Array<[string, string]> = [
          ['pickupPreference', 'The pickup preference'],
          ['paymentMethod', 'The payment method'],
          ['withdrawal', 'The withdrawal schedule'],
        ];
        for (const [key, label] of codes) {
          const v = intCode(b, key, label);
          if (v !== undefined) changes[key] = v;
        }
        // Falls back to the stored method, so paymentmode is rewritten to match even when the
        // request does not mention the method.
        const method = changes.paymentMethod ?? m.paymentMethod;
        const modes: Record<number, string> = { 1: 'Bank', 2: 'Bkash', 3: 'Rocket', 4: 'Nogod' };
        // Code 3 gives 'Rocket'; a code outside the table sets the name to null instead of keeping
        // an outdated one.
        if (typeof method === 'number') changes.paymentmode = modes[method] ?? null;
        // Each entry is body key, column, label. The column roketNumber is spelled differently
        // from the key rocketNumber, and mixing them up would break the update.
        const wallets: Array<[string, string, string]> = [
          ['bkashNumber', 'bkashNumber', 'The Bkash number'],
          ['rocketNumber', 'roketNumber', 'The Rocket number'],
          ['nogodNumber', 'nogodNumber', 'The Nogod number'],
        ];
        for (const [key, column, label] of wallets) {
          const v = walletNumber(b, key, label);
          // Null has to pass this test: it is how a blank wallet number clears the column.
          if (v !== undefined) changes[column] = v;
        }
        const keys = Object.keys(changes);
        // With nothing to change the SET list would start with a comma, which is not valid SQL, so
        // the update is skipped.
        if (keys.length > 0) {
          // Column names come from the fixed lists above, never from the request.
          const set = keys.map((k) => `${k} = @${k}`).join(', ');
          db.prepare(`UPDATE merchants SET ${set}, updated_at = @updated_at WHERE id = @id`).run({
            ...changes,
            updated_at: nowIso(),
            id: m.id,
          });
        }
        // The row is read again so that the answer shows the saved values, including the derived
        // paymentmode.
        return ok({
          success: true,
          message: 'Your settings have been saved',
          data: merchantRecord(q.merchantById.get(m.id) as Row),
        });
      },
    ],
    [
      'POST',
      /^\/api\/merchant\/support$/,
      (req) => {
        const m = merchantOf(req);
        const subject = required(req.body, 'subject', 'Please enter a subject');
        const description = required(req.body, 'description', 'Please write your message');
        // The limits are checked before the insert, so a message that is too long is refused whole
        // and not cut.
        if (subject.length > 200 || description.length > 5000) {
          return fail(400, 'The message is too long');
        }
        db.prepare(
          'INSERT INTO support_messages (merchantId, subject, description, created_at) VALUES (?, ?, ?, ?)',
        ).run(m.id, subject, description, nowIso());
        return ok({ success: true, message: 'Thank you. Our support team will contact you soon.' });
      },
    ],
  ];
}
