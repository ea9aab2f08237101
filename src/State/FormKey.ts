// Runs every field's check at once when a form is submitted, and keeps each message
// so the view can show it under its field. A message shown when the language changes is
// written again in the new language.
//
// A message goes as soon as its field passes: the fields (LabeledField, Dropdown,
// SelectDialog) call `FormKey.fieldChanged()` after each edit, and every form showing
// messages runs the checks of those fields again. A Submit that finds faults brings the
// first field in fault (in page order) into view and gives it the focus.

import { type Language, language } from '../Texts/texts';

export type Validator = () => string | null | undefined;

/** Forms showing at least one message; held weakly so a closed screen's form can go. */
const showing = new Set<WeakRef<FormKey>>();

export class FormKey {
  private validators = new Map<string, Validator>();
  private _errors: Record<string, string> = {};
  /** The language the messages were written in. */
  private writtenIn: Language = language();
  private onChange: () => void;
  private ref = new WeakRef(this);

  constructor(onChange: () => void = () => {}) {
    this.onChange = onChange;
  }

  /** Tells the forms showing messages that a field was edited: each runs its failing
   * checks again and drops the messages of the fields that pass by now. */
  static fieldChanged(): void {
    for (const ref of [...showing]) {
      const form = ref.deref();
      if (form) form.recheck();
      else showing.delete(ref);
    }
  }

  /** Registers (or replaces) the check of one field. */
  field(name: string, validator: Validator): void {
    this.validators.set(name, validator);
  }

  /** Runs every check; true when all pass. When some fail, the first field in fault
   * is brought into view and focused once the view has drawn the messages. */
  validate(): boolean {
    const errors: Record<string, string> = {};
    for (const [name, check] of this.validators) {
      const message = check();
      if (message) errors[name] = message;
    }
    this.keep(errors);
    this.writtenIn = language();
    this.onChange();
    const ok = Object.keys(errors).length === 0;
    if (!ok) focusFirstInFault();
    return ok;
  }

  /** Runs again the checks of the fields showing a message: those passing lose it, the
   * others show what is wrong by now. */
  recheck(): void {
    const names = Object.keys(this._errors);
    if (names.length === 0) return;
    const errors: Record<string, string> = {};
    for (const name of names) {
      const message = this.validators.get(name)?.();
      if (message) errors[name] = message;
    }
    const same = names.every((name) => errors[name] === this._errors[name]);
    if (same && Object.keys(errors).length === names.length) return;
    this.keep(errors);
    this.onChange();
  }

  private keep(errors: Record<string, string>): void {
    this._errors = errors;
    if (Object.keys(errors).length > 0) showing.add(this.ref);
    else showing.delete(this.ref);
  }

  /** Rewrites the shown messages in the current language. A field that passes by now loses
   * its message (it has none to show in the new language). */
  private followLanguage(): void {
    if (this.writtenIn === language()) return;
    this.writtenIn = language();
    const errors: Record<string, string> = {};
    for (const name of Object.keys(this._errors)) {
      const message = this.validators.get(name)?.();
      if (message) errors[name] = message;
    }
    this.keep(errors);
  }

  error(name: string): string | undefined {
    this.followLanguage();
    return this._errors[name];
  }

  get errors(): Readonly<Record<string, string>> {
    this.followLanguage();
    return this._errors;
  }

  reset(): void {
    this.keep({});
    this.onChange();
  }
}

/** After the next paint, focuses the first control marked in fault on the shown page (or
 * the open dialog) and scrolls it to the middle of the screen. */
function focusFirstInFault(): void {
  if (typeof document === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
  requestAnimationFrame(() => {
    const marked = document.querySelectorAll<HTMLElement>('[aria-invalid="true"]');
    for (const el of marked) {
      if (el.closest('[hidden],[inert]')) continue;
      el.scrollIntoView({ block: 'center' });
      el.focus({ preventScroll: true });
      return;
    }
  });
}
