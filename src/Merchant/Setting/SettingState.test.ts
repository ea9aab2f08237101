// The settings screen's state against a recording server: loading, the six sections, the
// zone list, and each save's checks and values. Over 400 lines: the cases share one server,
// one merchant record and its helpers, which split files would each have to repeat.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DialogEntry } from '../../Navigation/Navigator';
import { setLogSink } from '../../Network/log';
import {
  type Handler,
  type RecordedRequest,
  type RecordingServer,
  startRecordingServer,
} from '../../testing/recordingServer';
import { createTestContext, type TestContext, until } from '../../testing/screenContext';
import {
  _Norvex_SettingState,
  MOBILE_EMPTY,
  MOBILE_LENGTH,
  SECTIONS,
  shownPhone,
} from './SettingState';

/**
 * Sample merchant for the default profile answer. Its codes are one higher than the option indexes
 * the state holds: pickupPreference 1, paymentMethod 2 and withdrawal 3 load as 0, 1 and 2. The
 * mobile and wallet numbers carry no leading "0", and roketNumber is null so that an empty field
 * is covered too. The record spells that key roketNumber, while the save body uses rocketNumber.
 */
const RECORD = {
  id: 7,
  firstName: 'Karim',
  companyName: 'Karim Fashion House',
  pickLocation: 'House 12, Road 5, Dhanmondi',
  phoneNumber: '1711000000',
  emailAddress: 'karim@example.com',
  nearestZone: 2,
  pickupPreference: 1,
  paymentMethod: 2,
  withdrawal: 3,
  nameOfBank: 'Dutch-Bangla Bank',
  bankBranch: 'Dhanmondi',
  bankAcHolder: 'Karim Ahmed',
  bankAcNo: '1051100012345',
  bkashNumber: '1711000000',
  roketNumber: null,
  nogodNumber: '1611000000',
};

/**
 * Ids 3 and 9 share one name on purpose, so a pick by name has two candidates. Id 2 matches
 * RECORD.nearestZone, and one loading test waits for exactly four entries, so adding a zone here
 * means changing that wait.
 */
const ZONES = [
  { id: 1, zonename: 'Dhaka North City', status: 1 },
  { id: 2, zonename: 'Dhaka South City', status: 1 },
  { id: 3, zonename: 'Narayanganj', status: 1 },
  { id: 9, zonename: 'Narayanganj', status: 1 },
];

// The request log is a development aid; keep the test output quiet.
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

/**
 * Set by open() and cleared after the test, so teardown and updates() can reach them without being
 * passed anything.
 */
let server: RecordingServer | undefined;
let state: _Norvex_SettingState | undefined;
let context: TestContext | undefined;
// The order matters: the wait needs the server still answering and still referenced, because
// updates() reads it. The state is detached before the server closes, so a request cut off by the
// close finds a state that is no longer attached.
afterEach(async () => {
  // Every save has shown its dialog before the next test takes over the navigator.
  const ctx = context;
  // The shownPhone cases never call open(), so there may be no context and nothing to wait for.
  if (ctx) {
    // Counts the message dialogs still among the navigator's entries. The tests leave theirs open,
    // so after two saves two are expected, and a test that saved nothing passes with 0 >= 0.
    const shown = () =>
      ctx.navigator.entries.filter((e) => e.kind === 'dialog' && e.spec.type === 'message');
    await until(() => shown().length >= updates().length, 3000, 'the saves to answer');
  }
  context = undefined;
  state?.detach();
  state = undefined;
  await server?.close();
  server = undefined;
});

/** A stand-in for the three paths the screen uses. */
function api(opts: {
  /**
   * Stands in for the whole profile body and is not merged into RECORD; a case that needs RECORD's
   * other fields has to spread them itself.
   */
  record?: unknown;
  zones?: unknown;
  /**
   * The two delays decide which load answers first, or hold both back so the state can be seen
   * before any answer.
   */
  recordDelay?: number;
  zonesDelay?: number;
  /**
   * Receives the recorded save and returns the answer's body; null or undefined falls back to the
   * default success.
   */
  update?: (req: RecordedRequest) => unknown;
}): Handler {
  // Paths are compared as whole strings and the method is not looked at, so tests that care about
  // GET or PUT check the recorded request.
  return (req) => {
    if (req.url === '/api/merchant/profile') {
      return { body: opts.record ?? RECORD, delayMs: opts.recordDelay };
    }
    if (req.url === '/api/nearestZone') {
      return { body: opts.zones ?? ZONES, delayMs: opts.zonesDelay };
    }
    if (req.url === '/api/merchant/profile/update') {
      // The default success hands back the unedited RECORD, and the profile path keeps serving it
      // too. A test that wants edits to survive the reload must supply its own handler.
      return { body: opts.update?.(req) ?? { success: true, message: 'Saved', data: RECORD } };
    }
    return { status: 404, body: {} };
  };
}

/**
 * The server starts first because the context needs its address. userId 7 is the value the tests
 * later expect in the "id" header. Once this returns, both loads are under way with no further
 * call.
 */
async function open(handler: Handler): Promise<{ s: _Norvex_SettingState; ctx: TestContext }> {
  server = await startRecordingServer(handler);
  const ctx = createTestContext({
    store: { userId: 7 },
    config: { apiBaseUrl: server.url },
    startAt: '/merchant/settings',
  });
  context = ctx;
  state = new _Norvex_SettingState(ctx).attach();
  return { s: state, ctx };
}

/**
 * Waits for the record alone; the zone list may still be outstanding. Tests that depend on the
 * zone wait for selectedZoneId or nearestZones instead.
 */
function loaded(s: _Norvex_SettingState) {
  return until(() => s.merchant !== undefined, 3000, 'the record');
}

/**
 * Gives undefined when the top entry is a screen or there is none, so callers can poll it until a
 * dialog appears.
 */
function topDialog(ctx: TestContext) {
  const top = ctx.navigator.top;
  return top?.kind === 'dialog' ? (top as DialogEntry).spec : undefined;
}

/**
 * Yields an empty list when no server is running, which is why teardown must count the saves
 * before it clears the server.
 */
function updates(): RecordedRequest[] {
  return (server?.requests ?? []).filter((r) => r.url === '/api/merchant/profile/update');
}

describe('loading', () => {
  // With both answers held back, two requests can only arrive if neither load waits for the other.
  // The list is sorted because their order of arrival is not part of the rule.
  it('asks for the record and the zones at once', async () => {
    const { s } = await open(api({ recordDelay: 200, zonesDelay: 200 }));
    const requests = await server!.waitForRequests(2);
    expect(requests.map((r) => `${r.method} ${r.url}`).sort()).toEqual([
      'GET /api/merchant/profile',
      'GET /api/nearestZone',
    ]);
    expect(requests.find((r) => r.url === '/api/merchant/profile')?.headers.id).toBe('7');
    // Still undefined here, which shows that the requests were seen before the record came in.
    expect(s.merchant).toBeUndefined();
  });

  // The gap of 250 leaves a window in which one answer is in and the other is not; running both
  // orders shows that the zone does not depend on which load wins.
  it.each([
    { first: 'the record', recordDelay: 0, zonesDelay: 250 },
    { first: 'the zones', recordDelay: 250, zonesDelay: 0 },
  ])('sets the zone once both are in, when $first answers first', async (order) => {
    const { s } = await open(api(order));
    await until(
      () => s.merchant !== undefined || s.nearestZones.length > 0,
      3000,
      'the first answer',
    );
    // Only one answer is in: the zone is not set yet.
    expect(s.merchant === undefined || s.nearestZones.length === 0).toBe(true);
    expect(s.selectedZoneId).toBeNull();
    await until(() => s.merchant !== undefined && s.nearestZones.length === 4, 3000, 'both');
    expect(s.selectedZoneId).toBe(2);
    expect(s.nearestZones.map((z) => z.zonename)).toEqual(ZONES.map((z) => z.zonename));
  });

  // The bank account number is shown exactly as stored, whereas the mobile and wallet numbers gain
  // a "0": 1711000000 becomes 01711000000. The null roketNumber becomes empty text, not a lone
  // "0".
  it('fills every field from the record', async () => {
    const { s } = await open(api({}));
    await loaded(s);
    expect({
      phone: s.phoneController.text,
      pickupAddress: s.pickupAddressController.text,
      bankName: s.bankNameController.text,
      bankBranch: s.bankBranchController.text,
      holder: s.accountHolderController.text,
      accountNo: s.accountNumberController.text,
      bkash: s.bkashController.text,
      rocket: s.rocketController.text,
      nogod: s.nogodController.text,
      pickupPreference: s.selectedPickupPreference,
      paymentMethod: s.selectedPaymentMethod,
      withdrawal: s.selectedWithdrawal,
    }).toEqual({
      // The mobile number is shown as it is dialled, with its "0" (as the profile shows it).
      phone: '01711000000',
      pickupAddress: 'House 12, Road 5, Dhanmondi',
      bankName: 'Dutch-Bangla Bank',
      bankBranch: 'Dhanmondi',
      holder: 'Karim Ahmed',
      accountNo: '1051100012345',
      bkash: '01711000000',
      rocket: '',
      nogod: '01611000000',
      pickupPreference: 0,
      paymentMethod: 1,
      withdrawal: 2,
    });
    expect(s.bkashController.text).toHaveLength(11);
    // Ties the index to the wording: code 2 in the record is index 1 in the options.
    expect(s.paymentMethodOptions[s.selectedPaymentMethod!]).toBe('Bkash');
    expect(s.openSection).toBe(0);
  });

  // Covers the loosely typed values a record may hold. Numeric wallets become text with their "0",
  // a missing field becomes empty text and a missing code null. A code sent as the text '2' gives
  // index 1, and 7 gives 6 even though no option has that index, so that a later save can send 7
  // back.
  it.each([
    {
      what: 'numbers for the account and the wallets',
      record: { bankAcNo: 1051100012345, bkashNumber: 1711000000, roketNumber: 1811000000 },
      fields: {
        accountNo: '1051100012345',
        bkash: '01711000000',
        rocket: '01811000000',
        nogod: '',
      },
      codes: [null, null, null],
    },
    {
      what: 'nothing but the id',
      record: {},
      fields: { accountNo: '', bkash: '', rocket: '', nogod: '' },
      codes: [null, null, null],
    },
    {
      what: 'codes sent as text and a code outside the options',
      record: { pickupPreference: '2', paymentMethod: 7, withdrawal: 1 },
      fields: { accountNo: '', bkash: '', rocket: '', nogod: '' },
      codes: [1, 6, 0],
    },
  ])('fills a record with $what', async ({ record, fields, codes }) => {
    // Built from the id alone, without RECORD, so whatever a case does not list is truly absent
    // from the answer.
    const { s } = await open(api({ record: { id: 7, ...record } }));
    await loaded(s);
    expect({
      accountNo: s.accountNumberController.text,
      bkash: s.bkashController.text,
      rocket: s.rocketController.text,
      nogod: s.nogodController.text,
    }).toEqual(fields);
    expect([s.selectedPickupPreference, s.selectedPaymentMethod, s.selectedWithdrawal]).toEqual(
      codes,
    );
  });

  // The zone id comes from the record, so losing the list must not lose the merchant's zone: a
  // save made now would otherwise blank it on the server.
  it('still sends the merchant zone back when the zone list fails, says so, and retries', async () => {
    let zonesFail = true;
    // The flag is read on each request, so switching it off later lets the retry through without a
    // new server.
    const { s } = await open((req) =>
      req.url === '/api/nearestZone' && zonesFail ? { drop: true } : api({})(req),
    );
    await loaded(s);
    await until(() => s.selectedZoneId !== null, 3000, 'the zone');
    expect(s.nearestZones).toEqual([]);
    // The values are positional here; index 2 is the nearest zone, sent as text.
    expect(s.updateValues()[2]).toBe('2');
    expect(s.zonesFailure).toBe("Couldn't reach the server. Check your connection and try again.");
    zonesFail = false;
    s.loadZones();
    await until(() => s.nearestZones.length > 0, 3000, 'the zones');
    expect(s.zonesFailure).toBeUndefined();
  });
});

describe('sections', () => {
  // Each row is the index asked for and the section expected open afterwards. The rows run in
  // sequence on one state, so 6, -1 and 2.5 expect the 5 left by the row before them. Asking for
  // the section already open keeps it open and does not fold it.
  it('keeps exactly one section open; other indexes do nothing', async () => {
    const { s } = await open(api({}));
    await loaded(s);
    const flags = () => SECTIONS.map((sec) => s[sec.flag]);
    for (const [index, open] of [
      [1, 1],
      [1, 1],
      [5, 5],
      [6, 5],
      [-1, 5],
      [2.5, 5],
      [0, 0],
    ]) {
      s.pageChange(index);
      expect(flags().filter(Boolean)).toHaveLength(1);
      expect(s.openSection).toBe(open);
    }
  });

  // The box text and the chosen id are separate. The box starts empty although zone 2 is selected,
  // and emptying it again later leaves the chosen id alone.
  it('a pick in "Nearest Zone" takes the first zone of that name; reopening empties the box', async () => {
    const { s } = await open(api({}));
    await until(() => s.selectedZoneId === 2, 3000, 'the zone');
    s.pageChange(2);
    expect(s.zoneFieldText).toBe('');
    s.chooseZone('Narayanganj');
    // Ids 3 and 9 both carry this name; the earlier one in the list wins.
    expect(s.selectedZoneId).toBe(3);
    expect(s.zoneFieldText).toBe('Narayanganj');
    // Asking for the section that is already open is not a reopening, so the text stays.
    s.pageChange(2);
    expect(s.zoneFieldText).toBe('Narayanganj');
    s.pageChange(3);
    s.pageChange(2);
    expect(s.zoneFieldText).toBe('');
    // Only the text was emptied; the pick itself survives leaving the section.
    expect(s.selectedZoneId).toBe(3);
  });
});

describe('saving', () => {
  // Edits are spread over several sections to show that a save takes the whole form and not just
  // the open section.
  it('sends the whole form, edited on two pages, as one JSON body in order', async () => {
    const { s } = await open(api({}));
    await until(() => s.selectedZoneId !== null, 3000, 'both loads');
    s.pageChange(4);
    s.bankNameController.text = 'BRAC Bank';
    s.pageChange(5);
    s.rocketController.text = '01811000000';
    s.pageChange(3);
    // Index 2 goes out as code '3', the reverse of the step down made on loading.
    s.choosePaymentMethod(2);
    s.pageChange(2);
    s.pickupAddressController.text = 'Line one\nLine two ';
    s.updateData();
    await until(() => updates().length === 1, 3000, 'the save');
    const [put] = updates();
    expect(put.method).toBe('PUT');
    expect(put.headers['content-type']).toBe('application/json');
    expect(put.headers.accept).toBe('application/json');
    expect(put.headers.id).toBe('7');
    // Compared as a string, so key order and value types count as well. The untouched mobile goes
    // back in the server's form without "0", while the wallets go as shown with it. The address
    // keeps its line break and trailing space.
    expect(put.body).toBe(
      JSON.stringify({
        phoneNumber: '1711000000',
        pickLocation: 'Line one\nLine two ',
        nearestZone: '2',
        pickupPreference: '1',
        paymentMethod: '3',
        withdrawal: '3',
        nameOfBank: 'BRAC Bank',
        bankBranch: 'Dhanmondi',
        bankAcHolder: 'Karim Ahmed',
        bankAcNo: '1051100012345',
        bkashNumber: '01711000000',
        rocketNumber: '01811000000',
        nogodNumber: '01611000000',
      }),
    );
  });

  it('sends absent codes as null and a code outside the options unchanged', async () => {
    const { s } = await open(
      api({ record: { id: 7, phoneNumber: '1711000000', paymentMethod: 7 } }),
    );
    // Waits for the zones too, so a null nearestZone means the record has none and not that the
    // list was still loading.
    await until(() => s.merchant !== undefined && s.nearestZones.length > 0, 3000, 'both loads');
    s.updateData();
    await until(() => updates().length === 1, 3000, 'the save');
    const body = JSON.parse(updates()[0].body);
    expect(body).toMatchObject({
      nearestZone: null,
      pickupPreference: null,
      paymentMethod: '7',
      withdrawal: null,
      bkashNumber: '',
      rocketNumber: '',
      nogodNumber: '',
    });
  });

  // The second call runs before the first save can be answered, so the guard has to be set within
  // the first call itself.
  it('saves once for two presses in the same frame', async () => {
    const { s } = await open(api({}));
    await loaded(s);
    s.updateData();
    s.updateData();
    await until(() => !s.saving.inFlight, 3000, 'the save');
    expect(updates()).toHaveLength(1);
  });

  // The profile path serves the saved copy only after the update was received, so seeing that copy
  // proves a fresh load.
  it('after a successful save, reloads and shows the server copy', async () => {
    const saved = { ...RECORD, nameOfBank: 'BRAC Bank', roketNumber: '1811000000' };
    let answered = false;
    const { s, ctx } = await open((req) => {
      if (req.url === '/api/merchant/profile' && answered) return { body: saved };
      if (req.url === '/api/merchant/profile/update') {
        answered = true;
        return { body: { success: true, message: 'Your settings have been saved', data: saved } };
      }
      return api({})(req);
    });
    await loaded(s);
    s.bankNameController.text = 'BRAC Bank';
    // The leading spaces act as a marker: the text without them, built from the server's
    // 1811000000, is the sign that the reload has filled the form.
    s.rocketController.text = '  01811000000';
    s.updateData();
    await until(() => s.rocketController.text === '01811000000', 3000, 'the reload');
    // A reload fetches the record and the zones again; sorting allows either order.
    expect(
      server!.requests
        .map((r) => r.url)
        .slice(-2)
        .sort(),
    ).toEqual(['/api/merchant/profile', '/api/nearestZone']);
    expect(s.bankNameController.text).toBe('BRAC Bank');
    const dialog = topDialog(ctx);
    expect(dialog).toMatchObject({
      type: 'message',
      title: 'Success',
      message: 'Your settings have been saved',
      buttonText: 'Ok',
    });
  });

  it('a refused save keeps what was typed and reloads nothing', async () => {
    const { s, ctx } = await open(
      api({ update: () => ({ success: false, message: 'The Rocket number must be 11 digits' }) }),
    );
    await loaded(s);
    s.pageChange(5);
    s.rocketController.text = '0181';
    s.bankNameController.text = 'City Bank';
    s.choosePaymentMethod(3);
    // Taken just before the save, so the count afterwards can be compared with it.
    const before = server!.requests.length;
    s.updateData();
    await until(() => topDialog(ctx)?.type === 'message', 3000, 'the dialog');
    expect(topDialog(ctx)).toMatchObject({
      title: 'Failed',
      message: 'The Rocket number must be 11 digits',
      buttonText: 'Retry',
    });
    // A pause in which an unwanted reload would have reached the server; the single extra request
    // allowed is the save itself.
    await new Promise((r) => setTimeout(r, 100));
    expect(server!.requests.length).toBe(before + 1);
    expect([s.rocketController.text, s.bankNameController.text, s.selectedPaymentMethod]).toEqual([
      '0181',
      'City Bank',
      3,
    ]);
    expect(s.openSection).toBe(5);
  });

  // Empty text has its own message; the other two have 10 and 12 characters, one either side of
  // the accepted 11.
  it.each([
    { typed: '', message: MOBILE_EMPTY },
    { typed: '1811000000', message: MOBILE_LENGTH },
    { typed: '018110000001', message: MOBILE_LENGTH },
  ])('stops a save with a typed Mobile of "$typed" and shows why', async ({ typed, message }) => {
    const { s } = await open(api({}));
    await loaded(s);
    // Starts away from the "Mobile" section, so that the jump to section 1 can be seen.
    s.pageChange(4);
    s.phoneController.text = typed;
    s.updateData();
    // Read straight after the call with no wait: the check runs before anything is sent.
    expect(s.settingFormKey.error('phone')).toBe(message);
    // The message is under "Mobile", so that section opens.
    expect(s.openSection).toBe(1);
    await new Promise((r) => setTimeout(r, 100));
    expect(updates()).toHaveLength(0);
  });

  // The loaded number passes and goes back as 1711000000, without the "0" it is shown with. The
  // second value holds a dash yet passes, because 01811-00000 has 11 characters and the check is
  // on length, not digits. It is sent exactly as typed.
  it('saves a typed 11-character Mobile, and the number as loaded', async () => {
    const { s } = await open(api({}));
    await loaded(s);
    s.updateData();
    await until(() => updates().length === 1, 3000, 'the first save');
    // A press while the first save is still under way is a double press and sends nothing.
    await until(() => !s.saving.inFlight, 3000, 'the first save to answer');
    expect(JSON.parse(updates()[0].body).phoneNumber).toBe('1711000000');
    s.phoneController.text = '01811-00000';
    s.updateData();
    await until(() => updates().length === 2, 3000, 'the second save');
    expect(JSON.parse(updates()[1].body).phoneNumber).toBe('01811-00000');
    expect(s.settingFormKey.error('phone')).toBeUndefined();
  });
});

describe('the mobile number as shown', () => {
  // A "0" is put in front only where one is lacking: a number that already starts with it is
  // unchanged, and empty text stays empty.
  it.each([
    ['1711000000', '01711000000'],
    ['01811000000', '01811000000'],
    ['', ''],
  ])("the server's %j shows as %j", (server, shown) => {
    expect(shownPhone(server)).toBe(shown);
  });
});
