// What the device keeps for one merchant apart from the user store (batches, saved invoices,
// remembered choices, ...) registers here how to erase it. Signing out, or a session the
// server has ended, runs every eraser for that merchant before the user store is emptied.

/** Erases what one merchant left on the device; `merchantId` is the stored id as text. */
export type MerchantEraser = (merchantId: string) => Promise<void>;

const erasers = new Set<MerchantEraser>();
const codeLoads = new Set<() => Promise<void>>();

/**
 * Registers code that registers erasers when it loads (the stores' code need not come with
 * the start-up): it is fetched, once, before any eraser runs. Returns that fetch, for whoever
 * wants it in hand earlier; a failed fetch is asked for again the next time.
 */
export function erasersIn(load: () => Promise<unknown>): () => Promise<void> {
  let loading: Promise<void> | undefined;
  const once = () => {
    loading ??= load().then(
      () => undefined,
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  codeLoads.add(once);
  return once;
}

/** Registers an eraser; the returned function takes it back (tests). */
export function onSessionEnd(erase: MerchantEraser): () => void {
  erasers.add(erase);
  return () => erasers.delete(erase);
}

/**
 * Runs every eraser for `merchantId`. One that fails does not keep the others from running,
 * nor the sign-out from going on: it is reported to `failed`.
 */
export async function eraseMerchantRecords(
  merchantId: string,
  failed: (error: unknown) => void = () => {},
): Promise<void> {
  await Promise.all([...codeLoads].map((load) => load().catch(failed)));
  await Promise.all(
    [...erasers].map((erase) =>
      Promise.resolve()
        .then(() => erase(merchantId))
        .catch(failed),
    ),
  );
}
