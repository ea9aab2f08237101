// The app's outbox sender and when it runs: at start (the first merchant screen starts it),
// when the connection comes back (`online`), when the merchant returns to the app, every
// minute while the app is open, and as soon as a record is put in. Also what the sign-out
// asks when records wait.

import { config } from '../../../Config';
import { appNavigator } from '../../../Navigation/Navigator';
import { MerchantNetwork } from '../../../Network/MerchantNetwork';
import { signedInMerchant } from '../../../Platform/deviceRecords';
import { webExclusive } from '../../../Platform/exclusive';
import { navigatorPort } from '../../../State/navigatorPort';
import { merchantClient } from '../../../State/startContext';
import { userStore } from '../../../Storage/UserStore';
import { plural } from '../../../Texts/screens';
import { OutboxSender } from './outboxSender';
import { isWaiting, type OutboxRecord, type OutboxStore, outbox } from './outboxStore';

/** How often the outbox is looked at while the app is open. */
export const OUTBOX_PERIOD_MS = 60_000;

let sender: OutboxSender | undefined;

function appSender(): OutboxSender {
  sender ??= new OutboxSender({
    store: outbox(),
    network: (ui) => merchantClient(MerchantNetwork, { config: config(), store: userStore(), ui }),
    merchant: signedInMerchant,
    online: () => globalThis.navigator?.onLine !== false,
    exclusive: webExclusive('outbox'),
    sessionEnded: (title, message, button) => {
      try {
        navigatorPort(appNavigator()).sessionEnded?.(title, message, button);
      } catch {
        // No navigator yet: the sign-in shows at the next start.
      }
    },
  });
  return sender;
}

/** Makes a pass over the outbox now (unless one is under way: then one follows it). */
export function sendOutboxNow(): Promise<void> {
  return appSender()
    .kick()
    .catch(() => undefined);
}

let started = false;

/** Starts the sender's triggers, once per run of the app. */
export function startOutbox(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  window.addEventListener('online', () => void sendOutboxNow());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void sendOutboxNow();
  });
  setInterval(() => void sendOutboxNow(), OUTBOX_PERIOD_MS);
  void sendOutboxNow();
}

/** Puts a record in the signed-in merchant's outbox and sends it as soon as it can. */
export async function putInOutbox(record: OutboxRecord): Promise<void> {
  await outbox().put(record);
  void sendOutboxNow();
}

/**
 * What signing out asks first while records wait: their count and the question, or
 * undefined when nothing waits (then sign-out asks nothing of the outbox).
 */
export async function signOutQuestion(): Promise<{ count: number; text: string } | undefined> {
  const count = (
    await outbox()
      .list()
      .catch(() => [])
  ).filter(isWaiting).length;
  if (count === 0) return undefined;
  return { count, text: plural('outbox.signOutAsk', count) };
}

/** What "Waiting to send (N)" shows: records not sent yet, and whether any is kept at all. */
export interface OutboxSummary {
  waiting: number;
  /** Sent records stay too (with their tracking codes) until the merchant removes them. */
  keeps: boolean;
}

export async function outboxSummary(store: OutboxStore): Promise<OutboxSummary> {
  const records = await store.list().catch(() => []);
  return { waiting: records.filter(isWaiting).length, keeps: records.length > 0 };
}
