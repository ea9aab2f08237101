import { Suspense, useEffect, useSyncExternalStore } from 'react';
import { DialogHost, NoticeHost } from '../Dialog/overlayViews';
import { hasText } from '../Texts/texts';
import { useTexts } from '../Texts/useTexts';
import type { Entry, Navigator } from './Navigator';
import { PageContext } from './PageContext';

function useNavigator(nav: Navigator): readonly Entry[] {
  useSyncExternalStore(
    (fn) => nav.subscribe(fn),
    () => nav.version,
  );
  return nav.entries;
}

/** Renders the whole stack; Escape calls back(). */
export function NavigatorView({ nav }: { nav: Navigator }) {
  const entries = useNavigator(nav);
  // Every screen is drawn again when the language changes.
  const t = useTexts();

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
  const shownPage = entries[topPage];
  // The shown page's title, then the app's name, in the language in force (the app's name
  // alone until the title's text has come with the page's code).
  const app = t('common.appName');
  const pageTitle = shownPage?.kind === 'page' ? shownPage.title : undefined;
  const title =
    pageTitle && hasText(pageTitle) ? t('common.pageTitle', { page: t(pageTitle), app }) : app;
  useEffect(() => {
    document.title = title;
  }, [title]);

  return (
    <div className="app-frame">
      {entries.map((entry, i) => {
        const active = i === last;
        if (entry.kind === 'page') {
          const Component = entry.component;
          const shown = i === topPage;
          return (
            // A plain box, not a section: the title bar inside is then the page's banner.
            <div
              key={entry.key}
              className={`page page-${entry.transition}`}
              hidden={!shown}
              inert={!active}
              aria-hidden={!shown || undefined}
            >
              <PageContext.Provider value={{ navigator: nav, entry }}>
                <Suspense
                  fallback={
                    // The screen's place while its code arrives: its main region, loading.
                    <main>
                      <div
                        className="page-progress"
                        role="progressbar"
                        aria-label={t('common.loading')}
                      />
                    </main>
                  }
                >
                  {Component ? <Component entry={entry} navigator={nav} /> : null}
                </Suspense>
              </PageContext.Provider>
            </div>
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
      {nav.notice && <NoticeHost key={nav.notice.key} nav={nav} />}
    </div>
  );
}
