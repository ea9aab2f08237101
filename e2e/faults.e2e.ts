// Every screen that loads data, under each fault the network can play: the screen says what
// went wrong in plain words (never blank, never a spinner for ever), keeps what was typed,
// and loads in place by "Try again" once the fault is gone. One signed-in session plays the
// faults screen by screen; the time limits are shortened so that a hang ends quickly.

import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FaultMode } from '../server/faults';
import {
  OFFLINE_MESSAGE,
  serverProblemMessage,
  TOO_LONG_MESSAGE,
  UNREACHABLE_MESSAGE,
  UNREADABLE_MESSAGE,
} from '../src/Network/http';
import { checkShown } from './a11yKit';
import { type AppHandle, closeBrowser, launchApp } from './harness';

const LOAD_LIMIT_MS = 1500;

type Fault = Exclude<FaultMode, 'slow'> | 'offline';

/** The faults in the order played (offline last: the screen's code is loaded by then). */
const FAULTS: ReadonlyArray<[fault: Fault, cause: string]> = [
  ['down', UNREACHABLE_MESSAGE],
  ['drop', UNREACHABLE_MESSAGE],
  ['html500', serverProblemMessage(500)],
  ['nonjson', UNREADABLE_MESSAGE],
  ['wrongkind', UNREADABLE_MESSAGE],
  ['hang', TOO_LONG_MESSAGE],
  ['offline', OFFLINE_MESSAGE],
];

interface ScreenCase {
  name: string;
  /** Path prefixes of the loads the fault spoils. */
  paths: string[];
  /** Gets ready to open the screen, before the fault is played (a list to pick from). */
  before?(page: Page): Promise<void>;
  /** Opens the screen (the fault is already in place). */
  open(page: Page): Promise<void>;
  /** Shown once the data is in. */
  loaded(page: Page): Locator;
  /** How many back presses return to the dashboard. */
  depth: number;
  /** What the failed state says, around the cause (a list's name, for instance). */
  says?: (cause: string) => string;
  /** A field typed into before the fault is cleared, which must keep its text. */
  typed?: string;
  /** The faults this screen answers otherwise than the table says, and why. */
  exceptions?: Partial<Record<Fault, Exception>>;
}

interface Exception {
  reason: string;
  /** The failed state's text instead; none when the screen shows the data as it came. */
  says?: string;
  /** The typed text is not kept (see the reason). */
  typedLost?: boolean;
}

let app: AppHandle;
let page: Page;

const shown = (text: string) => page.getByText(text, { exact: false }).filter({ visible: true });

async function openFromDrawer(p: Page, entry: string): Promise<void> {
  await p.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await p
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: entry, exact: true })
    .click();
}

interface StoredParcel {
  phone: string;
  name: string;
  trackingCode: string;
}

/** The newest of the demo merchant's parcels with this status, as the stand-in holds it. */
async function firstParcelWithStatus(status: number): Promise<StoredParcel> {
  const res = await fetch(`${app.standIn.apiBaseUrl}api/merchant/parcels/0`, {
    headers: { id: '1', Accept: 'application/json' },
  });
  const rows = (await res.json()) as Array<{
    status: number;
    recipientPhone: string;
    recipientName: string;
    trackingCode: string;
  }>;
  const row = rows.find((r) => r.status === status);
  if (!row) throw new Error(`the first page has no parcel with status ${status}`);
  return { phone: row.recipientPhone, name: row.recipientName, trackingCode: row.trackingCode };
}

async function openParcel(p: Page, status: number): Promise<void> {
  const parcel = await firstParcelWithStatus(status);
  await openFromDrawer(p, 'Parcel');
  await p
    .getByRole('region', { name: 'Parcels' })
    .getByRole('button')
    .filter({ hasText: parcel.phone })
    .filter({ hasText: parcel.name })
    .first()
    .click();
  await p.getByRole('heading', { name: 'Parcel Detail' }).waitFor();
}

const visibleRow = (p: Page, region: string, text: string) =>
  p.getByRole('region', { name: region }).getByText(text).filter({ visible: true }).first();

const SCREENS: ScreenCase[] = [
  {
    name: 'dashboard',
    paths: ['/api/merchant/dashboard'],
    open: (p) => openFromDrawer(p, 'Dashboard'),
    loaded: (p) => p.getByText('Total Parcel', { exact: true }).filter({ visible: true }),
    depth: 1,
  },
  {
    name: 'parcels list',
    paths: ['/api/merchant/parcels'],
    open: (p) => openFromDrawer(p, 'Parcel'),
    loaded: (p) => visibleRow(p, 'Parcels', 'COD='),
    depth: 1,
  },
  {
    name: 'parcel details',
    paths: ['/api/parcel/track/'],
    before: async (p) => {
      await openFromDrawer(p, 'Parcel');
      await visibleRow(p, 'Parcels', 'COD=').waitFor();
    },
    open: async (p) => {
      const parcel = await firstParcelWithStatus(1);
      await visibleRow(p, 'Parcels', parcel.phone).click();
    },
    loaded: (p) => p.getByText('Tracking Id', { exact: true }).filter({ visible: true }),
    depth: 2,
    exceptions: {
      wrongkind: {
        reason:
          'the details keep every field as sent and show it as text; a status sent as text offers "Track Parcel" rather than "Edit"',
      },
    },
  },
  {
    name: 'edit parcel',
    paths: ['/api/cod/get', '/api/nearestZone'],
    before: (p) => openParcel(p, 1),
    open: async (p) => {
      await p.getByRole('button', { name: 'Edit' }).filter({ visible: true }).click();
      await p.getByRole('heading', { name: 'Update Parcel' }).waitFor();
    },
    loaded: (p) => p.getByLabel('Delivery Area').locator('option').nth(1),
    depth: 3,
    typed: 'Note',
    exceptions: {
      wrongkind: {
        reason: 'zone ids and the COD charge sent as text are read as the numbers they spell',
      },
      offline: {
        reason:
          'offline the parcel itself fails too, and once it arrives it fills the form over what was typed',
        says: OFFLINE_MESSAGE,
        typedLost: true,
      },
    },
  },
  {
    name: 'create parcel',
    paths: ['/api/services/choose', '/location/'],
    open: (p) => p.getByRole('button', { name: 'New parcel' }).click(),
    says: (cause) => `The packages could not be loaded. ${cause}`,
    loaded: (p) => p.getByLabel('Package').locator('option').nth(1),
    depth: 1,
    typed: 'Customer Name',
    exceptions: {
      wrongkind: {
        reason:
          'the packages keep their fields as sent; a package whose charges came as text is refused at Submit with "This package\'s charges could not be read"',
      },
    },
  },
  {
    name: 'pickup request',
    paths: ['/api/nearestZone'],
    open: async (p) => {
      await openFromDrawer(p, 'Pickup Request');
      await p.getByRole('button', { name: 'Next Day Delivery' }).click();
      await p.getByRole('heading', { name: 'Pickup Request' }).waitFor();
    },
    says: (cause) => `The areas could not be loaded. ${cause}`,
    loaded: (p) => p.getByLabel('Area', { exact: true }).locator('option').nth(1),
    depth: 1,
    typed: 'Pickup Address',
    exceptions: {
      wrongkind: { reason: 'the areas keep their fields as sent and show the names as text' },
    },
  },
  {
    name: 'pickups',
    paths: ['/api/merchant/pickup/'],
    open: (p) => openFromDrawer(p, 'Pickup'),
    loaded: (p) => p.getByRole('region', { name: 'Pickups' }).getByRole('button').first(),
    depth: 1,
  },
  {
    name: 'pickups: the deliveryman names',
    paths: ['/api/deliveryman/'],
    open: (p) => openFromDrawer(p, 'Pickup'),
    says: (cause) => `Some deliveryman names could not be loaded. ${cause}`,
    loaded: (p) => p.getByRole('region', { name: 'Pickups' }).getByRole('button').first(),
    depth: 1,
    exceptions: {
      offline: { reason: 'offline the list itself fails first', says: OFFLINE_MESSAGE },
    },
  },
  {
    name: 'payments',
    paths: ['/api/merchant/payments/'],
    open: (p) => openFromDrawer(p, 'Payments'),
    loaded: (p) => visibleRow(p, 'Payments', 'Bill Amount'),
    depth: 1,
    exceptions: {
      wrongkind: {
        reason: 'a payment keeps its fields as sent; its id sent as text still finds its parcels',
      },
    },
  },
  {
    name: "payments: each payment's parcels",
    paths: ['/api/merchant/parcel/payments/'],
    open: (p) => openFromDrawer(p, 'Payments'),
    says: (cause) => `could not be loaded. ${cause}`,
    loaded: (p) => visibleRow(p, 'Payments', 'Bill Amount'),
    depth: 1,
    exceptions: {
      offline: { reason: 'offline the list itself fails first', says: OFFLINE_MESSAGE },
    },
  },
  {
    name: 'profile',
    paths: ['/api/merchant/profile'],
    open: (p) => openFromDrawer(p, 'Profile'),
    loaded: (p) => p.getByRole('button', { name: 'Edit' }).filter({ visible: true }),
    depth: 1,
  },
  {
    name: 'settings',
    paths: ['/api/merchant/profile'],
    open: (p) => openFromDrawer(p, 'Setting'),
    loaded: (p) => p.getByRole('button', { name: 'Company Information' }),
    depth: 1,
  },
  {
    name: 'tracking timeline',
    paths: ['/api/parcel/track/'],
    before: async (p) => {
      const { trackingCode } = await firstParcelWithStatus(4);
      await openFromDrawer(p, 'Track Parcel');
      await p.getByLabel('Track Number').fill(trackingCode);
    },
    open: (p) => p.getByRole('button', { name: 'Search' }).click(),
    loaded: (p) => p.getByRole('list', { name: 'Tracking notes' }),
    depth: 2,
  },
];

async function playFault(screen: ScreenCase, fault: Fault): Promise<void> {
  if (fault === 'offline') {
    await app.context.setOffline(true);
    return;
  }
  for (const path of screen.paths) app.standIn.setFault({ path, mode: fault });
}

async function heal(): Promise<void> {
  await app.context.setOffline(false);
  app.standIn.clearFaults();
}

/** Back presses until the dashboard is on top (at most `depth`, plus a notice or two). */
async function backToDashboard(depth: number): Promise<void> {
  const home = page.getByRole('heading', { level: 1, name: 'Karim', exact: true });
  for (let i = 0; i < depth + 2 && !(await home.isVisible()); i++) {
    await page.goBack();
    await page.waitForTimeout(100);
  }
  await home.waitFor({ timeout: 5000 });
}

beforeAll(async () => {
  app = await launchApp({
    settings: {
      VITE_LOAD_TIME_LIMIT_MS: String(LOAD_LIMIT_MS),
      VITE_CHANGE_TIME_LIMIT_MS: String(LOAD_LIMIT_MS * 2),
    },
  });
  page = app.page;
  await app.signIn();
}, 90000);

afterAll(async () => {
  await heal();
  await app.close();
  await closeBrowser();
});

describe.each(SCREENS)('$name', (screen) => {
  it.each(FAULTS)(
    '%s: says why, keeps typed text, and "Try again" loads in place',
    async (fault, cause) => {
      try {
        await play(screen, fault, cause);
      } catch (e) {
        await app.screenshot(`faults-${screen.name.replace(/\W+/g, '-')}-${fault}`);
        throw e;
      } finally {
        // The next case starts healthy, from the dashboard.
        await heal();
        await backToDashboard(screen.depth);
      }
    },
  );
});

async function play(screen: ScreenCase, fault: Fault, cause: string): Promise<void> {
  await screen.before?.(page);
  await playFault(screen, fault);
  await screen.open(page);

  const exception = screen.exceptions?.[fault];
  if (exception && exception.says === undefined) {
    // This screen shows the data as it came (see the exception's reason).
    await screen.loaded(page).waitFor({ state: 'attached' });
    return;
  }

  const says = exception?.says ?? (screen.says ? screen.says(cause) : cause);
  await shown(says)
    .first()
    .waitFor({ timeout: LOAD_LIMIT_MS + 10000 });
  const retry = page.getByRole('button', { name: 'Try again' }).filter({ visible: true });
  expect(await retry.count(), 'a way to try again').toBeGreaterThan(0);
  // Each screen's failed state is checked by axe-core and for tap targets once (only the
  // cause's text differs between faults).
  if (fault === FAULTS[0][0]) await checkShown(page, `the ${screen.name} failed`);

  const typedText = `typed during ${fault}`;
  const typed = exception?.typedLost ? undefined : screen.typed;
  if (typed) await page.getByLabel(typed, { exact: true }).fill(typedText);

  await heal();
  await retry.first().click();
  // Attached: a choice list's options are not drawn until its box is opened.
  await screen.loaded(page).waitFor({ state: 'attached' });
  await expect.poll(() => shown(says).count()).toBe(0);
  if (typed) {
    expect(await page.getByLabel(typed, { exact: true }).inputValue()).toBe(typedText);
  }
  expect(app.pageErrors).toEqual([]);
}
