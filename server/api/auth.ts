// Sign-in, registration, one-time codes and password reset.

import {
  fail,
  lookupPhone,
  ok,
  type Route,
  required,
  storedPhone,
  str,
  wholeNumber,
} from '../http';
import { merchantRecord } from '../records';
import { codeMatches, hashPassword, verifyPassword } from '../secrets';
import type { Kit, MerchantRow, Row } from './kit';

/**
 * Builds the route table on the database helpers in kit. A code made by issue() in one request is
 * checked and marked as used in a later one: login, resendotp and register lead to otpverify, and
 * password/reset leads to password/verify.
 */
export function authRoutes(kit: Kit): Route[] {
  const { db, nowIso, q, expired, merchantByTypedPhone, issue } = kit;
  return [
    [
      'POST',
      /^\/api\/merchant\/login$/,
      async ({ body }) => {
        // A malformed number is answered with 400 before the merchant lookup, so the answers below
        // about a missing account concern well-formed numbers only.
        if (lookupPhone(str(body, 'phoneNumber')) === null) {
          return fail(400, 'Please enter your 11-digit phone number', {
            wrongPassword: false,
          });
        }
        const m = merchantByTypedPhone(body);
        // The presence of the key decides, not its value. A body with password "" is a failed
        // password sign-in and sends no code.
        if (!Object.hasOwn(body, 'password')) {
          // No password: send a sign-in code to the phone.
          if (!m) return fail(404, 'No account found for this phone number');
          issue(m, 'signin');
          return ok({
            success: true,
            message: `A 4-digit code has been sent to 0${m.phoneNumber}`,
          });
        }
        const password = str(body, 'password') ?? '';
        if (!m) {
          return fail(401, 'No account found for this phone number', { wrongPassword: false });
        }
        // wrongPassword is true in this answer alone, which lets the client tell a bad password
        // from an unknown number although both are 401.
        if (!(await verifyPassword(password, m.passwordHash))) {
          return fail(401, 'The password is wrong', { wrongPassword: true });
        }
        // Reached only with the right password. A newly registered merchant has verify 0 and gets
        // this 403 until otpverify sets it to 1.
        if (!m.verify) {
          return fail(403, 'Your phone number is not verified yet. Press Ok to get a code.', {
            wrongPassword: false,
            verified: false,
          });
        }
        return ok({
          success: true,
          message: 'Signed in',
          data: merchantRecord(m),
          wrongPassword: false,
          verified: true,
        });
      },
    ],
    [
      'POST',
      /^\/api\/merchant\/resendotp$/,
      ({ body }) => {
        const m = merchantByTypedPhone(body);
        if (!m) return fail(404, 'No account found for this phone number');
        issue(m, 'signin');
        return ok({ success: true, message: `A 4-digit code has been sent to 0${m.phoneNumber}` });
      },
    ],
    [
      'POST',
      /^\/api\/merchant\/otpverify$/,
      ({ body }) => {
        const m = merchantByTypedPhone(body);
        if (!m) return fail(404, 'No account found for this phone number');
        // A missing token becomes an empty string and is compared like any other, so it needs no
        // branch of its own.
        const token = str(body, 'verifyToken')?.trim() ?? '';
        const row = q.latestCode.get(m.id) as Row | undefined;
        if (!row) return fail(400, 'No code has been sent to this phone. Ask for a new code.');
        if (expired(row)) return fail(400, 'The code has expired. Ask for a new code.');
        if (!codeMatches(token, String(row.codeHash))) return fail(401, 'The code is wrong');
        // The code is marked as used only after it has matched, so a mistyped code does not use it
        // up.
        q.useCode.run(row.id);
        // Entering a code proves that the phone is the merchant's, so this route serves both an
        // ordinary code sign-in and the confirmation of a new registration.
        db.prepare('UPDATE merchants SET verify = 1, updated_at = ? WHERE id = ?').run(
          nowIso(),
          m.id,
        );
        // Read again because m was loaded before the update and still holds the old verify value.
        const fresh = q.merchantById.get(m.id) as Row;
        return ok({ success: true, message: 'Signed in', data: merchantRecord(fresh) });
      },
    ],
    [
      'POST',
      /^\/api\/merchant\/register$/,
      async ({ body }) => {
        const companyName = required(body, 'companyName', 'Please enter your company name');
        const firstName = required(body, 'firstName', 'Please enter your name');
        // This is the form kept in the database. The messages put a 0 in front of it, so the
        // stored number goes without its leading 0.
        const phone = storedPhone(str(body, 'phoneNumber'));
        if (!phone) return fail(400, 'The phone number must be 11 digits (01XXXXXXXXX)');
        const email = str(body, 'emailAddress')?.trim() ?? '';
        if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
          return fail(400, 'The e-mail address is not valid');
        }
        const password = str(body, 'password') ?? '';
        if (password.length < 8) return fail(400, 'The password must have at least 8 characters');
        if (companyName.length > 100 || firstName.length > 100 || email.length > 200) {
          return fail(400, 'A field is too long');
        }
        // Checked before hashing so that a number already taken is refused without that work.
        if (q.merchantByPhone.get(phone)) {
          return fail(409, 'This phone number is already registered. Please sign in.');
        }
        const passwordHash = await hashPassword(password);
        // Checked again after the wait: another registration may have taken the number.
        if (q.merchantByPhone.get(phone)) {
          return fail(409, 'This phone number is already registered. Please sign in.');
        }
        const at = nowIso();
        // There is no await between the second check and this insert, so no other request handled
        // by this process can register the number in between. The row starts with verify 0.
        const id = Number(
          db
            .prepare(
              `INSERT INTO merchants (firstName, companyName, phoneNumber, emailAddress,
                 passwordHash, agree, verify, status, created_at, updated_at)
               VALUES (?, ?, ?, ?, ?, '1', 0, 1, ?, ?)`,
            )
            .run(firstName, companyName, phone, email || null, passwordHash, at, at)
            .lastInsertRowid,
        );
        const m = q.merchantById.get(id) as MerchantRow;
        // The code belongs to a merchant row, so it can be issued only after the insert.
        issue(m, 'signin');
        return ok({
          success: true,
          message: `Registration successful. A 4-digit code has been sent to 0${phone}`,
          data: merchantRecord(m),
        });
      },
    ],
    [
      'POST',
      /^\/api\/merchant\/password\/reset$/,
      ({ body }) => {
        const m = merchantByTypedPhone(body);
        if (!m) return fail(404, 'No account found for this phone number');
        // The client gets this id back as resetCustomerId, and password/verify expects the id of
        // the reset in its id header.
        const resetId = issue(m, 'reset');
        return ok({
          success: true,
          message: `A verification pin has been sent to 0${m.phoneNumber}`,
          resetCustomerId: resetId,
        });
      },
    ],
    [
      'POST',
      /^\/api\/merchant\/password\/verify$/,
      async ({ body, headers }) => {
        const raw = headers.id;
        // A header can be absent or a list, so anything but a string counts as no id and ends in
        // the same 400 as an unknown or already used reset.
        const id = typeof raw === 'string' ? wholeNumber(raw) : null;
        const row = id === null ? undefined : (q.resetById.get(id) as Row | undefined);
        if (!row || row.used) {
          return fail(400, 'This password reset is no longer valid. Please start again.');
        }
        if (expired(row)) return fail(400, 'The pin has expired. Please start again.');
        const pin = str(body, 'verifyPin')?.trim() ?? '';
        if (!codeMatches(pin, String(row.codeHash))) return fail(401, 'The pin is wrong');
        const password = str(body, 'newPassword') ?? '';
        // The length is checked before the pin is marked as used, so someone whose new password is
        // too short can try again with the same pin.
        if (password.length < 8) return fail(400, 'The password must have at least 8 characters');
        const hash = await hashPassword(password);
        q.useCode.run(row.id);
        // The merchant comes from the reset row and not from the request, so a pin can change only
        // the password of the account it was issued for.
        db.prepare('UPDATE merchants SET passwordHash = ?, updated_at = ? WHERE id = ?').run(
          hash,
          nowIso(),
          row.merchantId,
        );
        return ok({ success: true, message: 'Your password has been changed. Please sign in.' });
      },
    ],
  ];
}
