// The port drawn on the navigator: a late answer of a screen that has closed, or that another
// screen now covers, never moves the merchant away from where they are.

import { describe, expect, it } from 'vitest';
import { Navigator } from '../Navigation/Navigator';
import { RouteNames } from '../Navigation/routeNames';
import { routes } from '../Routes';
import { stackOf, topMessage } from '../testing/wire';
import { navigatorPort } from './navigatorPort';

/** Home, then the booking form (the sender), then what the merchant did meanwhile. */
function setUp(meanwhile: (nav: Navigator) => void) {
  const nav = new Navigator(routes);
  // The promises are dropped, not awaited, so the setup relies on the navigator changing its stack
  // synchronously: `topPage` is read right after the second call.
  void nav.resetTo(RouteNames.merchantHome);
  void nav.open(RouteNames.createParcel);
  const sender = nav.topPage;
  // Bound to the booking form's entry before `meanwhile` runs; taken afterwards, `topPage` could
  // be the screen that covers or replaced the sender.
  const ui = navigatorPort(nav, sender);
  meanwhile(nav);
  return { nav, ui };
}

describe('a late answer', () => {
  it.each<[string, (nav: Navigator) => void, string[]]>([
    ['with the sender still on top, leaves it', () => {}, [RouteNames.merchantHome]],
    [
      'after the sender closed, only closes its dialog',
      (nav) => {
        nav.back();
        void nav.open(RouteNames.payments);
      },
      [RouteNames.merchantHome, RouteNames.payments],
    ],
    [
      'with another screen over the sender, takes away only the sender',
      (nav) => void nav.open(RouteNames.pickups),
      [RouteNames.merchantHome, RouteNames.pickups],
    ],
  ])('"Message" whose OK leaves: %s', (_, meanwhile, stack) => {
    const { nav, ui } = setUp(meanwhile);
    ui.message('Message', 'Booked', 'OK', 'leave');
    // The press, not the `message` call, decides what leaves: the dialog is popped first, then the
    // sender is looked up in the stack. With pickups over it, home, booking form, pickups becomes
    // home, pickups.
    topMessage(nav).buttonAction();
    expect(stackOf(nav)).toEqual(stack);
  });

  it('of a closed screen goes nowhere', () => {
    const { nav, ui } = setUp((n) => {
      n.back();
      void n.open(RouteNames.payments);
    });
    // `go` finds the sender gone from `nav.entries` and returns before it touches the navigator,
    // so parcels is never opened.
    ui.go({ how: 'open', route: RouteNames.parcels });
    expect(stackOf(nav)).toEqual([RouteNames.merchantHome, RouteNames.payments]);
  });
});

describe('the end of a session', () => {
  it.each<[string, (nav: Navigator) => void]>([
    ['with the sender on top', () => {}],
    [
      'after the sender closed',
      (nav) => {
        nav.back();
        void nav.open(RouteNames.payments);
      },
    ],
  ])('%s, leaves only the sign-in with the message over it', (_, meanwhile) => {
    const { nav, ui } = setUp(meanwhile);
    ui.raiseOverlay();
    // Unlike `go` and "leave", this does not check that the sender is open, so both cases end with
    // the same stack.
    ui.sessionEnded?.('Message', 'Your session has ended. Please sign in again.', 'OK');
    expect(stackOf(nav)).toEqual([RouteNames.merchantLogin, 'dialog:Message']);
    expect(topMessage(nav).message).toBe('Your session has ended. Please sign in again.');
    // The session dialog is given no `buttonAction` of its own, so OK just closes it and the
    // sign-in stays.
    topMessage(nav).buttonAction();
    expect(stackOf(nav)).toEqual([RouteNames.merchantLogin]);
  });
});
