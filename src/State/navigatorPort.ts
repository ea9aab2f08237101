// The interface port of the API clients, drawn on a page's navigator: the loading overlay,
// the message dialog, the short notice and going to a route.

import { Loading } from '../Dialog/LoadingDialog';
import { CustomDialog } from '../Dialog/MyDialog';
import { showNotice } from '../Dialog/Notice';
import type { Navigator } from '../Navigation/Navigator';
import type { AfterPress, Go, UiPort } from '../Network/uiPort';

function goOn(nav: Navigator, to: Go): void {
  void nav[to.how](to.route, to.query);
}

function pressAction(nav: Navigator, after: AfterPress): (() => void) | undefined {
  if (after === 'close') return undefined;
  if (after === 'leave') {
    return () => {
      nav.pop('dialog');
      // A notice still showing would otherwise take this back press for itself.
      nav.hideNotice();
      nav.back();
    };
  }
  if (typeof after === 'function') return after;
  return () => goOn(nav, after);
}

const ports = new WeakMap<Navigator, UiPort>();

/** The port on this navigator; one per navigator. */
export function navigatorPort(nav: Navigator): UiPort {
  let port = ports.get(nav);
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
          buttonAction: pressAction(nav, after),
        }).show(),
      notice: (title, message) => showNotice(nav, { title, message }),
      go: (to) => goOn(nav, to),
    };
    ports.set(nav, port);
  }
  return port;
}
