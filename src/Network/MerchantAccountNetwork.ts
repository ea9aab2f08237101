// The courier API client's account steps: password and one-time-code sign-in, registration,
// the password reset and the merchant's profile, with the answers' dialogs that every operation after start-up
// shows. The login screen loads it on demand, the splash for a stored merchant; MerchantNetwork adds the other screens'
// operations on top.

import {
  asObject,
  DecodeError,
  isJsonObject,
  parseJsonText,
  readBoolean,
  readJson,
  readText,
} from '../Models/decode';
import { MerchantAuthModel } from '../Models/MerchantAuthModel';
import { MerchantModel } from '../Models/MerchantModel';
import { valueText } from '../Models/valueText';
import { RouteNames } from '../Navigation/routeNames';
import { t } from '../Texts/account';
import {
  type Answer,
  type FormFields,
  type RequestOptions,
  requireOk,
  SessionEndedError,
  storeValueOf,
} from './http';
import { debugLog } from './log';
import { MerchantStartNetwork } from './MerchantStartNetwork';
import { form, requireSuccess, underOverlay } from './outcome';
import { sessionRefused } from './session';
import type { AfterPress } from './uiPort';

export const ACCEPT = { Accept: 'application/json' } as const;

/** The titles and buttons of the answers' dialogs. */
const ANSWER_WORDS = {
  Failed: 'answer.failed',
  Success: 'answer.success',
  Message: 'answer.message',
  Retry: 'answer.retry',
  Ok: 'answer.ok',
  OK: 'answer.OK',
} as const;
type AnswerWord = keyof typeof ANSWER_WORDS;

/** The `success` value of a JSON body, or undefined when the body is not an object. */
export function successFlag(body: string): unknown {
  const json = parseJsonText(body);
  return isJsonObject(json) ? json.success : undefined;
}

export class MerchantAccountNetwork extends MerchantStartNetwork {
  protected writeMerchant(record: MerchantModel): void {
    const store = this.store();
    store.write('userId', storeValueOf(record.id));
    store.write('userName', record.firstName);
    store.write('userPhone', record.phoneNumber);
  }

  /** The signed-in merchant's profile; refreshes the stored id, name and phone. */
  async getUserData(): Promise<MerchantModel> {
    const answer = requireOk(
      await this.request('api/merchant/profile', { method: 'GET', headers: this.idHeader() }),
    );
    debugLog(answer.body);
    const record = MerchantModel.fromJson(parseJsonText(answer.body));
    // An object without the merchant's id is not a profile (an error body, an empty object):
    // storing it would replace the signed-in id with nothing and break every later request.
    if (record.id === null || record.id === undefined) {
      throw new DecodeError('id', "expected the merchant's id, got nothing");
    }
    this.writeMerchant(record);
    return record;
  }

  /**
   * Set by a screen that follows the steps changing an account (code check, registration, new
   * password) through lost answers. A refusal is handed to it first, and the "Failed" dialog
   * shows only when it answers false; a lost answer gets no notice, the screen explains it.
   */
  onRefused: ((message: string | null) => boolean) | undefined;

  /** The dialog of an answer: its title and button in the interface's language, the
   * server's message as sent. */
  protected showDialog(
    title: AnswerWord,
    message: string | null,
    buttonText: AnswerWord,
    after: AfterPress,
  ) {
    this.ui.message(t(ANSWER_WORDS[title]), message, t(ANSWER_WORDS[buttonText]), after);
  }

  /** `underOverlay` for an account step: a screen that follows it explains a lost answer. */
  private underStep(run: () => Promise<void>): Promise<void> {
    return underOverlay(this.ui, run, { callerReportsLostAnswer: this.onRefused !== undefined });
  }

  /** The "Failed" dialog of an account step, unless `onRefused` takes the refusal. */
  private refused(message: string | null): void {
    if (this.onRefused?.(message)) return;
    this.showDialog('Failed', message, 'Retry', 'close');
  }

  /**
   * Sends one request. A 401 to a request whose `id` header is the stored merchant's ends the
   * session (see session.ts) and fails as SessionEndedError. `idIsMerchant` is false for the
   * one request whose `id` header names something else (a password reset).
   */
  protected override async request(
    path: string,
    options: RequestOptions,
    idIsMerchant = true,
  ): Promise<Answer> {
    const answer = await super.request(path, options);
    const sentId = options.headers?.id;
    if (answer.status === 401 && idIsMerchant && sentId !== undefined) {
      if (await sessionRefused(this.store(), this.ui, sentId)) throw new SessionEndedError();
    }
    return answer;
  }

  protected post(
    path: string,
    fields: FormFields,
    headers?: Record<string, string>,
    idIsMerchant = true,
  ) {
    return this.request(path, { method: 'POST', headers, body: form(fields) }, idIsMerchant);
  }

  /** Asks the server to send a new one-time code (the code screen's resend). */
  async login(phoneNumber: string): Promise<boolean> {
    const answer = await this.post('api/merchant/login', [['phoneNumber', phoneNumber]]);
    const decoded = asObject(parseJsonText(answer.body));
    debugLog(decoded);
    const success = requireSuccess(readBoolean(decoded, 'success'));
    const message = readText(decoded, 'message');
    this.ui.lowerOverlay();
    if (success) {
      this.ui.notice(t('answer.codeSent'), message ?? '');
      return true;
    }
    this.showDialog('Failed', message, 'Retry', 'leave');
    return false;
  }

  /** Password sign-in. */
  anotherlogin(phoneNumber: string, password: string): Promise<void> {
    return underOverlay(this.ui, async () => {
      const answer = await this.post('api/merchant/login', [
        ['phoneNumber', phoneNumber],
        ['password', password],
      ]);
      debugLog(answer.body);
      const auth = MerchantAuthModel.fromJson(parseJsonText(answer.body));
      if (requireSuccess(auth.success)) {
        this.ui.lowerOverlay();
        this.writeMerchant(this.signedIn(auth));
        this.store().write('userType', 'Merchant');
        this.ui.go({ how: 'replace', route: RouteNames.merchantHome });
        return;
      }
      this.ui.lowerOverlay();
      if (auth.wrongPassword === true) {
        this.showDialog('Failed', auth.message, 'Retry', 'close');
      } else if (auth.verified === false) {
        this.showDialog('Failed', auth.message, 'Ok', () => {
          // Reported by its own notice when it fails.
          this.verifyOtpForLogin(phoneNumber).catch(() => undefined);
        });
      } else {
        this.showDialog('Failed', auth.message, 'Ok', 'close');
      }
    });
  }

  private signedIn(auth: MerchantAuthModel): MerchantModel {
    if (!auth.data) throw new DecodeError('data', 'expected the merchant record, got nothing');
    return auth.data;
  }

  /** Asks for a sign-in code and opens the code screen. */
  verifyOtpForLogin(phoneNumber: string): Promise<void> {
    return underOverlay(this.ui, async () => {
      const fields = form([['phoneNumber', phoneNumber]]);
      debugLog(fields);
      const answer = await this.request('api/merchant/resendotp', { method: 'POST', body: fields });
      debugLog(answer.body);
      this.ui.lowerOverlay();
      // Any other status is this operation's own failure, whatever the body holds.
      const sent = answer.status === 200 && successFlag(answer.body) === true;
      if (sent) {
        this.ui.go({
          how: 'open',
          route: RouteNames.merchantOtp(phoneNumber),
          query: { phoneNumber },
        });
      } else {
        this.ui.notice(t('answer.error'), t('answer.otpNotSent'));
      }
    });
  }

  /** One-time-code sign-in. */
  verifyOTP(phoneNumber: string, verifyToken: string): Promise<void> {
    return this.underStep(async () => {
      const fields = form([
        ['phoneNumber', phoneNumber],
        ['verifyToken', verifyToken],
      ]);
      debugLog(fields);
      const answer = await this.request('api/merchant/otpverify', { method: 'POST', body: fields });
      const auth = MerchantAuthModel.fromJson(parseJsonText(answer.body));
      debugLog(answer.body);
      this.ui.lowerOverlay();
      if (requireSuccess(auth.success)) {
        this.writeMerchant(this.signedIn(auth));
        this.store().write('userType', 'Merchant');
        this.ui.go({ how: 'resetTo', route: RouteNames.merchantHome });
      } else {
        this.refused(auth.message);
      }
    });
  }

  /** Registers a new merchant; the code screen then signs it in. */
  anotherregister(
    companyName: string,
    emailAddress: string,
    firstName: string,
    password: string,
    phoneNumber: string,
  ): Promise<void> {
    return this.underStep(async () => {
      const answer = await this.post('api/merchant/register', [
        ['companyName', companyName],
        ['firstName', firstName],
        ['phoneNumber', phoneNumber],
        ['emailAddress', emailAddress],
        ['password', password],
      ]);
      const auth = MerchantAuthModel.fromJson(parseJsonText(answer.body));
      this.ui.lowerOverlay();
      debugLog(auth);
      if (requireSuccess(auth.success)) {
        this.showDialog('Success', auth.message, 'Ok', {
          how: 'open',
          route: RouteNames.merchantOtp(phoneNumber),
          query: { phoneNumber },
        });
      } else {
        this.refused(auth.message);
      }
    });
  }

  /** Starts a password reset; the server sends a pin to the phone. */
  passwordReset(phoneNumber: string): Promise<void> {
    return underOverlay(this.ui, async () => {
      const answer = await this.post(
        'api/merchant/password/reset',
        [['phoneNumber', phoneNumber]],
        {
          ...ACCEPT,
        },
      );
      const decoded = asObject(parseJsonText(answer.body));
      const success = requireSuccess(readBoolean(decoded, 'success'));
      const message = readText(decoded, 'message');
      const resetCustomerId = readJson(decoded, 'resetCustomerId');
      this.ui.lowerOverlay();
      if (success) {
        this.showDialog('Success', message, 'Ok', {
          how: 'open',
          route: RouteNames.passwordVerify(valueText(resetCustomerId)),
          // The phone goes along so that the verify screen can lead to the sign-in with it.
          query: { phoneNumber },
        });
      } else {
        this.showDialog('Failed', message, 'Retry', 'close');
      }
    });
  }

  /** Completes a password reset for the reset customer id the server gave. */
  passwordVerify(id: string, verifyPin: string, newPassword: string): Promise<void> {
    return this.underStep(async () => {
      const answer = await this.post(
        'api/merchant/password/verify',
        [
          ['verifyPin', verifyPin],
          ['newPassword', newPassword],
        ],
        { id, ...ACCEPT },
        false,
      );
      const decoded = asObject(parseJsonText(answer.body));
      const success = requireSuccess(readBoolean(decoded, 'success'));
      const message = readText(decoded, 'message');
      this.ui.lowerOverlay();
      if (success) {
        this.showDialog('Success', message, 'Ok', { how: 'replace', route: RouteNames.root });
      } else {
        this.refused(message);
      }
    });
  }
}
