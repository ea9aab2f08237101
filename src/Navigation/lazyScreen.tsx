// A screen whose code loads on first use. When that load fails (no network for code, a
// dropped connection), the page shows what happened and "Try again" in place of the screen
// instead of leaving the whole app blank; a retry starts a fresh load.
//
// Some browsers keep a failed module import for the life of the page, so importing the same
// address again fails at once without asking the network. A retry therefore imports the
// address that failed under a fresh query (the service worker ignores that query).

import { Component, type ComponentType, lazy, type ReactNode, useState } from 'react';
import { t } from '../Texts/texts';
import type { PageProps } from './Navigator';

/** A failed load of a screen's code (not an error of the screen itself). */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(`screen code did not load: ${String(cause)}`);
    this.name = 'ScreenLoadError';
  }
}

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

/** A failed load of a list of imports; it names no address (see `retryingImport`). */
class ListLoadError extends Error {
  constructor(readonly cause: unknown) {
    super('a list of screens did not load');
    this.name = 'ListLoadError';
  }
}

/**
 * An import made once and shared; after a failure the next call imports the address that
 * failed under a fresh query. Its failure names no address, so a screen loading through it
 * leaves that retry to it instead of asking for this file as if it were the screen's own.
 */
export function retryingImport<M>(
  load: () => Promise<M>,
  importAgain: (url: string) => Promise<M> = (url) => import(/* @vite-ignore */ url),
): () => Promise<M> {
  let failedUrl: string | undefined;
  let attempts = 0;
  let loaded: Promise<M> | undefined;
  return () => {
    loaded ??= (failedUrl ? importAgain(retryAddress(failedUrl, ++attempts)) : load()).catch(
      (e: unknown) => {
        loaded = undefined;
        failedUrl ??= failedModuleUrl(e);
        throw new ListLoadError(e);
      },
    );
    return loaded;
  };
}

class LoadBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { error: unknown }
> {
  override state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // Anything but a failed load is a real fault of the screen: let it surface as before.
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <main>
        <div className="screen-load-failed" role="alert">
          <p>{t('common.screenFailed')}</p>
          <button type="button" className="primary-button" onClick={this.props.onRetry}>
            {t('common.tryAgain')}
          </button>
        </div>
      </main>
    );
  }
}

/** Where the pages of one screen find its code; renewed after a failed load. */
interface ScreenSlot {
  Loaded: ComponentType<PageProps>;
  /** The component itself, once a preload has brought its code. */
  ready?: ComponentType<PageProps>;
  renew(): void;
}

function LazyScreenHost({ slot, page }: { slot: ScreenSlot; page: PageProps }) {
  // Chosen once per page: a page that began waiting keeps its host, so nothing is remounted.
  const [Ready] = useState(() => slot.ready);
  const [attempt, setAttempt] = useState(0);
  // A preloaded screen is drawn at once: a lazy component would still wait a turn (and React
  // holds a just-revealed screen back a little) even with its code in hand.
  if (Ready) return <Ready {...page} />;
  const retry = () => {
    slot.renew();
    setAttempt((n) => n + 1);
  };
  return (
    <LoadBoundary key={attempt} onRetry={retry}>
      <slot.Loaded {...page} />
    </LoadBoundary>
  );
}

/** A screen component whose code can be fetched before it is first shown. */
export type LazyScreen = ComponentType<PageProps> & { preload(): Promise<unknown> };

/** A screen whose module `load` imports on first use; `pick` takes its component. */
export function screen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<PageProps>,
): LazyScreen {
  let failedUrl: string | undefined;
  let attempts = 0;
  // One import for a preload and the first showing; a failed one is not kept.
  let first: Promise<M> | undefined;
  const loadFirst = () => {
    first ??= load().catch((e: unknown) => {
      first = undefined;
      throw e;
    });
    return first;
  };
  const fresh = () =>
    lazy(async () => {
      // After a failure, the address that failed is asked for anew.
      const retryUrl = failedUrl && retryAddress(failedUrl, ++attempts);
      try {
        const module = retryUrl
          ? ((await import(/* @vite-ignore */ retryUrl)) as M)
          : await loadFirst();
        return { default: pick(module) };
      } catch (e) {
        failedUrl ??= failedModuleUrl(e);
        throw new ScreenLoadError(e);
      }
    });
  // Shared by every page of this screen. React keeps a lazy component's failure for good, so
  // a retry starts over with a fresh one.
  const slot: ScreenSlot = {
    Loaded: fresh(),
    renew() {
      slot.Loaded = fresh();
    },
  };
  const component = (page: PageProps) => <LazyScreenHost slot={slot} page={page} />;
  return Object.assign(component, {
    // A failed preload leaves the first showing to ask for the address anew.
    preload: () =>
      loadFirst().then(
        (module) => {
          slot.ready = pick(module);
          return module;
        },
        (e: unknown) => {
          failedUrl ??= failedModuleUrl(e);
          throw e;
        },
      ),
  });
}
