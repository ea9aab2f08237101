/*
 * Follows a stack of screens through a reload: pages and typed text are written to a tab's session
 * store, taken out once under checks of age and user, and opened again in a new navigator. It also
 * covers how often a reload may happen by itself, and the probe that tells whether the network
 * answers for a failed import. The reload host and the draft writer are set for the whole module,
 * so tests that install one clear it at the end; the test that expects no reload without a host
 * depends on that.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { State } from '../State/State';
import { TextController } from '../State/TextController';
import { draftKey } from './drafts';
import { keptPages, restoreStack, takeKeptStack, writeKeptDrafts } from './keepPages';
import { Navigator, type PageEntry, type RouteDef } from './Navigator';
import {
  hasKeptStack,
  type KeptPage,
  pageStateMade,
  type ReloadHost,
  reloadToRecover,
  setDraftWriter,
  setReloadHost,
} from './pageReload';

class ListState extends State {
  readonly searchController = new TextController();
}
/**
 * Has no text field of its own, so it never adds an entry to a page's drafts.
 */
class ChipsState extends State {}
class PickupState extends State {
  readonly noteController = new TextController();
  readonly estimatedParcelController = new TextController();
}

import { answersNow } from './retryingImport';

/**
 * The components are null because nothing is drawn here; only the matching of names to routes and
 * parameters matters.
 */
const ROUTES: RouteDef[] = [
  ['/', 'Norvex_SplashScreen'],
  ['/merchant/login', 'Norvex_MerchantLogin'],
  ['/merchant/home', 'Norvex_Dashboard'],
  ['/merchant/parcel/list', 'Norvex_Parcels'],
  ['/merchant/parcel/details/:id', 'Norvex_ParcelDetails'],
  ['/merchant/pickup/request/:type', 'Norvex_PickupRequest'],
].map(([pattern, screen]) => ({ pattern, screen, component: null }));

/** A tab: its session store survives `reload`, which counts the reloads. */
function tab(user: string | null = 'Merchant:7') {
  const items = new Map<string, string>();
  // The host's functions read this object at each call, so a test can change the user or move the
  // clock between keeping a stack and taking it.
  const host = {
    clock: 1_000_000,
    reloads: 0,
    user: user as string | null,
  };
  const reloadHost: ReloadHost = {
    session: {
      // A missing key must give null, as browser storage does, not the undefined of a Map.
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => void items.set(k, v),
      removeItem: (k) => void items.delete(k),
    },
    reload: () => void host.reloads++,
    user: () => host.user,
    now: () => host.clock,
  };
  return { host, reloadHost, items };
}

function screensOf(nav: Navigator) {
  return nav.entries.map((e) => (e.kind === 'page' ? e.opened : `dialog`));
}

describe('the screens kept over a reload', () => {
  let nav: Navigator;
  beforeEach(() => {
    nav = new Navigator(ROUTES);
    nav.resetTo('/merchant/home');
  });

  it('keeps every page as opened (query included), with what its states typed, and no dialog', async () => {
    void nav.open('/merchant/parcel/list', { from: 'menu' });
    const list = new ListState();
    // A drawing thrown away made a state first; the newest stands for the screen.
    const older = new ListState();
    older.searchController.text = 'old';
    // Both list states have the same class and fields, hence the same draft key, so the page's
    // drafts have room for only one of them. The expected result holds "Rahim", not "old".
    pageStateMade(nav.topPage as PageEntry, older);
    pageStateMade(nav.topPage as PageEntry, list);
    pageStateMade(nav.topPage as PageEntry, new ChipsState());
    // Typed after the state was registered: texts are read when the stack is kept, not when the
    // state is made.
    list.searchController.text = 'Rahim';
    // Lies between two pages in the stack. It is skipped without ending the walk, so the details
    // page above it is still kept.
    nav.showDialog({ type: 'loading' });
    void nav.open('/merchant/parcel/details/A%2FB');
    pageStateMade(nav.topPage as PageEntry, new ChipsState());
    expect(keptPages(nav)).toEqual([
      { name: '/merchant/home' },
      // Only the states that had something typed.
      {
        name: '/merchant/parcel/list?from=menu',
        drafts: { [draftKey(list)]: { searchController: 'Rahim' } },
      },
      // Nothing typed: nothing kept.
      { name: '/merchant/parcel/details/A%2FB' },
    ]);
  });

  it('stops at a screen pushed without a route name: what is over it would be misplaced', () => {
    // This page's `opened` is empty, which ends the walk. Of the three pages on the stack only the
    // bottom one is kept, although the top one has a route name.
    void nav.openScreen({ screen: 'Norvex_TrackingTimeline', component: null });
    void nav.open('/merchant/parcel/list');
    expect(keptPages(nav)).toEqual([{ name: '/merchant/home' }]);
  });

  it('brings the kept pages back once, for the same user, in order, with their drafts', async () => {
    const { host, reloadHost } = tab();
    setReloadHost(reloadHost, nav);
    void nav.open('/merchant/pickup/request/2');
    const before = new PickupState();
    pageStateMade(nav.topPage as PageEntry, before);
    before.noteController.text = 'gate 3';
    // The argument says whether the reload is made by itself; false stands for the merchant's
    // press.
    expect(await reloadToRecover(false)).toBe(true);
    expect(host.reloads).toBe(1);

    // A new navigator plays the page after the reload: what it knows of the old stack comes from
    // the session store alone.
    const after = new Navigator(ROUTES);
    expect(hasKeptStack(reloadHost)).toBe(true);
    const kept = takeKeptStack(reloadHost) as KeptPage[];
    expect(hasKeptStack(reloadHost)).toBe(false);
    // The writer has to be in place before the screen's state is made, because the drafts wait on
    // the page entry and are written when `pageStateMade` reports the state.
    setDraftWriter(writeKeptDrafts);
    restoreStack(after, kept);
    expect(screensOf(after)).toEqual(['/merchant/home', '/merchant/pickup/request/2']);
    // The parameters are not stored; they come from matching the kept name against the route
    // pattern again.
    expect((after.topPage as PageEntry).params).toEqual({ type: '2' });
    // The same screen's new state gets what was typed; the other field stays empty.
    const again = new PickupState();
    pageStateMade(after.topPage as PageEntry, again);
    expect(again.noteController.text).toBe('gate 3');
    expect(again.estimatedParcelController.text).toBe('');
    setDraftWriter(undefined);
    // Read once: a later reload of its own starts as usual.
    expect(takeKeptStack(reloadHost)).toBeUndefined();
    setReloadHost(undefined);
  });

  // Each change is applied after the stack is stored and before it is taken. The stack is kept at
  // 1,000,000 ms for Merchant:7. Three minutes later its age is 180,000 ms, over the limit of
  // 120,000; one millisecond back gives an age of -1, which is refused as well. The damaged text
  // fails to parse, which counts as no stack rather than an error.
  it.each([
    [
      'another merchant signed in since',
      (t: ReturnType<typeof tab>) => (t.host.user = 'Merchant:8'),
    ],
    ['signed out since', (t: ReturnType<typeof tab>) => (t.host.user = null)],
    [
      'kept long ago (the tab came back later)',
      (t: ReturnType<typeof tab>) => (t.host.clock += 3 * 60_000),
    ],
    ['a clock that went back', (t: ReturnType<typeof tab>) => (t.host.clock -= 1)],
    [
      'damaged',
      (t: ReturnType<typeof tab>) => t.items.set('merchant.reload.v1', '{"at":1,"pages":[{"name":'),
    ],
  ])('is not brought back when %s', async (_, change) => {
    const t = tab();
    setReloadHost(t.reloadHost, nav);
    void nav.open('/merchant/parcel/list');
    await reloadToRecover(false);
    change(t);
    expect(takeKeptStack(t.reloadHost)).toBeUndefined();
    setReloadHost(undefined);
  });

  // Pages are judged one by one, so a bad entry does not cost the good ones. The second name does
  // not start with a slash, the third has a number where a text belongs, and the fourth has a list
  // in place of a record.
  it('drops kept pages whose names or drafts are not of their kind', () => {
    const t = tab();
    t.items.set(
      'merchant.reload.v1',
      JSON.stringify({
        at: t.host.clock,
        user: 'Merchant:7',
        pages: [
          { name: '/merchant/home' },
          { name: 'https://elsewhere.example/' },
          { name: '/merchant/parcel/list', drafts: { List: { searchController: 5 } } },
          { name: '/merchant/pickup/list', drafts: [{ noteController: 'x' }] },
        ],
      }),
    );
    expect(takeKeptStack(t.reloadHost)).toEqual([{ name: '/merchant/home' }]);
  });

  it('only the splash open: an ordinary start', async () => {
    // With nobody signed in, the kept user and the present one are both null and match, so it is
    // the splash page on top that makes the result undefined.
    const t = tab(null);
    nav.resetTo('/');
    setReloadHost(t.reloadHost, nav);
    await reloadToRecover(false);
    expect(takeKeptStack(t.reloadHost)).toBeUndefined();
    setReloadHost(undefined);
  });

  // Four calls, three reloads. The first happens at 1,000,000 ms; 5 seconds later an automatic one
  // is refused, while a press at the same moment goes through. After 31 more seconds an automatic
  // one is allowed again.
  it('reloads by itself at most once in a while; a press always reloads', async () => {
    const t = tab();
    setReloadHost(t.reloadHost, nav);
    expect(await reloadToRecover(true)).toBe(true);
    // The same fault right after the reload: shown, not reloaded again.
    t.host.clock += 5_000;
    expect(await reloadToRecover(true)).toBe(false);
    expect(await reloadToRecover(false)).toBe(true);
    t.host.clock += 31_000;
    expect(await reloadToRecover(true)).toBe(true);
    expect(t.host.reloads).toBe(3);
    setReloadHost(undefined);
  });

  it('does nothing without a page around it (a test, a tab that keeps no session)', async () => {
    expect(await reloadToRecover(false)).toBe(false);
  });
});

describe('whether the network answers for a failed import', () => {
  const failed = new TypeError(
    'Failed to fetch dynamically imported module: http://127.0.0.1:5173/assets/Payments-x1.js',
  );

  // The stub records the address it is asked for, so no request is made. The address is found in
  // the error's message or in that of its cause; without one the answer is false and the probe is
  // not called at all.
  it.each([
    ['the failure itself names the module', failed, true],
    [
      'a wrapper whose cause names it',
      new Error('screen list did not load', { cause: failed }),
      true,
    ],
    ['no address anywhere', new Error('boom'), false],
  ])('%s', async (_, error, probed) => {
    const asked: string[] = [];
    const answer = await answersNow(error, async (url) => {
      asked.push(url);
      return true;
    });
    expect(answer).toBe(probed);
    expect(asked).toEqual(probed ? ['http://127.0.0.1:5173/assets/Payments-x1.js'] : []);
  });

  it('is false when the probe gets no answer', async () => {
    expect(await answersNow(failed, async () => false)).toBe(false);
  });
});

describe('the network probe, against a local server', () => {
  let server: Server;
  let base: string;
  // Responses left unfinished on purpose. They are destroyed before the server closes, since
  // `close` calls back only when its connections have ended.
  const open = new Set<import('node:http').ServerResponse>();
  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/assets/Screen-1.js') {
        // The headers, then a body that never ends: a slow phone network.
        res.writeHead(200, { 'content-type': 'text/javascript' });
        // There is no `end()` after this, so a probe that read the whole body would hang until the
        // test timed out.
        res.write('export const x = 1;');
        open.add(res);
      } else {
        res.writeHead(404).end();
      }
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // base address is therefore built afterwards.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    for (const res of open) res.destroy();
    await new Promise((done) => server.close(done));
  });

  const failure = (url: string) =>
    new TypeError(`Failed to fetch dynamically imported module: ${url}`);

  it('answers from the status alone, without waiting for the whole file', async () => {
    expect(await answersNow(failure(`${base}/assets/Screen-1.js`))).toBe(true);
  });

  it('a file the server no longer has, or no server at all, is no answer', async () => {
    expect(await answersNow(failure(`${base}/assets/Gone-2.js`))).toBe(false);
    // Listening and closing again yields a port that was free a moment ago and now has no server
    // behind it, so the connection fails. The case above differs: there a server does respond, but
    // its 404 counts as no answer too.
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((done) => closed.close(done));
    expect(await answersNow(failure(`http://127.0.0.1:${port}/assets/Screen-1.js`))).toBe(false);
  });
});
