// A module fetched on first use, whose failed fetch (no network for code, a dropped
// connection) is asked for again on the next use.
//
// Some browsers keep a failed module import for the life of the page, so importing the same
// address again fails at once without asking the network. A retry that meets that failure
// imports the address that failed under a fresh query (the service worker ignores it); the
// import as written is tried first, since only it brings the module's stylesheets back.

/** The query a retried module import carries. */
export const RETRY_PARAM = 'retry';

/** The module address a failed dynamic import names in its message, if any. */
export function failedModuleUrl(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : String(error);
  const match = /(https?:\/\/[^\s'"]+)/.exec(text);
  return match?.[1];
}

function retryAddress(url: string, attempt: number): string {
  const next = new URL(url);
  next.searchParams.set(RETRY_PARAM, String(attempt));
  return next.href;
}

/**
 * Wraps `load` (an `import()` of one module): the calls made while a fetch is under way share
 * it, a module once in is kept, and after a failure the next call fetches anew: `load` again,
 * then, if that fails too, the address that failed under a fresh query.
 */
export function retryingImport<M>(
  load: () => Promise<M>,
  // How the address that failed is fetched again (tests give their own).
  importAgain: (url: string) => Promise<M> = (url) => import(/* @vite-ignore */ url),
): () => Promise<M> {
  let failedUrl: string | undefined;
  let attempts = 0;
  let current: Promise<M> | undefined;
  return () => {
    // After a failure the import as written goes first: it also brings the module's
    // stylesheets again, which the fresh address alone would not. Only when the browser
    // answers it with the failure it kept is the fresh address asked for.
    const again = (url: string) => load().catch(() => importAgain(retryAddress(url, ++attempts)));
    current ??= (failedUrl ? again(failedUrl) : load()).catch((e: unknown) => {
      current = undefined;
      failedUrl ??= failedModuleUrl(e);
      throw e;
    });
    return current;
  };
}
