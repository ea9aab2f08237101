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
import { makeAttempts } from './attempts';
import type { Kit, MerchantRow, Row } from './kit';

/**
 * Builds the routes around one shared attempts counter, so wrong passwords, codes and pins for a
 * phone add up to a single limit. The counts live in memory and start from nothing with each call
 * of this function.
 */
export function authRoutes(kit: Kit): Route[] {
  const { db, nowIso, q, expired, merchantByTypedPhone, issue } = kit;
  // Failures are counted per phone (see attempts.ts); an unknown phone has nobody to protect.
  const attempts = makeAttempts(kit.ctx.now);
  // Has no condition on the code's state, so it can still find a code when q.latestCode returns
  // none. The otpverify route uses it to tell a retired code from one that was never sent.
  const latestSigninCode = db.prepare(
    `SELECT id FROM one_time_codes WHERE merchantId = ? AND purpose = 'signin'
     ORDER BY id DESC LIMIT 1`,
  );
  return [
    [
      'POST',
      /^\/api\/merchant\/login$/,
      async ({ body }) => {
        // A malformed number is answered before any account is looked up; wrongPassword: false
        // tells the client that the password is not the problem.
        if (lookupPhone(str(body, 'phoneNumber')) === null) {
          return fail(400, 'Please enter your 11-digit phone number', {
            wrongPassword: false,
          });
        }
        const m = merchantByTypedPhone(body);
        // Checked before the password, so a phone over its limit is refused even with the right
        // one. After ten failures the eleventh attempt gets a 429 until the oldest of the ten is
        // 15 minutes old.
        const throttled = m && attempts.refusal(m.phoneNumber);
        if (throttled) return throttled;
        // Tests for the key, not its value: an empty password is still a password attempt and goes
        // through the check below.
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
        if (!(await verifyPassword(password, m.passwordHash))) {
          attempts.failed(m.phoneNumber);
          return fail(401, 'The password is wrong', { wrongPassword: true });
        }
        // Comes after the password check, so only someone who knows the password learns that the
        // account is unverified. It does not count as a failure.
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
        // Asking for a new code does not get round the limit, since the failures are counted per
        // phone and not per code.
        const throttled = attempts.refusal(m.phoneNumber);
        if (throttled) return throttled;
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
        const throttled = attempts.refusal(m.phoneNumber);
        if (throttled) return throttled;
        // Every refusal from here on counts against the phone, including those for an expired or
        // absent code.
        const refuse = (status: number, message: string) => {
          attempts.failed(m.phoneNumber);
          return fail(status, message);
        };
        const token = str(body, 'verifyToken')?.trim() ?? '';
        const row = q.latestCode.get(m.id) as Row | undefined;
        if (!row) {
          const last = latestSigninCode.get(m.id) as Row | undefined;
          if (last && attempts.retired(Number(last.id))) {
            return refuse(400, 'This code was tried too many times. Ask for a new code.');
          }
          return refuse(400, 'No code has been sent to this phone. Ask for a new code.');
        }
        // Checked before the code is compared, so an expired code collects no wrong tries of its
        // own, though the phone still gets a failure.
        if (expired(row)) return refuse(400, 'The code has expired. Ask for a new code.');
        if (!codeMatches(token, String(row.codeHash))) {
          // Its last wrong try retires the code: guessing goes no further with it.
          if (attempts.wrongCode(Number(row.id))) q.useCode.run(row.id);
          // A wrong code raises two counts, its own and the phone's. Five wrong tries retire one
          // code, and five more on the next, all within 15 minutes, bring the phone to ten and its
          // next attempt to a 429. The fifth try itself still gets this answer.
          return refuse(401, 'The code is wrong');
        }
        q.useCode.run(row.id);
        // Entering the right code proves that the phone belongs to the merchant, so this also
        // opens password sign-in, which answers 403 while verify is 0.
        db.prepare('UPDATE merchants SET verify = 1, updated_at = ? WHERE id = ?').run(
          nowIso(),
          m.id,
        );
        // Read again because m still holds the values from before the update.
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
        // This first check spares the work of hashing when the number is already taken.
        if (q.merchantByPhone.get(phone)) {
          return fail(409, 'This phone number is already registered. Please sign in.');
        }
        const passwordHash = await hashPassword(password);
        // Checked again after the wait: another registration may have taken the number.
        if (q.merchantByPhone.get(phone)) {
          return fail(409, 'This phone number is already registered. Please sign in.');
        }
        // Nothing is awaited between the second check and the insert, so no other request in this
        // process can take the number in between. Keep it that way when adding steps here.
        const at = nowIso();
        // The row starts with verify 0, so the merchant has to enter the code sent below before a
        // password sign-in succeeds.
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
        const throttled = attempts.refusal(m.phoneNumber);
        if (throttled) return throttled;
        // The client gets the id of this reset and has to send it back in the id header of the
        // verify request, which carries no phone number.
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
        // A header can be missing or be a list, so only a single string is parsed; anything else
        // ends up as an unknown reset.
        const id = typeof raw === 'string' ? wholeNumber(raw) : null;
        const row = id === null ? undefined : (q.resetById.get(id) as Row | undefined);
        // The phone to count against is found through the reset's row. An unknown id has no owner,
        // so it is refused without being counted.
        const owner = row && (q.merchantById.get(row.merchantId) as MerchantRow | undefined);
        const throttled = owner && attempts.refusal(owner.phoneNumber);
        if (throttled) return throttled;
        const refuse = (status: number, message: string) => {
          if (owner) attempts.failed(owner.phoneNumber);
          return fail(status, message);
        };
        if (!row || row.used) {
          return refuse(400, 'This password reset is no longer valid. Please start again.');
        }
        if (expired(row)) return refuse(400, 'The pin has expired. Please start again.');
        const pin = str(body, 'verifyPin')?.trim() ?? '';
        // Wrong pins count toward the phone's limit only; the per-code count of wrong tries is
        // kept for sign-in codes.
        if (!codeMatches(pin, String(row.codeHash))) return refuse(401, 'The pin is wrong');
        const password = str(body, 'newPassword') ?? '';
        // Uses fail and not refuse: the pin was right, so a short password costs no attempt, and
        // the pin stays usable for another try.
        if (password.length < 8) return fail(400, 'The password must have at least 8 characters');
        const hash = await hashPassword(password);
        q.useCode.run(row.id);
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
