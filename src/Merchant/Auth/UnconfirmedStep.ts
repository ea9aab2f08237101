// The account steps that change something on the server (the code check, the registration,
// the new password) after an answer that never arrived whole. The server has then usually
// done the work, so sending the step again is refused; the screen says plainly that the
// step may have gone through and offers what is right either way: sign in, or try again.

import { createElement } from 'react';
import type { DialogEntry, Navigator } from '../../Navigation/Navigator';
import { RouteNames } from '../../Navigation/routeNames';
import { debugLog } from '../../Network/log';
import { failureKind } from '../../Network/outcome';
import { UnconfirmedDialog } from './UnconfirmedDialog';
import { type UnconfirmedTexts, unconfirmedTitle } from './unconfirmedTexts';

/** One attempt's handle on the client's refusals: true when the screen shows the refusal. */
export type RefusalTaker = (message: string | null) => boolean;

export interface UnconfirmedStepOptions {
  navigator: Navigator;
  texts: UnconfirmedTexts;
  /** Whether the screen is still shown (nothing is shown over a screen that went away). */
  mounted: () => boolean;
  /** Sends the step again with what the form holds now. */
  retry: () => void;
}

/**
 * Follows one screen's account step through its attempts. After an attempt whose outcome is
 * unknown (no answer, or an answer lost or unreadable) the step may already be done; until an
 * attempt ends plainly, a refusal of the same step (same phone or reset id) is answered with
 * the same way forward, the server's words beneath it, instead of the bare "Failed" dialog.
 * A refusal with no unknown outcome before it keeps the client's dialog.
 */
export class UnconfirmedStep {
  /** The step whose last attempt may have gone through, by its phone or reset id. */
  private maybeDone: string | undefined;
  private dialog: DialogEntry | undefined;
  /** The phone filled in on the login screen by "Sign in". */
  private phone = '';

  constructor(private readonly opts: UnconfirmedStepOptions) {}

  /** Whether an earlier attempt of the step named `key` may have been carried out. */
  private mayBeDone(key: string): boolean {
    return this.maybeDone === key;
  }

  /**
   * Sends one attempt of the step named `key` (its phone, or the reset id); `phone` is what
   * "Sign in" fills in. `run` makes the request, handing the client `takeRefusal`.
   */
  async send(
    key: string,
    phone: string,
    run: (takeRefusal: RefusalTaker) => Promise<void>,
  ): Promise<void> {
    let refused = false;
    const takeRefusal: RefusalTaker = (message) => {
      refused = true;
      if (!this.mayBeDone(key)) return false;
      this.show(phone, message);
      return true;
    };
    try {
      await run(takeRefusal);
      // Carried out and answered plainly: nothing is left in doubt.
      if (!refused) this.maybeDone = undefined;
    } catch (e) {
      const kind = failureKind(e);
      if (kind === 'answer-lost' || kind === 'no-answer') this.maybeDone = key;
      // With no answer at all the client's notice has said so; a lost answer is explained here.
      if (kind === 'answer-lost') this.show(phone);
      debugLog('account step not confirmed:', String(e));
    }
  }

  private show(phone: string, serverMessage?: string | null): void {
    if (!this.opts.mounted()) return;
    this.close();
    this.phone = phone;
    const { texts } = this.opts;
    const { entry } = this.opts.navigator.showDialog(
      {
        type: 'view',
        label: unconfirmedTitle(),
        render: () =>
          createElement(UnconfirmedDialog, {
            texts,
            serverMessage: serverMessage ?? undefined,
            onSignIn: () => this.signIn(),
            onTryAgain: () => this.tryAgain(),
          }),
      },
      () => {
        if (this.dialog === entry) this.dialog = undefined;
      },
    );
    this.dialog = entry;
  }

  private close(): void {
    if (this.dialog) this.opts.navigator.remove(this.dialog);
  }

  /** "Sign in": the login screen alone, with the phone filled in (never the password). */
  signIn(): void {
    this.close();
    void this.opts.navigator.resetTo(RouteNames.merchantLogin, { phoneNumber: this.phone });
  }

  /** "Try again": closes the dialog and sends the step again. */
  tryAgain(): void {
    this.close();
    this.opts.retry();
  }
}
