/*
 * Runs the support state against a local recording server and checks both sides of a send: the
 * request that arrives, and the form, dialogs and draft left behind. `open` starts a server with
 * one fixed reply and attaches a state to it; the tests then fill in the fields, call
 * `sendMessage` and look at the results. The server and state sit in shared variables so that the
 * cleanup after each test can reach them, which means a test that opens twice must close the
 * earlier server itself.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../../Network/log';
import { type RecordingServer, startRecordingServer } from '../../testing/recordingServer';
import { createTestContext, type TestContext, until } from '../../testing/screenContext';
import { _Norvex_SupportState, DESCRIPTION_MISSING, SUBJECT_MISSING } from './SupportState';

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

let server: RecordingServer | undefined;
let opened: _Norvex_SupportState | undefined;
// The optional calls cover a test that failed before `open` had set either variable.
afterEach(async () => {
  // Each test's typing is its own: the draft kept for the merchant goes with the test.
  await opened?.draft.forget();
  opened = undefined;
  await server?.close();
  server = undefined;
});

/**
 * With no argument the server accepts at once; `success: false` makes a refusal and `drop` a
 * request left without an answer.
 */
async function open(
  reply: { message?: string; delayMs?: number; success?: boolean; drop?: boolean } = {},
) {
  server = await startRecordingServer(() => ({
    body: { success: reply.success ?? true, message: reply.message ?? 'We will contact you soon' },
    delayMs: reply.delayMs,
    drop: reply.drop,
  }));
  const ctx = createTestContext({
    store: { userId: 7 },
    config: { apiBaseUrl: server.url },
    startAt: '/merchant/support',
  });
  opened = new _Norvex_SupportState(ctx).attach();
  return { s: opened, ctx };
}

/**
 * Takes the dialogs out of the navigator's entries in order and skips the pages, so an empty list
 * means that no dialog is open.
 */
function dialogs(ctx: TestContext) {
  return ctx.navigator.entries.flatMap((e) => (e.kind === 'dialog' ? [e.spec] : []));
}

/** Waits for the answer's dialog, so that no answer outlives its test. */
function answered(ctx: TestContext) {
  // The type matters: a "loading" dialog is up while the request runs and must not count as the
  // answer.
  return until(() => dialogs(ctx).some((d) => d.type === 'message'), 3000, 'the dialog');
}

describe('support state', () => {
  it.each([
    {
      subject: null,
      description: '',
      errors: { subject: SUBJECT_MISSING, description: DESCRIPTION_MISSING },
    },
    { subject: 'Pickup', description: '', errors: { description: DESCRIPTION_MISSING } },
    { subject: null, description: 'Where is my parcel?', errors: { subject: SUBJECT_MISSING } },
  ])('does not send with subject $subject and description "$description"', async (c) => {
    const { s } = await open();
    // A null subject is left untouched, so those rows also rely on a new state starting with none
    // selected.
    if (c.subject) s.chooseSubject(c.subject);
    s.descriptionController.text = c.description;
    s.sendMessage();
    expect(s.supportFormKey.errors).toEqual(c.errors);
    // Nothing is cleared and nothing is sent.
    expect(s.selectedSubject).toBe(c.subject);
    expect(s.descriptionController.text).toBe(c.description);
    // A request that never comes can't be waited for, so a short pause gives a wrong one time to
    // arrive.
    await new Promise((r) => setTimeout(r, 80));
    expect(server!.requests).toHaveLength(0);
  });

  it('sends "Billing & Charge" and a multi-line description as form fields', async () => {
    const { s, ctx } = await open();
    s.chooseSubject('Billing & Charge');
    s.descriptionController.text = 'First line\nSecond line = 50%';
    s.sendMessage();
    const [req] = await server!.waitForRequests(1);
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/merchant/support');
    expect(req.headers.id).toBe('7');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The raw body pins the form encoding: a space becomes "+", "&" is %26, the line break %0A,
    // "=" %3D and "%" %25. Unescaped, the "&" would split the subject in two.
    expect(req.body).toBe(
      'subject=Billing+%26+Charge&description=First+line%0ASecond+line+%3D+50%25',
    );
    expect([...new URLSearchParams(req.body)]).toEqual([
      ['subject', 'Billing & Charge'],
      ['description', 'First line\nSecond line = 50%'],
    ]);
    await answered(ctx);
  });

  it('accepts a description of spaces only', async () => {
    const { s, ctx } = await open();
    s.chooseSubject('Other');
    s.descriptionController.text = '   ';
    s.sendMessage();
    expect(s.supportFormKey.errors).toEqual({});
    const [req] = await server!.waitForRequests(1);
    expect(new URLSearchParams(req.body).get('description')).toBe('   ');
    await answered(ctx);
  });

  it('keeps the form until the server has accepted the message, then clears it', async () => {
    const { s, ctx } = await open({ message: 'Thank you', delayMs: 200 });
    s.descriptionController.text = 'Hello';
    // The errors are read straight after the call, so the check has to run before `sendMessage`
    // first waits for anything. This failed attempt must not block the second one below.
    void s.sendMessage();
    expect(s.supportFormKey.errors).toEqual({ subject: SUBJECT_MISSING });
    s.chooseSubject('Delivery');
    const done = s.sendMessage();
    expect(s.supportFormKey.errors).toEqual({});
    // Sent, not yet answered: the text stays.
    expect(s.selectedSubject).toBe('Delivery');
    expect(s.descriptionController.text).toBe('Hello');
    // The 200 ms delay holds the answer back long enough to see this state; after `done`, the
    // message dialog has replaced the loading one.
    expect(dialogs(ctx).map((d) => d.type)).toEqual(['loading']);
    await done;
    expect(s.selectedSubject).toBeNull();
    expect(s.descriptionController.text).toBe('');
    expect(dialogs(ctx)).toEqual([
      expect.objectContaining({
        type: 'message',
        title: 'Message',
        message: 'Thank you',
        buttonText: 'Ok',
      }),
    ]);
    const dialog = dialogs(ctx)[0];
    // The type test is there for the compiler, since `buttonAction` is read from the message kind;
    // the expectation above has already settled which kind it is.
    if (dialog.type === 'message') dialog.buttonAction();
    expect(dialogs(ctx)).toEqual([]);
    expect(ctx.navigator.top).toMatchObject({ kind: 'page', name: '/merchant/support' });
  });

  it.each([
    ['refused', { success: false, message: 'Try later' }],
    ['not answered', { drop: true }],
  ])('keeps the typed text when the message is %s', async (_, reply) => {
    const { s } = await open(reply);
    s.chooseSubject('Payment');
    s.descriptionController.text = 'Where is my money?';
    // Awaited without a catch: even a dropped connection must not make `sendMessage` reject.
    await s.sendMessage();
    expect(server!.requests).toHaveLength(1);
    expect(s.selectedSubject).toBe('Payment');
    expect(s.descriptionController.text).toBe('Where is my money?');
  });

  it('sends one message for two presses in the same frame', async () => {
    const { s, ctx } = await open({ delayMs: 100 });
    s.chooseSubject('Other');
    s.descriptionController.text = 'Hello';
    // Both calls start before either can finish, so the second must be turned away by something
    // the first sets synchronously, and its promise must still resolve.
    await Promise.all([s.sendMessage(), s.sendMessage()]);
    expect(server!.requests).toHaveLength(1);
    await answered(ctx);
  });
});

describe('the draft of a support message', () => {
  it('comes back when the screen opens again, stays after a refusal and goes once taken', async () => {
    let { s } = await open({ success: false, message: 'Please try later' });
    s.descriptionController.text = 'পার্সেল ৩ দিন ধরে পিকআপ হয়নি';
    s.chooseSubject('Pickup');
    await s.sendMessage();
    await s.draft.end();
    s.detach();
    // `open` overwrites `server`, and the cleanup closes just the last one.
    await server?.close();

    ({ s } = await open());
    // The restore finishes some time after attaching, hence the wait. This state is new, with a
    // new context for the same user id 7, so the text can come only from the kept draft.
    await until(() => s.draft.restored, 3000, 'the draft');
    expect(s.descriptionController.text).toBe('পার্সেল ৩ দিন ধরে পিকআপ হয়নি');
    // Chosen again so that the send passes the check whether or not the draft brought the subject
    // back.
    s.chooseSubject('Pickup');
    await s.sendMessage();
    expect(s.draft.restored).toBe(false);
    s.detach();
    await server?.close();

    ({ s } = await open());
    // Gives a leftover draft time to appear before its absence is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(s.draft.restored).toBe(false);
    expect(s.descriptionController.text).toBe('');
  });
});
