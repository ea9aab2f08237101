// The port of the start-up screens (the splash, the login): the overlay and the notice are its
// own; the message dialog, going to a route and an ended session go to the whole port, asked
// for when no API client's code has brought it yet. This file loads the whole port only
// through that ask, so the first case sees the start-up code alone.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { setConfigForTesting } from '../Config';
import { resetLoadingForTesting } from '../Dialog/LoadingDialog';
import { NOTICE_MS } from '../Dialog/Notice';
import { Navigator, type PageEntry, setAppNavigator } from '../Navigation/Navigator';
import { RouteNames } from '../Navigation/routeNames';
import { routes } from '../Routes';
import { createMemoryUserStore, setUserStoreForTesting } from '../Storage/UserStore';
import { stackOf, topMessage } from '../testing/wire';
import { screenContext } from './startContext';
import { wholePort } from './wholePort';

/** The login screen of a fresh start, with its start-up context. */
function atLogin() {
  setConfigForTesting({});
  setUserStoreForTesting(createMemoryUserStore({}));
  const nav = new Navigator(routes);
  setAppNavigator(nav);
  resetLoadingForTesting();
  void nav.resetTo(RouteNames.merchantLogin);
  const ctx = screenContext({ entry: nav.topPage as PageEntry, navigator: nav });
  return { nav, ui: ctx.ui };
}

afterEach(() => setUserStoreForTesting(undefined));

describe('a start-up screen’s port', () => {
  it('draws the overlay and the notice itself, and asks for the whole port’s code for a message', async () => {
    const { nav, ui } = atLogin();
    expect(wholePort()).toBeUndefined();

    ui.raiseOverlay();
    ui.raiseOverlay();
    expect(stackOf(nav)).toEqual([RouteNames.merchantLogin, 'dialog:loading']);
    ui.lowerOverlay();
    expect(stackOf(nav)).toEqual([RouteNames.merchantLogin]);
    ui.notice('Error', 'কোনো সংযোগ নেই');
    expect(nav.notice).toMatchObject({
      title: 'Error',
      message: 'কোনো সংযোগ নেই',
      durationMs: NOTICE_MS,
    });

    // No client has brought the whole port: the message shows once its code is in.
    ui.message('Failed', 'Password is wrong', 'Retry', 'close');
    await vi.waitFor(() => expect(stackOf(nav)).toContain('dialog:Failed'));
    expect(wholePort()).toBeDefined();
    expect(topMessage(nav)).toMatchObject({ message: 'Password is wrong', buttonText: 'Retry' });
    topMessage(nav).buttonAction();
    expect(stackOf(nav)).toEqual([RouteNames.merchantLogin]);
  });

  it('hands a go and an ended session to the whole port at once once it is in', async () => {
    await import('./navigatorPort');
    const { nav, ui } = atLogin();

    ui.go({ how: 'open', route: RouteNames.merchantRegistration });
    expect(stackOf(nav)).toEqual([RouteNames.merchantLogin, RouteNames.merchantRegistration]);

    ui.raiseOverlay();
    ui.sessionEnded?.('Message', 'Your session has ended. Please sign in again.', 'OK');
    expect(stackOf(nav)).toEqual([RouteNames.merchantLogin, 'dialog:Message']);
    expect(topMessage(nav).message).toBe('Your session has ended. Please sign in again.');
  });
});
