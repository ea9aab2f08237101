// Choices the app remembers for a merchant (the label format last used, ...), in localStorage
// under the merchant's id: one merchant's choice is never offered to another on the same
// device, and sign-out erases them.

import type { MerchantOf } from './deviceRecords';

const PREFIX = 'merchant.choice.';
/** Choices kept before they were kept per merchant; they cannot be attributed, so they go. */
const UNATTRIBUTED = ['merchant.labelFormat'];

const merchantPrefix = (merchantId: string | number) =>
  `${PREFIX}${encodeURIComponent(String(merchantId))}.`;

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function dropUnattributed(store: Storage): void {
  for (const key of UNATTRIBUTED) store.removeItem(key);
}

export interface RememberedChoice {
  /** The signed-in merchant's choice; undefined when none was kept or nobody is signed in. */
  read(): string | undefined;
  /** Keeps the choice for the signed-in merchant (nothing when nobody is signed in). */
  write(value: string): void;
}

/** The choice `name` of the merchant `merchant()` names at each call. */
export function rememberedChoice(
  name: string,
  merchant: MerchantOf,
  store: () => Storage | undefined = storage,
): RememberedChoice {
  const keyOf = () => {
    const id = merchant();
    return id === undefined || id === '' ? undefined : merchantPrefix(id) + name;
  };
  return {
    read() {
      try {
        const s = store();
        const key = keyOf();
        if (!s || !key) return undefined;
        dropUnattributed(s);
        return s.getItem(key) ?? undefined;
      } catch {
        return undefined;
      }
    },
    write(value) {
      try {
        const key = keyOf();
        if (key) store()?.setItem(key, value);
      } catch {
        // A device that keeps nothing asks again next time.
      }
    },
  };
}

/** Erases every choice kept for `merchantId` (and the choices that name no merchant). */
export function eraseChoices(merchantId: string, store: () => Storage | undefined = storage): void {
  const s = store();
  if (!s) return;
  const prefix = merchantPrefix(merchantId);
  const keys: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i);
    if (k?.startsWith(prefix)) keys.push(k);
  }
  for (const k of keys) s.removeItem(k);
  dropUnattributed(s);
}
