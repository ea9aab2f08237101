// The app inside the Android shell, played in Chromium with a fake native side (see
// fakeCapacitor.ts): the hardware back key, requests through the native HTTP client,
// invoices written through the Filesystem plugin, and the deliveryman's password kept by the
// secure-storage plugin.

import type { Page, Request } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { FakeNative } from './fakeCapacitor';
import { type AppHandle, closeBrowser, launchApp } from './harness';
import { storeDeliveryman } from './storedUser';

/**
 * Whatever the running test launched. It lives outside the tests so that afterEach can close it
 * even when a test throws halfway; undefined means there is nothing to close.
 */
let app: AppHandle | undefined;

afterEach(async () => {
  await app?.close();
  // Cleared so that, if the next test fails before it has launched anything, its afterEach doesn't
  // close the same handle a second time.
  app = undefined;
});
afterAll(closeBrowser);

/**
 * Launches the app with the native side installed in its page. It doesn't navigate itself: the
 * caller's goto or signIn comes afterwards, so the app's code starts with the native side already
 * in place. The handle is also put in the shared variable, which is why the tests can shadow that
 * name with their own const and still be cleaned up.
 */
async function launchInShell(): Promise<{ app: AppHandle; native: FakeNative }> {
  const handle = await launchApp();
  const native = new FakeNative();
  await native.install(handle.page);
  app = handle;
  return { app: handle, native };
}

/**
 * Opens the drawer and presses one entry by its English name. The visible filter is there because
 * Playwright refuses to click when a locator matches several elements, and hidden menu buttons
 * would count. The exact match keeps 'Parcel' from also matching longer entry names that contain
 * it.
 */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: entry, exact: true })
    .click();
}

describe('in the Android shell', () => {
  it('starts with the status bar in the primary colour', async () => {
    const { app, native } = await launchInShell();
    await app.goto('/');
    // Polled because the page makes the plugin call in its own time after loading. Waiting for the
    // count to reach 1 also makes reading element 0 below sound.
    await expect.poll(() => native.callsOf('StatusBar', 'setBackgroundColor').length).toBe(1);
    // The brand red as the title bar below it draws it (darkened for white text on it).
    expect(native.callsOf('StatusBar', 'setBackgroundColor')[0].options).toEqual({
      color: '#eb131c',
    });
    await expect.poll(() => native.callsOf('StatusBar', 'setStyle').length).toBe(1);
    expect(native.callsOf('StatusBar', 'setStyle')[0].options).toEqual({ style: 'DARK' });
  });

  it('the back key closes a dialog, then pops a page, then exits on the only route', async () => {
    const { app, native } = await launchInShell();
    const { page } = app;
    await app.signIn();
    // The key must not be fired before the app listens for it: an earlier press would reach no
    // listener and the steps below would wait in vain.
    await expect.poll(() => native.callsOf('App', 'addListener').length).toBe(1);
    expect(native.callsOf('App', 'addListener')[0].options).toEqual({ eventName: 'backButton' });
    // One press of the hardware key. canGoBack is false for each press, even while a dialog or an
    // earlier page is still there to go back to, so the app has to decide from its own state and
    // not from this flag.
    const backKey = async () => {
      expect(await native.fire('App', 'backButton', { canGoBack: false })).toBe(1);
    };

    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Parcel', exact: true })
      .click();
    await page.getByRole('heading', { name: 'Parcels', level: 1 }).waitFor();
    // In the drawer this entry opens a dialog over the current page rather than a new page, so
    // there are now two things to undo: the dialog, then Parcels above the dashboard.
    await openFromDrawer(page, 'Pickup Request');
    const dialog = page.getByRole('dialog', { name: 'Pickup Request Type' });
    await dialog.waitFor();

    await backKey();
    await expect.poll(() => dialog.count()).toBe(0);
    // Read at once, without polling: the press that closed the dialog must not have popped the
    // page beneath it as well.
    expect(await page.getByRole('heading', { name: 'Parcels', level: 1 }).isVisible()).toBe(true);

    await backKey();
    await expect
      .poll(() => page.getByText('Total Parcel', { exact: true }).first().isVisible())
      .toBe(true);
    expect(await page.getByRole('heading', { name: 'Parcels', level: 1 }).count()).toBe(0);
    // Still zero after two presses, so the single exitApp counted below can come only from the
    // third.
    expect(native.callsOf('App', 'exitApp')).toHaveLength(0);

    // The dashboard is the only route now: the key leaves the app.
    await backKey();
    await expect.poll(() => native.callsOf('App', 'exitApp').length).toBe(1);
  });

  it("an invoice is written to the merchant's folder in Documents as Parcel_Invoice_<id>.pdf and opened with the share sheet", async () => {
    const { app, native } = await launchInShell();
    const { page } = app;
    // Collects any ordinary browser download from before sign-in onwards; the list has to be empty
    // at the end of the test.
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await app.signIn();
    // Asked from the test process, not from the page, so this read adds nothing to the native
    // calls or to the page's own traffic.
    const parcels = (await (
      await fetch(`${app.standIn.apiBaseUrl}api/merchant/parcels/1000`, {
        headers: { id: '1', Accept: 'application/json' },
      })
    ).json()) as Array<{ id: number; status: number; recipientPhone: string }>;
    // Status 0 is a parcel awaiting pickup. The id gives the expected file name, and the
    // recipient's phone finds the row on screen.
    const parcel = parcels.find((p) => p.status === 0);
    if (!parcel) throw new Error('the seed has no parcel awaiting pickup');

    await openFromDrawer(page, 'Parcel');
    await page
      .getByRole('region', { name: 'Parcels' })
      .getByRole('button')
      .filter({ hasText: parcel.recipientPhone })
      .first()
      .click();
    await page.getByRole('heading', { name: 'Parcel Detail' }).waitFor();
    await page.getByRole('button', { name: 'Invoice' }).click();
    // The message marks the end of the save, so the recorded plugin calls can be read below
    // without polling.
    await page.getByRole('status').filter({ hasText: 'Download Complete' }).waitFor();

    const name = `Parcel_Invoice_${parcel.id}.pdf`;
    // In the signed-in merchant's own folder (the demo merchant's id is 1).
    const path = `merchant-1/${name}`;
    const writes = native.callsOf('Filesystem', 'writeFile');
    expect(writes).toHaveLength(1);
    expect(writes[0].options).toMatchObject({ path, directory: 'DOCUMENTS' });
    // The file crosses to the plugin as base64 text. Decoded, it must begin with the five-byte PDF
    // signature and be longer than 1000 bytes, which rules out an empty or barely started
    // document.
    const bytes = Buffer.from(writes[0].options.data, 'base64');
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(bytes.length).toBeGreaterThan(1000);
    expect(native.callsOf('Filesystem', 'checkPermissions').length).toBeGreaterThan(0);

    // Saved once: the second press finds the file and writes nothing.
    await page.getByRole('button', { name: 'Invoice' }).click();
    const again = page.getByRole('status').filter({ hasText: 'Already Download' });
    await again.waitFor();
    // Counted after the 'Already Download' message has appeared, when the second press has been
    // dealt with; counted earlier, 1 would prove nothing.
    expect(native.callsOf('Filesystem', 'writeFile')).toHaveLength(1);
    await again.getByRole('button', { name: 'Open' }).click();
    await expect.poll(() => native.callsOf('Share', 'share').length).toBe(1);
    expect(native.callsOf('Share', 'share')[0].options.files).toEqual([
      `file:///storage/emulated/0/Documents/${path}`,
    ]);
    // Nothing went through the browser's downloads.
    expect(downloads).toEqual([]);
  });
});

/** Every text the page keeps in localStorage and in its IndexedDB databases, with its place. */
async function webStorageTexts(page: Page): Promise<string[]> {
  // Sent as a string, so it runs in the page as plain JavaScript, and evaluate waits for the
  // promise it returns. Each text reads as place, key and value parted by spaces, which lets a
  // caller look for a key with a space on either side. Binary values are decoded as UTF-8 and
  // objects flattened to name=value pairs, so a password kept as bytes or deep inside a record
  // would still show up.
  return page.evaluate(`(async () => {
    const out = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      out.push('localStorage ' + key + ' ' + localStorage.getItem(key));
    }
    const text = (v) => {
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        return new TextDecoder().decode(v instanceof ArrayBuffer ? v : v.buffer);
      }
      if (v && typeof v === 'object') {
        return Object.entries(v).map(([k, x]) => k + '=' + text(x)).join(' ');
      }
      return String(v);
    };
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((ok, no) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => ok(req.result);
        req.onerror = () => no(req.error);
      });
      for (const store of db.objectStoreNames) {
        const entries = await new Promise((ok, no) => {
          const tx = db.transaction(store, 'readonly');
          const keys = tx.objectStore(store).getAllKeys();
          const values = tx.objectStore(store).getAll();
          tx.oncomplete = () => ok(keys.result.map((k, i) => [k, values.result[i]]));
          tx.onerror = () => no(tx.error);
        });
        for (const [k, v] of entries) out.push(name + '/' + store + ' ' + String(k) + ' ' + text(v));
      }
      db.close();
    }
    return out;
  })()`);
}

describe("the deliveryman's password in the shell", () => {
  it('goes to the secure-storage plugin, never into localStorage or IndexedDB', async () => {
    const { app, native } = await launchInShell();
    const { page } = app;
    const password = 'demo12345';
    await app.goto('/');
    await page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 10000 });
    // The page has to be on the app already: localStorage and IndexedDB belong to an origin, and
    // the entries must land in the app's own.
    await storeDeliveryman(page, 'deliveryman@example.com', password);
    await page
      .getByRole('heading', { name: 'This app is for merchants' })
      .waitFor({ timeout: 10000 });

    // Written when stored, and again by the sign-in at the restart: each time to the plugin.
    const sets = native.callsOf('SecureStoragePlugin', 'set').map((c) => c.options);
    expect(sets.length).toBeGreaterThan(0);
    // Turned to JSON text because a Set compares objects by identity. Repeated writes of the same
    // pair collapse into one element, while any other key or value would add a second and fail.
    expect(new Set(sets.map((o) => JSON.stringify(o)))).toEqual(
      new Set([JSON.stringify({ key: 'userPassword', value: password })]),
    );
    expect([...native.secrets]).toEqual([['userPassword', password]]);
    // After the restart the sign-in sent the password read back from the plugin.
    expect(native.callsOf('SecureStoragePlugin', 'get').map((c) => c.options)).toEqual([
      { key: 'userPassword' },
    ]);
    const signIns = native
      .callsOf('CapacitorHttp', 'request')
      .filter((c) => String(c.options.url).endsWith('/api/deliveryman/login'));
    expect(signIns).toHaveLength(1);
    // The body is a URL-encoded form, so it is parsed instead of searched as text; escaped
    // characters in a password would otherwise not match.
    expect(new URLSearchParams(signIns[0].options.data).get('password')).toBe(password);

    const kept = await webStorageTexts(page);
    // The plain keys are there (so the check reads the right place), the password is not.
    expect(kept.some((t) => t.includes('deliveryman@example.com'))).toBe(true);
    expect(kept.filter((t) => t.includes(password))).toEqual([]);
    // Nor sealed in the WebView's protected store, where a browser keeps it.
    expect(kept.filter((t) => / userPassword /.test(t))).toEqual([]);

    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 10000 });
    // Polled because the login screen can appear before the plugin has finished removing the
    // entry.
    await expect.poll(() => native.secrets.size).toBe(0);
    expect(native.callsOf('SecureStoragePlugin', 'remove').map((c) => c.options)).toEqual([
      { key: 'userPassword' },
    ]);
    expect((await webStorageTexts(page)).filter((t) => t.includes(password))).toEqual([]);
  });
});

/**
 * The common shape to which requests from the page and calls to the native client are both
 * brought, so that they can be compared with a plain toEqual. A request without a body has null
 * here on both sides.
 */
interface WireRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/** Headers the browser adds by itself; everything else was set by the app. */
const BROWSER_OWN = /^(user-agent|referer|origin|accept-language|sec-.*)$/;

/**
 * HTTP header names ignore case, and Playwright reports them in lower case, so the names given to
 * the native client are brought to the same form before comparing.
 */
function lowerCased(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

/**
 * Leaves out the headers the browser adds, because the native call records only what the app
 * passed; kept, they would show up as differences the app didn't cause.
 */
function fromBrowser(r: Request): WireRequest {
  const headers = Object.fromEntries(
    Object.entries(r.headers()).filter(([k]) => !BROWSER_OWN.test(k)),
  );
  return { method: r.method(), url: r.url(), headers, body: r.postData() };
}

/** Sign-in (a form), the dashboard (a read with the id header), a settings save (JSON). */
const PATHS = [
  'api/merchant/login',
  'api/merchant/dashboard/report',
  'api/merchant/profile/update',
];

/**
 * The same steps are played in the browser and in the shell, and they cause a request to each of
 * PATHS. The settings are saved without editing, so both runs send back the values they loaded.
 */
async function journey(app: AppHandle): Promise<void> {
  const { page } = app;
  await app.signIn();
  await openFromDrawer(page, 'Setting');
  await page.getByRole('heading', { name: 'Setting' }).waitFor();
  await page.getByRole('button', { name: 'Owner Information' }).click();
  // The form is filled from the server after it appears. Pressing Update before that would send
  // empty fields.
  await expect.poll(() => page.getByLabel('Mobile', { exact: true }).inputValue()).not.toBe('');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await page.getByRole('dialog', { name: 'Success' }).waitFor();
}

/**
 * Picks the first request to each path, in the order of PATHS and not in the order sent, which is
 * why the results can be read by index. The base is cut off so that two launches at different
 * addresses compare equal; whatever follows the path, such as a query, stays in. A path without a
 * request throws.
 */
function firstFor(requests: WireRequest[], base: string): WireRequest[] {
  return PATHS.map((path) => {
    const found = requests.find((r) => r.url.startsWith(base + path));
    if (!found) throw new Error(`no request to ${path}`);
    return { ...found, url: found.url.slice(base.length) };
  });
}

describe('requests in the shell', () => {
  it('go through the native HTTP client with the same method, path, headers and body', async () => {
    const browser = await launchApp();
    app = browser;
    const seen: WireRequest[] = [];
    browser.page.on('request', (r) => {
      if (r.url().startsWith(browser.standIn.apiBaseUrl)) seen.push(fromBrowser(r));
    });
    await journey(browser);
    const inBrowser = firstFor(seen, browser.standIn.apiBaseUrl);
    await browser.close();
    // This app is closed already; without the reset, a failed second launch would make afterEach
    // close it again.
    app = undefined;

    const shell = await launchInShell();
    // Matched against the server's whole origin, wider than the API base used in the browser run,
    // so that any request the page sends there itself is caught.
    const pageRequests: string[] = [];
    shell.app.page.on('request', (r) => {
      if (r.url().startsWith(shell.app.standIn.origin)) pageRequests.push(r.url());
    });
    await journey(shell.app);
    const native = shell.native.callsOf('CapacitorHttp', 'request').map(
      (c): WireRequest => ({
        method: c.options.method,
        url: c.options.url,
        headers: lowerCased(c.options.headers ?? {}),
        body: c.options.data ?? null,
      }),
    );
    const inShell = firstFor(native, shell.app.standIn.apiBaseUrl);

    expect(inShell).toEqual(inBrowser);
    // What was compared: a form, a read with the id header, a JSON text.
    expect(inShell.map((r) => r.method)).toEqual(['POST', 'GET', 'PUT']);
    expect(inShell[0].body).toBe('phoneNumber=01711000000&password=demo12345');
    // An exact match, so any further header on this read would fail the test, not just a missing
    // id.
    expect(inShell[1].headers).toEqual({ id: '1' });
    expect(inShell[2].headers['content-type']).toBe('application/json');
    expect(JSON.parse(inShell[2].body ?? '')).toMatchObject({ phoneNumber: '1711000000' });
    // The page itself sent nothing to the courier server: no CORS needed.
    expect(pageRequests).toEqual([]);
  });
});
