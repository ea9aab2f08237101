// The interface port of the API clients, drawn on a page's navigator: the loading overlay,
// the message dialog, the short notice and going to a route.

import { Loading } from '../Dialog/LoadingDialog';
import { CustomDialog } from '../Dialog/MyDialog';
import { showNotice } from '../Dialog/Notice';
import type { Navigator, PageEntry } from '../Navigation/Navigator';
import { RouteNames } from '../Navigation/routeNames';
import type { AfterPress, Go, UiPort } from '../Network/uiPort';
import { handOverPort } from './wholePort';

/**
 * Whether the screen that sent the request is still open. A late answer of a closed screen
 * may still say what happened, but never moves the merchant away from where they are now.
 */
function stillOpen(nav: Navigator, page: PageEntry | undefined): boolean {
  return page === undefined || nav.entries.includes(page);
}

function goOn(nav: Navigator, page: PageEntry | undefined, to: Go): void {
  if (!stillOpen(nav, page)) return;
  void nav[to.how](to.route, to.query);
}

function pressAction(
  nav: Navigator,
  page: PageEntry | undefined,
  after: AfterPress,
): (() => void) | undefined {
  if (after === 'close') return undefined;
  if (after === 'leave') {
    return () => {
      nav.pop('dialog');
      if (!stillOpen(nav, page)) return;
      if (page !== undefined && nav.topPage !== page) {
        // Another screen was opened over the sender meanwhile: only the sender leaves.
        nav.remove(page);
        return;
      }
      // A notice still showing would otherwise take this back press for itself.
      nav.hideNotice();
      nav.back();
    };
  }
  if (typeof after === 'function') return after;
  return () => goOn(nav, page, after);
}

const ports = new WeakMap<Navigator, UiPort>();
const pagePorts = new WeakMap<PageEntry, UiPort>();

/**
 * The port on this navigator for the screen on `page` (one per page), or for no screen in
 * particular (one per navigator).
 */
export function navigatorPort(nav: Navigator, page?: PageEntry): UiPort {
  let port = page ? pagePorts.get(page) : ports.get(nav);
  if (!port) {
    port = {
      raiseOverlay: () => void Loading.show(nav),
      lowerOverlay: () => Loading.dismiss(),
      message: (title, message, buttonText, after) =>
        void new CustomDialog({
          context: nav,
          title,
          message,
          buttonText,
          buttonAction: pressAction(nav, page, after),
        }).show(),
      notice: (title, message) => showNotice(nav, { title, message }),
      go: (to) => goOn(nav, page, to),
      // Whichever screen asked, the sign-in becomes the only one: every other screen (and
      // with it its periodic refresh) is closed.
      sessionEnded: (title, message, buttonText) => {
        Loading.dismiss();
        void nav.resetTo(RouteNames.merchantLogin);
        void new CustomDialog({ context: nav, title, message, buttonText }).show();
      },
    };
    if (page) pagePorts.set(page, port);
    else ports.set(nav, port);
  }
  return port;
}

// The start-up screens' ports forward to this one from now on.
handOverPort(navigatorPort);
