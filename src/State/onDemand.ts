// Code fetched on demand: asked for early (after a screen is drawn) and awaited where it is
// needed. A failed fetch is not kept: the next call asks again. Some browsers keep a failed
// module import for the life of the page, so that next call imports the address that failed
// under a fresh query, as a retried screen does.

import { failedModuleUrl, RETRY_PARAM } from '../Navigation/lazyScreen';

export interface OnDemand<M> {
  /** The module: the fetch on its way, or a new one when none is. */
  get(): Promise<M>;
  /** Starts the fetch unless one is on its way; a failure is left to the next `get`. */
  prefetch(): void;
}

export function onDemand<M>(load: () => Promise<M>): OnDemand<M> {
  let pending: Promise<M> | undefined;
  let failedUrl: string | undefined;
  let attempts = 0;
  const fetchModule = (): Promise<M> => {
    if (!failedUrl) return load();
    const retry = new URL(failedUrl);
    retry.searchParams.set(RETRY_PARAM, String(++attempts));
    return import(/* @vite-ignore */ retry.href) as Promise<M>;
  };
  const get = (): Promise<M> => {
    pending ??= fetchModule().catch((e: unknown) => {
      pending = undefined;
      failedUrl ??= failedModuleUrl(e);
      throw e;
    });
    return pending;
  };
  return {
    get,
    prefetch: () => {
      get().catch(() => undefined);
    },
  };
}
