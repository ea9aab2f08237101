// Runs every field's check at once when a form is submitted, and keeps each message
// so the view can show it under its field. A message shown when the language changes is
// written again in the new language.

import { type Language, language } from '../Texts/texts';

export type Validator = () => string | null | undefined;

export class FormKey {
  private validators = new Map<string, Validator>();
  private _errors: Record<string, string> = {};
  /** The language the messages were written in. */
  private writtenIn: Language = language();
  private onChange: () => void;

  constructor(onChange: () => void = () => {}) {
    this.onChange = onChange;
  }

  /** Registers (or replaces) the check of one field. */
  field(name: string, validator: Validator): void {
    this.validators.set(name, validator);
  }

  /** Runs every check; true when all pass. */
  validate(): boolean {
    const errors: Record<string, string> = {};
    for (const [name, check] of this.validators) {
      const message = check();
      if (message) errors[name] = message;
    }
    this._errors = errors;
    this.writtenIn = language();
    this.onChange();
    return Object.keys(errors).length === 0;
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
    this._errors = errors;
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
    this._errors = {};
    this.onChange();
  }
}
