// Views whose code is fetched on demand while what they draw lives in the start-up code (the
// dialogs and the notice on the navigator's stack). One load at a time; a failed load is
// remembered until one succeeds, so the caller can draw a plain form meanwhile.

export interface ViewsLoader<V> {
  /** The views, once their code is in. */
  readonly views: V | undefined;
  /** The last load failed (still true while the next one is on its way). */
  readonly failed: boolean;
  /** Changes whenever `views` or `failed` does. */
  readonly version: number;
  /** Fetches the views unless they are in or on their way; settles when that load does. */
  load(): Promise<void>;
  subscribe(listener: () => void): () => void;
}

export function viewsLoader<V>(importViews: () => Promise<V>): ViewsLoader<V> {
  let views: V | undefined;
  let failed = false;
  let version = 0;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const changed = () => {
    version++;
    for (const listener of [...listeners]) listener();
  };
  return {
    get views() {
      return views;
    },
    get failed() {
      return failed;
    },
    get version() {
      return version;
    },
    load() {
      if (views) return Promise.resolve();
      loading ??= importViews().then(
        (loaded) => {
          views = loaded;
          failed = false;
          loading = undefined;
          changed();
        },
        (e: unknown) => {
          console.warn('views not loaded:', e);
          failed = true;
          loading = undefined;
          changed();
        },
      );
      return loading;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
