// A module fetched on first use, whose failed fetch (no network for code, a dropped
// connection) is asked for again on the next use.
//
// Some browsers keep a failed module import for the life of the page, so importing the same
// address again fails at once without asking the network. In the dev server a retry that
// meets that failure imports the address that failed under a fresh query; the import as
// written is tried first, since only it brings the module's stylesheets back. A built file
// is not the module it was built from (its exports carry other names), so the build does not
// take that second way: a screen or the sign-in then comes back by a reload (pageReload.ts).

/** The query a retried module import carries. */
export const RETRY_PARAM = 'retry';

/** The module address a failed dynamic import names in its message, if any. */
export function failedModuleUrl(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : String(error);
  const match = /(https?:\/\/[^\s'"]+)/.exec(text);
  return match?.[1];
}

/** The address named by a failure or by the failures it wraps (`cause`). */
function namedUrl(error: unknown): string | undefined {
  let e = error;
  for (let depth = 0; depth < 4 && e !== undefined; depth++) {
    const url = failedModuleUrl(e);
    if (url) return url;
    e = e instanceof Error ? e.cause : undefined;
  }
  return undefined;
}

/** Asks for an address past every cache; true when it answers with its content. */
export type Probe = (url: string) => Promise<boolean>;

/** How long the probe waits for an answer's first bytes before taking it as none. */
const PROBE_MS = 10000;

const askNetwork: Probe = async (url) => {
  const stop = new AbortController();
  const timer = setTimeout(() => stop.abort(), PROBE_MS);
  try {
    const answer = await fetch(url, { cache: 'no-store', signal: stop.signal });
    // The status is all that is asked: the body is not fetched on a slow network.
    void answer.body?.cancel().catch(() => undefined);
    return answer.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
};

/**
 * Whether the module a failed import names can be fetched now. When it can and the import
 * still fails, the failure is one the browser kept, not the network's (see pageReload.ts).
 */
export async function answersNow(error: unknown, probe: Probe = askNetwork): Promise<boolean> {
  const url = namedUrl(error);
  return url === undefined ? false : probe(url);
}

function retryAddress(url: string, attempt: number): string {
  const next = new URL(url);
  next.searchParams.set(RETRY_PARAM, String(attempt));
  return next.href;
}

/** The dev server's modules are the source files: one under a fresh query is the same module. */
const freshImport: ((url: string) => Promise<unknown>) | undefined = import.meta.env.PROD
  ? undefined
  : (url) => import(/* @vite-ignore */ url);

/**
 * Wraps `load` (an `import()` of one module): the calls made while a fetch is under way share
 * it, a module once in is kept, and after a failure the next call fetches anew: `load` again,
 * then, if that fails too, the address that failed under a fresh query.
 */
export function retryingImport<M>(
  load: () => Promise<M>,
  // How the address that failed is fetched again (tests give their own); none in a build.
  importAgain: ((url: string) => Promise<M>) | undefined = freshImport as (
    url: string,
  ) => Promise<M>,
): () => Promise<M> {
  let failedUrl: string | undefined;
  let attempts = 0;
  let current: Promise<M> | undefined;
  return () => {
    // After a failure the import as written goes first: it also brings the module's
    // stylesheets again, which the fresh address alone would not. Only when the browser
    // answers it with the failure it kept is the fresh address asked for.
    const again = (url: string) =>
      load().catch((e: unknown) => {
        if (!importAgain) throw e;
        return importAgain(retryAddress(url, ++attempts));
      });
    current ??= (failedUrl ? again(failedUrl) : load()).catch((e: unknown) => {
      current = undefined;
      failedUrl ??= failedModuleUrl(e);
      throw e;
    });
    return current;
  };
}
