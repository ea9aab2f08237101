// Where the navigator's dialogs and notice are drawn. Their views come in a chunk of their own
// (nothing is raised before the login screen shows, so the first screen does not wait for
// them): fetched once the first screen after the splash is drawn, or as soon as something is
// raised. What is raised before the chunk is in waits on the stack and shows as it arrives.
// When the chunk cannot be had (no network on a first visit) or is slow to come, a plain
// built-in form shows it instead, and the next thing raised asks for the chunk again.

import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Navigator } from '../Navigation/Navigator';
import { retryingImport } from '../Navigation/retryingImport';
import type { DialogLayerProps } from './DialogViews';
import { PlainDialog, PlainNotice } from './PlainOverlays';
import { viewsLoader } from './viewsLoader';

/** How long a raised overlay waits for its views before the plain form shows it. */
const PATIENCE_MS = 3000;

export const overlayViews = viewsLoader(retryingImport(() => import('./DialogViews')));

/** Starts fetching the views (once the first screen after the splash is drawn). */
export function loadOverlayViews(): void {
  void overlayViews.load();
}

type Views = NonNullable<typeof overlayViews.views>;

/**
 * How one raised overlay is drawn: with the views, with the plain form, or not yet (a short
 * wait for the views). Raising it asks for the views; one drawn plain stays plain, so that
 * nothing moves under the merchant's finger when the chunk arrives late.
 */
function useOverlayForm(): Views | 'plain' | undefined {
  useSyncExternalStore(
    (fn) => overlayViews.subscribe(fn),
    () => overlayViews.version,
  );
  const { views, failed } = overlayViews;
  const [waited, setWaited] = useState(false);
  const [plain, setPlain] = useState(false);
  const drawPlain = plain || (!views && (failed || waited));
  useEffect(() => {
    loadOverlayViews();
    const timer = setTimeout(() => setWaited(true), PATIENCE_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (drawPlain) setPlain(true);
  }, [drawPlain]);
  return drawPlain ? 'plain' : views;
}

export function DialogHost(props: DialogLayerProps) {
  const form = useOverlayForm();
  if (form === 'plain') return <PlainDialog {...props} />;
  return form ? <form.DialogLayer {...props} /> : null;
}

/** The notice showing (keyed by the notice, so that each one is raised afresh). */
export function NoticeHost({ nav }: { nav: Navigator }) {
  const form = useOverlayForm();
  if (form === 'plain') return <PlainNotice nav={nav} />;
  return form ? <form.NoticeView nav={nav} /> : null;
}
