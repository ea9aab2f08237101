/*
 * Fills a made-up screen state with text, reads its drafts by field path and writes them into a
 * second state of the same class. The state mixes a nested form, fields with secret names, a plain
 * record, a list and a second reference to the form, so one exact comparison covers what the walk
 * takes and what it passes over. The last test checks that a state's key comes from its class and
 * field paths, not from the instance.
 */
import { describe, expect, it } from 'vitest';
import { State } from '../State/State';
import { TextController } from '../State/TextController';
import { draftKey, readDrafts, writeDrafts } from './drafts';

class Form {
  readonly nameController = new TextController();
  readonly cashController = new TextController();
  /** A record, not a form: its texts are data, never looked into. */
  readonly picked = { label: new TextController('not a field') };
}

class BookingState extends State {
  readonly form = new Form();
  readonly noteController = new TextController();
  readonly passwordController = new TextController();
  readonly pinController = new TextController();
  readonly codeController = new TextController();
  /**
   * Contains "code" but does not begin with it. The secret pattern anchors that word at the start
   * of the name, so `codeController` is left out while this field is kept.
   */
  readonly trackCodeController = new TextController();
  /** The same form held twice is read once. */
  readonly again = this.form;
  /**
   * Lists are not walked. If they were, this non-empty text would turn up as `rows.0` and break
   * the exact comparison below.
   */
  readonly rows = [new TextController('in a list')];
}

describe('drafts of a screen state', () => {
  it('reads the typed fields by path, nested forms included, secrets and empties left out', () => {
    const s = new BookingState();
    s.form.nameController.text = 'রহিম উদ্দিন';
    s.form.cashController.text = '1500';
    s.passwordController.text = 'secret';
    s.pinController.text = '1234';
    s.codeController.text = '9876';
    s.trackCodeController.text = 'AB12345678';
    expect(readDrafts(s)).toEqual({
      'form.nameController': 'রহিম উদ্দিন',
      'form.cashController': '1500',
      trackCodeController: 'AB12345678',
    });
  });

  it('writes kept texts back into a new state of the same screen, and its listeners hear it', () => {
    const before = new BookingState();
    before.form.nameController.text = 'Karim';
    before.noteController.text = 'Call before';
    // The round trip through JSON leaves plain strings only, the form in which drafts cross a
    // reload.
    const kept = JSON.parse(JSON.stringify(readDrafts(before))) as Record<string, string>;

    const after = new BookingState();
    let heard = 0;
    after.form.nameController.addListener(() => heard++);
    // Neither extra key has any effect: the walk never yields the password field, and no field has
    // the path `unknown`.
    writeDrafts(after, { ...kept, passwordController: 'never written', unknown: 'x' });
    expect(after.form.nameController.text).toBe('Karim');
    expect(after.noteController.text).toBe('Call before');
    expect(after.form.cashController.text).toBe('');
    expect(after.passwordController.text).toBe('');
    // One write, one notification: the form is also reachable through `again`, but the walk visits
    // it once.
    expect(heard).toBe(1);
  });

  it('names a state by its class and its fields, the same for every state of that screen', () => {
    class Other extends State {
      readonly nameController = new TextController();
    }
    expect(draftKey(new BookingState())).toBe(draftKey(new BookingState()));
    expect(draftKey(new BookingState())).toContain('form.nameController');
    expect(draftKey(new Other())).not.toBe(draftKey(new BookingState()));
  });
});
