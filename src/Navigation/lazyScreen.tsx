// A screen whose code loads on first use. When that load fails (no network for code, a
// dropped connection), the page shows what happened and "Try again" in place of the screen
// instead of leaving the whole app blank; a retry starts a fresh load (see retryingImport).
// When the network answers and the code still does not come, the page cannot fetch it any
// more: it is reloaded with its screens kept (see pageReload).

import { Component, type ComponentType, lazy, type ReactNode, useState } from 'react';
import { t } from '../Texts/texts';
import type { PageProps } from './Navigator';
import { reloadToRecover } from './pageReload';
import { answersNow, retryingImport } from './retryingImport';

/** A failed load of a screen's code (not an error of the screen itself). */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(`screen code did not load: ${String(cause)}`, { cause });
    this.name = 'ScreenLoadError';
  }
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
  /** A fresh load; `pressed` when the merchant asked for it. */
  renew(pressed: boolean): void;
}

function LazyScreenHost({ slot, page }: { slot: ScreenSlot; page: PageProps }) {
  // Chosen once per page: a page that began waiting keeps its host, so nothing is remounted.
  const [Ready] = useState(() => slot.ready);
  const [attempt, setAttempt] = useState(0);
  // A preloaded screen is drawn at once: a lazy component would still wait a turn (and React
  // holds a just-revealed screen back a little) even with its code in hand.
  if (Ready) return <Ready {...page} />;
  const retry = () => {
    slot.renew(true);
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
  // One import for a preload and the first showing; a failed one is asked for anew.
  const importModule = retryingImport(load);
  const fresh = (pressed: boolean) =>
    lazy(async () => {
      try {
        return { default: pick(await importModule()) };
      } catch (e) {
        // Offline still: the failure is shown, and "Try again" asks anew.
        if (!(await answersNow(e))) throw new ScreenLoadError(e);
      }
      // The network answers: once more in this page, then by a reload that keeps the screens
      // (by itself only once in a while, so that a fault that a reload does not mend is shown).
      try {
        return { default: pick(await importModule()) };
      } catch (e) {
        if ((await answersNow(e)) && (await reloadToRecover(!pressed))) await new Promise(() => {});
        throw new ScreenLoadError(e);
      }
    });
  // Shared by every page of this screen. React keeps a lazy component's failure for good, so
  // a retry starts over with a fresh one.
  const slot: ScreenSlot = {
    Loaded: fresh(false),
    renew(pressed) {
      slot.Loaded = fresh(pressed);
    },
  };
  const component = (page: PageProps) => <LazyScreenHost slot={slot} page={page} />;
  return Object.assign(component, {
    // A failed preload leaves the first showing to ask for the module anew.
    preload: () =>
      importModule().then((module) => {
        slot.ready = pick(module);
        return module;
      }),
  });
}

/**
 * A failed fetch of a list of screens' imports. It names no address: the screen being opened
 * then leaves the list's retry to the list's own fetch rather than asking for the list's file
 * as its own.
 */
export class ListLoadError extends Error {
  constructor(readonly cause: unknown) {
    super('the list of screens did not load');
    this.name = 'ListLoadError';
  }
}

/** The screens' imports of a list, by name. */
type ScreenList = Record<string, () => Promise<unknown>>;

/**
 * A screen whose import is `key` on the list that `list` fetches (a module fetched once, see
 * retryingImport): the start-up code then carries neither the screen's import nor the files
 * it needs.
 */
export function listedScreen<L extends ScreenList, K extends keyof L>(
  list: () => Promise<L>,
  key: K,
  pick: (module: Awaited<ReturnType<L[K]>>) => ComponentType<PageProps>,
): LazyScreen {
  type Module = Awaited<ReturnType<L[K]>>;
  const load = async (): Promise<Module> => {
    const screens = await list().catch((e: unknown) => {
      throw new ListLoadError(e);
    });
    return (await screens[key]()) as Module;
  };
  return screen(load, pick);
}
