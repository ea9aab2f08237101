// Ending the merchant's session on the device: on sign-out, and when the server no longer
// knows the id the device sends (a 401 to a request that carries it).

import { RouteNames } from '../Navigation/routeNames';
import { eraseMerchantRecords } from '../Storage/sessionEnd';
import type { UserStore } from '../Storage/UserStore';
import { t } from '../Texts/account';
import { debugLog } from './log';
import type { UiPort } from './uiPort';

/**
 * Erases what the device keeps for the stored merchant (every registered eraser first), then
 * the user store, and waits until that is written.
 */
export async function eraseSession(store: UserStore): Promise<void> {
  const merchantId = store.read('userId');
  if (merchantId !== undefined) {
    await eraseMerchantRecords(String(merchantId), (e) =>
      debugLog('a merchant record was not erased:', String(e)),
    );
  }
  store.erase();
  await store.flush();
}

/** The session being ended now: the 401s that arrive meanwhile wait for it, no second notice. */
let ending: Promise<void> | undefined;
/** The id (as sent) of the last session ended here: its late refusals are already explained. */
let lastEnded: string | undefined;

/**
 * The server refused the merchant id `sentId` (the `id` header as sent). When it is still the
 * stored one, the session ends: the store is erased as by sign-out and the sign-in shown with
 * the explanation, once however many requests are refused together. Resolves true when the
 * refusal belongs to a session ended here (now, or just before: nothing more is done then),
 * false when the id is not one the device signed in with.
 */
export async function sessionRefused(
  store: UserStore,
  ui: UiPort,
  sentId: string,
): Promise<boolean> {
  if (ending) {
    await ending;
    return true;
  }
  const stored = store.read('userId');
  if (stored === undefined || JSON.stringify(stored) !== sentId) return sentId === lastEnded;
  lastEnded = sentId;
  ending = (async () => {
    try {
      await eraseSession(store);
      const title = t('answer.message');
      const message = t('answer.sessionEnded');
      const button = t('answer.OK');
      if (ui.sessionEnded) {
        ui.sessionEnded(title, message, button);
      } else {
        ui.lowerOverlay();
        ui.go({ how: 'resetTo', route: RouteNames.merchantLogin });
        ui.message(title, message, button, 'close');
      }
    } finally {
      ending = undefined;
    }
  })();
  await ending;
  return true;
}
