// The whole interface port of a page (navigatorPort.ts), once its code is in: that module
// hands it over as it loads. The start-up screens' ports forward to it (startContext.ts).

import type { Navigator, PageEntry } from '../Navigation/Navigator';
import type { UiPort } from '../Network/uiPort';

/** A page's interface port, for the screen on `page` or for none in particular. */
export type PortOf = (nav: Navigator, page?: PageEntry) => UiPort;

let handedOver: PortOf | undefined;

export function handOverPort(port: PortOf): void {
  handedOver = port;
}

export function wholePort(): PortOf | undefined {
  return handedOver;
}
