import { type ChangeEvent, type ReactNode, useId, useSyncExternalStore } from 'react';
import { digitsOnly } from '../State/digitsOnly';
import { FormKey } from '../State/FormKey';
import type { TextController } from '../State/TextController';
import type { WholeNumberField } from '../State/WholeNumberField';
import { latinDigits } from '../Texts/digits';

export interface LabeledFieldProps {
  label: string;
  controller: TextController;
  hint?: string;
  error?: string;
  /** Keeps digits only, typed or pasted (Bengali digits read as the same Latin digits). */
  digits?: boolean;
  /** A whole number (amount, weight): the field's filter, whose hint shows under the field. */
  wholeNumber?: WholeNumberField;
  /** The unit shown beside the value ("Tk", "kg"). */
  unit?: string;
  /** A number written with other signs (an account, a wallet): Bengali digits are read as
   * the same Latin digits, the rest is kept. Always so for a phone field. */
  latin?: boolean;
  obscure?: boolean;
  multiline?: boolean;
  maxLength?: number;
  type?: 'text' | 'email' | 'tel';
  icon?: ReactNode;
  autoComplete?: string;
  onChanged?: (text: string) => void;
  readOnly?: boolean;
}

/** A text input with its label above it and its check's message under it. */
export function LabeledField({
  label,
  controller,
  hint,
  error,
  digits,
  wholeNumber,
  unit,
  latin,
  obscure,
  multiline,
  maxLength,
  type = 'text',
  icon,
  autoComplete,
  onChanged,
  readOnly,
}: LabeledFieldProps) {
  const id = useId();
  const text = useSyncExternalStore(
    (fn) => controller.addListener(fn),
    () => controller.text,
  );
  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (wholeNumber) {
      const before = controller.text;
      const kept = wholeNumber.input(e.target.value);
      if (kept !== before) onChanged?.(kept);
      FormKey.fieldChanged();
      return;
    }
    const typed = e.target.value;
    const next = digits ? digitsOnly(typed) : latin || type === 'tel' ? latinDigits(typed) : typed;
    controller.text = next;
    onChanged?.(next);
    FormKey.fieldChanged();
  };
  const inputHint = wholeNumber?.hint;
  const described = [error && `${id}-error`, inputHint && `${id}-hint`].filter(Boolean).join(' ');
  const common = {
    id,
    value: text,
    placeholder: hint,
    onChange,
    maxLength,
    readOnly,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': described || undefined,
    className: 'field-input',
  };
  return (
    <div className="field">
      <label htmlFor={id} className="field-label">
        {label}
      </label>
      <div className="field-box">
        {icon && (
          <span className="field-icon" aria-hidden="true">
            {icon}
          </span>
        )}
        {multiline ? (
          <textarea {...common} rows={5} />
        ) : (
          <input
            {...common}
            type={obscure ? 'password' : type}
            inputMode={
              wholeNumber ? 'numeric' : digits ? (type === 'tel' ? 'tel' : 'numeric') : undefined
            }
            autoComplete={autoComplete}
            onBlur={wholeNumber ? () => wholeNumber.blur() : undefined}
          />
        )}
        {unit && <span className="field-unit">{unit}</span>}
      </div>
      {inputHint && (
        <p className="field-note" id={`${id}-hint`} role="status">
          {inputHint}
        </p>
      )}
      {error && (
        <p className="field-error" id={`${id}-error`} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
