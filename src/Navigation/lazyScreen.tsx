// A screen whose code loads on first use. When that load fails (no network for code, a
// dropped connection), the page shows what happened and "Try again" in place of the screen
// instead of leaving the whole app blank; a retry starts a fresh load.

import { Component, type ComponentType, lazy, type ReactNode, useState } from 'react';
import type { PageProps } from './Navigator';

export type ScreenLoader = () => Promise<ComponentType<PageProps>>;

/** A failed load of a screen's code (not an error of the screen itself). */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(`screen code did not load: ${String(cause)}`);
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
      <div className="screen-load-failed" role="alert">
        <p>Couldn't load this screen. Check the connection, then try again.</p>
        <button type="button" className="primary-button" onClick={this.props.onRetry}>
          Try again
        </button>
      </div>
    );
  }
}

/** Where the pages of one screen find its code; renewed after a failed load. */
interface ScreenSlot {
  Loaded: ComponentType<PageProps>;
  renew(): void;
}

function LazyScreenHost({ slot, page }: { slot: ScreenSlot; page: PageProps }) {
  const [attempt, setAttempt] = useState(0);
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

export function screen(load: ScreenLoader): ComponentType<PageProps> {
  const fresh = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (e: unknown) => {
          throw new ScreenLoadError(e);
        },
      ),
    );
  // Shared by every page of this screen. React keeps a lazy component's failure for good, so
  // a retry starts over with a fresh one.
  const slot: ScreenSlot = {
    Loaded: fresh(),
    renew() {
      slot.Loaded = fresh();
    },
  };
  return (page: PageProps) => <LazyScreenHost slot={slot} page={page} />;
}
