// One tab at a time: work that must not run in two tabs or windows of the app at once (the
// Web Locks API, where the browser has it).

export type Exclusive = (work: () => Promise<void>) => Promise<boolean>;

/** Runs work under the named lock; false (work not run) while another tab holds it. */
export function webExclusive(name: string): Exclusive | undefined {
  const locks = globalThis.navigator?.locks;
  if (!locks) return undefined;
  return async (work) => {
    let ran = false;
    await locks.request(name, { ifAvailable: true }, async (lock) => {
      if (!lock) return;
      ran = true;
      await work();
    });
    return ran;
  };
}
