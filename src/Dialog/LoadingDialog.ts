// The loading overlay: one at a time, process-wide. dismiss() closes only an overlay that is
// showing; an overlay closed by the back key empties the handle too.

import { appNavigator, type DialogEntry, type Navigator } from '../Navigation/Navigator';

let handle: { entry: DialogEntry; nav: Navigator; closed: Promise<unknown> } | undefined;

export const Loading = {
  /** Raises the overlay unless one shows; completes when the overlay closes. */
  show(nav: Navigator = appNavigator()): Promise<void> {
    if (handle) return Promise.resolve();
    return Loading.viewDialog(nav);
  },

  viewDialog(nav: Navigator = appNavigator()): Promise<void> {
    const opened = nav.showDialog({ type: 'loading' }, () => {
      if (handle?.entry === opened.entry) handle = undefined;
    });
    handle = { ...opened, nav };
    return opened.closed.then(() => undefined);
  },

  dismiss(): void {
    if (!handle) return;
    const { entry, nav } = handle;
    handle = undefined;
    nav.remove(entry);
  },

  get isShowing(): boolean {
    return handle !== undefined;
  },
};

/** Forgets any overlay of an earlier test's navigator. */
export function resetLoadingForTesting(): void {
  handle = undefined;
}
