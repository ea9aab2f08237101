// Runs every field's check at once when a form is submitted, and keeps each message
// so the view can show it under its field.

export type Validator = () => string | null | undefined;

export class FormKey {
  private validators = new Map<string, Validator>();
  private _errors: Record<string, string> = {};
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
    this.onChange();
    return Object.keys(errors).length === 0;
  }

  error(name: string): string | undefined {
    return this._errors[name];
  }

  get errors(): Readonly<Record<string, string>> {
    return this._errors;
  }

  reset(): void {
    this._errors = {};
    this.onChange();
  }
}
