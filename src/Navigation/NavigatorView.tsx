import { Suspense, useEffect, useSyncExternalStore } from 'react';
import { LoadingPanel, MessageDialogView } from '../Dialog/DialogViews';
import { NoticeView } from '../Dialog/NoticeView';
import type { DialogEntry, Entry, Navigator } from './Navigator';
import { PageContext } from './PageContext';

function useNavigator(nav: Navigator): readonly Entry[] {
  useSyncExternalStore(
    (fn) => nav.subscribe(fn),
    () => nav.version,
  );
  return nav.entries;
}

function DialogHost({
  entry,
  nav,
  active,
  hidden,
}: {
  entry: DialogEntry;
  nav: Navigator;
  active: boolean;
  hidden: boolean;
}) {
  const spec = entry.spec;
  const close = (result?: unknown) => nav.remove(entry, result);
  const onBarrier = () => {
    if (spec.type === 'view' && spec.barrierDismissible) close();
  };
  return (
    <div className="dialog-barrier" inert={!active} hidden={hidden}>
      <button
        type="button"
        className="dialog-scrim"
        aria-label="Dismiss"
        tabIndex={-1}
        onClick={onBarrier}
      />
      {spec.type === 'loading' && <LoadingPanel />}
      {spec.type === 'message' && <MessageDialogView spec={spec} />}
      {spec.type === 'view' && (
        <div role="dialog" aria-modal="true" aria-label={spec.label} className="dialog-panel">
          {spec.render(close)}
        </div>
      )}
    </div>
  );
}

/** Renders the whole stack; Escape calls back(). */
export function NavigatorView({ nav }: { nav: Navigator }) {
  const entries = useNavigator(nav);

  useEffect(() => {
    // Escape acts as back on a keyboard; the system back key is the platform's (App).
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') nav.back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [nav]);

  let topPage = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind === 'page') {
      topPage = i;
      break;
    }
  }
  const last = entries.length - 1;

  return (
    <div className="app-frame">
      {entries.map((entry, i) => {
        const active = i === last;
        if (entry.kind === 'page') {
          const Component = entry.component;
          const shown = i === topPage;
          return (
            <section
              key={entry.key}
              className={`page page-${entry.transition}`}
              hidden={!shown}
              inert={!active}
              aria-hidden={!shown || undefined}
            >
              <PageContext.Provider value={{ navigator: nav, entry }}>
                <Suspense
                  fallback={
                    <div className="page-progress" role="progressbar" aria-label="Loading" />
                  }
                >
                  {Component ? <Component entry={entry} navigator={nav} /> : null}
                </Suspense>
              </PageContext.Provider>
            </section>
          );
        }
        return (
          <DialogHost
            key={entry.key}
            entry={entry}
            nav={nav}
            active={active}
            hidden={i < topPage}
          />
        );
      })}
      <NoticeView nav={nav} />
    </div>
  );
}
