/*
 * Checks how route names resolve to screens, and how the navigator's stack, notice and prefetch
 * behave, without rendering anything. The stack tests start from a navigator holding one page, act
 * on it and compare the entries from bottom to top. Promises returned by open and replace are
 * mostly left alone, because the stack has already changed when the call returns. Tests that
 * depend on a notice's duration install fake timers first and restore the real ones in a finally
 * block.
 */
import { describe, expect, it, vi } from 'vitest';
import { type DialogEntry, Navigator, type PageEntry, type RouteDef } from './Navigator';
import { resolveRoute } from './routeResolution';

// The real table's patterns, with no components: resolution and stack rules only.
const PATTERNS: [string, string][] = [
  ['/', 'Norvex_SplashScreen'],
  ['/merchant/login', 'Norvex_MerchantLogin'],
  ['/merchant/otp/:phoneNumber', 'Norvex_MerchantOTPVerification'],
  ['/merchant/reg', 'Norvex_MerchantRegistration'],
  ['/merchant/password/reset', 'Norvex_MerchantForgetPassword'],
  ['/merchant/password/verify/:id', 'Norvex_MerchantPasswordVerify'],
  ['/merchant/home', 'Norvex_Dashboard'],
  ['/merchant/parcel/new', 'Norvex_CreateParcel'],
  ['/merchant/parcel/list', 'Norvex_Parcels'],
  ['/merchant/parcel/track', 'Norvex_TrackParcel'],
  ['/merchant/parcel/track/:trackId', 'Norvex_TrackParcelDetails'],
  ['/merchant/parcel/details/:id', 'Norvex_ParcelDetails'],
  ['/merchant/parcel/edit/:id', 'Norvex_EditParcel'],
  ['/merchant/pickup/request/:type', 'Norvex_PickupRequest'],
  ['/merchant/pickup/list', 'Norvex_Pickups'],
  ['/merchant/payments', 'Norvex_Payments'],
  ['/merchant/settings', 'Norvex_Setting'],
  ['/merchant/profile', 'Norvex_Profile'],
  ['/merchant/support', 'Norvex_Support'],
];
/**
 * Outside prefetch the navigator only copies the component onto the page entry, so null is enough
 * here.
 */
const ROUTES: RouteDef[] = PATTERNS.map(([pattern, screen]) => ({
  pattern,
  screen,
  component: null,
}));

/**
 * resetTo finds an empty stack, removes nothing and pushes the start page, so a test begins with
 * exactly one entry.
 */
function nav(start = '/merchant/home'): Navigator {
  const n = new Navigator(ROUTES);
  n.resetTo(start);
  return n;
}

/**
 * Screens and dialogs in stack order, bottom first. Entry keys come from a counter shared by all
 * navigators, so tests compare these names instead.
 */
const names = (n: Navigator) =>
  n.entries.map((e) => (e.kind === 'page' ? e.screen : `dialog:${e.spec.type}`));

describe('route resolution', () => {
  // /root and /deliveryman/home share only "/" with the table and so end at the splash screen.
  // /merchant/parcel/track has a pattern of its own, while one more segment selects the longer
  // pattern and becomes trackId.
  it.each([
    ['/merchant/parcel/details/42', 'Norvex_ParcelDetails', { id: '42' }],
    [
      '/merchant/otp/01711000000?phoneNumber=01711000000',
      'Norvex_MerchantOTPVerification',
      { phoneNumber: '01711000000' },
    ],
    ['/merchant/parcel/track', 'Norvex_TrackParcel', {}],
    ['/merchant/parcel/track/TRK-9', 'Norvex_TrackParcelDetails', { trackId: 'TRK-9' }],
    ['/root', 'Norvex_SplashScreen', {}],
    ['/deliveryman/home', 'Norvex_SplashScreen', {}],
    ['/merchant/login/', 'Norvex_MerchantLogin', {}],
    ['/merchant/pickup/request/2', 'Norvex_PickupRequest', { type: '2' }],
    // An unknown deeper name falls back to the longest registered prefix.
    ['/merchant/payments/extra/more', 'Norvex_Payments', {}],
    ['/merchant/home?tab=1', 'Norvex_Dashboard', { tab: '1' }],
    // Percent-encoded segments arrive decoded.
    ['/merchant/parcel/details/A%2FB%20C', 'Norvex_ParcelDetails', { id: 'A/B C' }],
  ])('%s opens %s', (name, screen, params) => {
    const r = resolveRoute(ROUTES, name);
    expect(r.route.screen).toBe(screen);
    expect(r.params).toEqual(params);
  });

  // The table has no entry for /merchant/parcel/details, /merchant/parcel or /merchant, so once
  // the id cannot bind, the next registered prefix is "/", the splash screen.
  it('a character outside the segment set stops the match at the shorter prefix', () => {
    // "#" and a space are not in the colon-segment set, so the details pattern cannot bind.
    expect(resolveRoute(ROUTES, '/merchant/parcel/details/4#2').route.screen).toBe(
      'Norvex_SplashScreen',
    );
    expect(resolveRoute(ROUTES, '/merchant/parcel/details/a b').route.screen).toBe(
      'Norvex_SplashScreen',
    );
    // The allowed punctuation binds.
    const ok = resolveRoute(ROUTES, "/merchant/parcel/details/a_%+,-.~!$&'()*;=:@z");
    // The % is followed by "+,", which is no percent escape, so the id is expected back exactly as
    // written.
    expect(ok.params.id).toBe("a_%+,-.~!$&'()*;=:@z");
  });

  it('path parameters win over a query parameter of the same name', () => {
    expect(resolveRoute(ROUTES, '/merchant/parcel/details/7?id=9&x=1').params).toEqual({
      id: '7',
      x: '1',
    });
  });
});

describe('navigator operations', () => {
  it('open pushes, but does nothing for the route already on top', () => {
    const n = nav();
    n.open('/merchant/home');
    expect(names(n)).toEqual(['Norvex_Dashboard']);
    n.open('/merchant/parcel/list');
    // The check compares paths without their query, so ?x=1 adds no second page. The page on top
    // keeps the params it was opened with, and the returned promise resolves to undefined.
    n.open('/merchant/parcel/list?x=1');
    expect(names(n)).toEqual(['Norvex_Dashboard', 'Norvex_Parcels']);
    // A different parameter is a different name.
    n.open('/merchant/parcel/details/1');
    n.open('/merchant/parcel/details/2');
    // Home, list, details 1 and details 2: a path parameter is part of the compared name, unlike a
    // query.
    expect(names(n)).toHaveLength(4);
  });

  it('open returns what the opened page hands back when it is popped', async () => {
    const n = nav();
    const result = n.open('/merchant/parcel/list');
    // The pop must come before the await: the promise settles only when the entry leaves the
    // stack, through the onRemoved callback that push attaches.
    n.pop('done');
    await expect(result).resolves.toBe('done');
  });

  it('replace pops once then opens: a page is replaced', () => {
    const n = nav();
    n.open('/merchant/parcel/list');
    n.replace('/merchant/payments');
    expect(names(n)).toEqual(['Norvex_Dashboard', 'Norvex_Payments']);
  });

  it('replace with the drawer open closes the drawer and opens above the host', () => {
    const n = nav();
    n.open('/merchant/parcel/list');
    n.openDrawer();
    // The open drawer uses up the single pop, so the list page stays. Unlike open, replace does
    // not check for a route already on top.
    n.replace('/merchant/home');
    expect(names(n)).toEqual(['Norvex_Dashboard', 'Norvex_Parcels', 'Norvex_Dashboard']);
    expect((n.entries[1] as PageEntry).drawerOpen).toBe(false);
    n.back();
    expect(names(n)).toEqual(['Norvex_Dashboard', 'Norvex_Parcels']);
    expect((n.top as PageEntry).drawerOpen).toBe(false);
  });

  it('replace with a dialog on top removes the dialog', () => {
    const n = nav();
    n.showDialog({ type: 'view', label: 'Pickup Request Type', render: () => null });
    // The dialog is the top entry, so the single pop takes it and leaves the dashboard below in
    // place.
    n.replace('/merchant/pickup/request/2');
    expect(names(n)).toEqual(['Norvex_Dashboard', 'Norvex_PickupRequest']);
    expect((n.top as PageEntry).params).toEqual({ type: '2' });
  });

  it('resetTo leaves only the new route and closes every dialog', () => {
    const n = nav();
    n.open('/merchant/parcel/list');
    const removed = vi.fn();
    n.showDialog({ type: 'loading' }, removed);
    n.resetTo('/root');
    expect(names(n)).toEqual(['Norvex_SplashScreen']);
    // push wraps the callback given to showDialog and runs it before resolving the promise, so a
    // dialog swept away by resetTo still reports its removal.
    expect(removed).toHaveBeenCalledOnce();
  });

  it('back closes a showing notice first and nothing else', () => {
    const n = nav();
    n.open('/merchant/parcel/list');
    n.showNotice({ title: 'Code Sent', message: 'hi' });
    expect(n.back()).toBe(true);
    expect(n.notice).toBeUndefined();
    expect(names(n)).toEqual(['Norvex_Dashboard', 'Norvex_Parcels']);
    // With the notice gone, the same call now reaches the stack and removes the list page.
    expect(n.back()).toBe(true);
    expect(names(n)).toEqual(['Norvex_Dashboard']);
  });

  it('back on the only route leaves it and says so; back closes an open drawer even there', () => {
    const n = nav();
    n.openDrawer();
    expect(n.back()).toBe(true);
    expect((n.top as PageEntry).drawerOpen).toBe(false);
    // Nothing left to close: the caller leaves the app.
    expect(n.back()).toBe(false);
    expect(names(n)).toEqual(['Norvex_Dashboard']);
    n.showNotice({ title: 'Code Sent', message: 'hi' });
    expect(n.back()).toBe(true);
    expect(n.back()).toBe(false);
    // A page's own step counts as something closed, also on the only route.
    let inMode = true;
    // This handler takes one back and declines the next. On the only route a declined back has
    // nothing left to close, so the second call returns false.
    (n.top as PageEntry).onBack = () => {
      const took = inMode;
      inMode = false;
      return took;
    };
    expect(n.back()).toBe(true);
    expect(n.back()).toBe(false);
  });

  it("back takes a page's own step (a mode of the page) after the drawer, before the page", () => {
    const n = nav();
    n.open('/merchant/parcel/list');
    const page = n.top as PageEntry;
    let inMode = true;
    page.onBack = () => {
      const took = inMode;
      inMode = false;
      return took;
    };
    // Three backs follow. The first closes the drawer without calling onBack, so inMode stays
    // true; the second is taken by onBack; the third gets false from onBack and removes the page.
    n.openDrawer();
    n.back();
    expect([page.drawerOpen, inMode]).toEqual([false, true]);
    n.back();
    expect(inMode).toBe(false);
    expect(names(n)).toEqual(['Norvex_Dashboard', 'Norvex_Parcels']);
    n.back();
    expect(names(n)).toEqual(['Norvex_Dashboard']);
  });

  it('a page opened over a dialog covers it, and back uncovers it', () => {
    const n = nav();
    n.showDialog({
      type: 'message',
      title: 'Message',
      message: 'm',
      buttonText: 'OK',
      buttonAction: () => {},
    });
    // open leaves the dialog in the stack at index 1, so removing the page above it makes the
    // dialog the top entry again.
    n.open('/merchant/parcel/list');
    expect(names(n)).toEqual(['Norvex_Dashboard', 'dialog:message', 'Norvex_Parcels']);
    expect(n.topPage?.screen).toBe('Norvex_Parcels');
    n.back();
    expect(n.top?.kind).toBe('dialog');
  });

  it('open-screen-object pushes a page without a route name', () => {
    const n = nav();
    n.openScreen({ screen: 'Norvex_TrackingTimeline', component: null }, { trackId: 'X' });
    expect(n.top).toMatchObject({ kind: 'page', name: '', screen: 'Norvex_TrackingTimeline' });
    // A nameless page never blocks opening a named route.
    n.open('/merchant/home');
    // The same-route check looks at the top entry only, so the dashboard at the bottom does not
    // stop a second one above the nameless page.
    expect(names(n)).toHaveLength(3);
  });

  it('remove takes one given entry out from under others', () => {
    const n = nav();
    const { entry } = n.showDialog({ type: 'loading' });
    n.showDialog({
      type: 'message',
      title: 'Failed',
      message: 'x',
      buttonText: 'Retry',
      buttonAction: () => {},
    });
    expect(n.remove(entry)).toBe(true);
    expect((n.top as DialogEntry).spec.type).toBe('message');
    // Entries are found by identity. The loading entry is already gone, so this call returns false
    // and leaves the message dialog alone.
    expect(n.remove(entry)).toBe(false);
  });

  // A screen's notice carries the key of the top page it was shown over and is dropped when a
  // change leaves a different page on top. Dialogs and the drawer do not alter which page that is,
  // so those rows keep the notice.
  it.each([
    ['another page opened over it', (n: Navigator) => n.open('/merchant/parcel/details/7'), false],
    ['its page left', (n: Navigator) => n.pop(), false],
    ['its page replaced', (n: Navigator) => n.replace('/merchant/pickup/list'), false],
    ['a dialog over its page', (n: Navigator) => n.showDialog({ type: 'loading' }), true],
    [
      'a dialog over its page, closed again',
      (n: Navigator) => n.remove(n.showDialog({ type: 'loading' }).entry),
      true,
    ],
    ['the drawer opened over its page', (n: Navigator) => n.openDrawer(), true],
  ])("a screen's notice, %s: stays %s", (_case, act, stays) => {
    const n = nav();
    n.open('/merchant/parcel/list');
    n.showNotice({ title: 'Download Complete', message: 'saved' });
    // act changes the stack synchronously and the check follows at once, so the real 3000 ms timer
    // has no chance to hide the notice first.
    act(n);
    expect(n.notice !== undefined).toBe(stays);
  });

  it("a notice about the app stays across screens; a screen's notice does not come back", () => {
    vi.useFakeTimers();
    try {
      const n = nav();
      // The app scope leaves the notice without an owner, so page changes pass it by. The fake
      // clock is never advanced here, so its duration cannot end it either.
      n.showNotice({ title: 'New version', message: 'ready', scope: 'app', durationMs: 30000 });
      n.open('/merchant/parcel/list');
      n.open('/merchant/parcel/details/7');
      n.pop();
      expect(n.notice?.title).toBe('New version');
      // This replaces the app notice with one owned by the list page. Opening the details page
      // discards it, and returning to the list has nothing to restore.
      n.showNotice({ title: 'Error', message: 'x' });
      n.open('/merchant/parcel/details/7');
      expect(n.notice).toBeUndefined();
      n.pop();
      expect(n.notice).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a notice goes away by itself after its duration', () => {
    vi.useFakeTimers();
    try {
      const n = nav();
      n.showNotice({ title: 'Error', message: 'x' });
      // Without a durationMs the notice lasts 3000 ms: it is still there at 2999 and gone one
      // millisecond later.
      vi.advanceTimersByTime(2999);
      expect(n.notice).toBeDefined();
      vi.advanceTimersByTime(1);
      expect(n.notice).toBeUndefined();
      n.showNotice({ title: 'Saved', message: 'y', durationMs: 10000 });
      // 5000 ms is past the default but within the 10000 asked for, which shows that the given
      // duration is the one used.
      vi.advanceTimersByTime(5000);
      expect(n.notice?.title).toBe('Saved');
    } finally {
      vi.useRealTimers();
    }
  });
});

const NoView = () => null;

describe('prefetch', () => {
  it('fetches the resolved screen once, shares it with the first showing, and swallows a failure', async () => {
    const { screen } = await import('./lazyScreen');
    // Records runs of the loader functions, not calls to prefetch, so a shared fetch appears once.
    const loads: string[] = [];
    const component = screen(
      async () => {
        loads.push('login');
        return { NoView };
      },
      (m) => m.NoView,
    );
    // The written return type gives the second function a NoView to pick, although the loader
    // itself only throws.
    const failing = screen(
      async (): Promise<{ NoView: typeof NoView }> => {
        loads.push('registration');
        throw new Error('offline');
      },
      (m) => m.NoView,
    );
    const n = new Navigator([
      { pattern: '/', screen: 'Splash', component: null },
      { pattern: '/merchant/login', screen: 'Login', component },
      { pattern: '/merchant/reg', screen: 'Registration', component: failing },
    ]);
    // A failed fetch is not reported here; the screen's first showing deals with it.
    await expect(n.prefetch('/merchant/reg')).resolves.toBeUndefined();
    // The query plays no part in choosing the route, so this name and the plain one below reach
    // the same component and its single fetch.
    await n.prefetch('/merchant/login?x=1');
    await n.prefetch('/merchant/login');
    await expect(component.preload()).resolves.toEqual({ NoView });
    // Two prefetches and a direct preload leave one login entry. Registration comes first because
    // its prefetch was awaited first.
    expect(loads).toEqual(['registration', 'login']);
    // A name whose route has no code to fetch is a no-op.
    await expect(n.prefetch('/')).resolves.toBeUndefined();
  });
});
