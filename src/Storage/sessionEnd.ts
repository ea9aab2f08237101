// What the device keeps for one merchant apart from the user store (batches, saved invoices,
// remembered choices, ...) registers here how to erase it. Signing out, or a session the
// server has ended, runs every eraser for that merchant before the user store is emptied.

/** Erases what one merchant left on the device; `merchantId` is the stored id as text. */
export type MerchantEraser = (merchantId: string) => Promise<void>;

const erasers = new Set<MerchantEraser>();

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
  await Promise.all(
    [...erasers].map((erase) =>
      Promise.resolve()
        .then(() => erase(merchantId))
        .catch(failed),
    ),
  );
}
