// A drop-down field: label above, a rounded box holding the choice, the check's message under
// it. Uses the platform's own select control, so the phone shows its native picker and
// screen readers announce it as a combo box named by the label.
//
//   <Dropdown
//     label="Parcel Type"            // text above the box; also the control's accessible name
//     hint="Select"                  // shown while nothing (or nothing listed) is chosen
//     options={[{ value: 0, label: 'Regular' }, { value: 1, label: 'Liquid' }]}
//     value={state.parcelTypeIndex}  // current choice; undefined for none
//     onChange={(v) => state.setParcelType(v)}
//     error={state.formKey.error('parcelType')}
//   />
//
// Values are compared with Object.is, so ids given as numbers or texts both work. A value
// that is not among the options (a list still loading, or emptied) shows the hint.

import { type ChangeEvent, useId } from 'react';
import { FormKey } from '../State/FormKey';
import './visuallyHidden.css';
import './Dropdown.css';

export interface DropdownOption<V> {
  value: V;
  /** The text shown for this entry. */
  label: string;
}

export interface DropdownProps<V> {
  /** Visible label above the box, and the control's accessible name. */
  label: string;
  /** Hides the label line visually (it still names the control). */
  hideLabel?: boolean;
  /** Shown in the box while no listed entry is chosen. */
  hint: string;
  options: ReadonlyArray<DropdownOption<V>>;
  value: V | undefined;
  onChange: (value: V) => void;
  /** The check's message, shown under the box. */
  error?: string;
  disabled?: boolean;
}

export function Dropdown<V>({
  label,
  hideLabel,
  hint,
  options,
  value,
  onChange,
  error,
  disabled,
}: DropdownProps<V>) {
  const id = useId();
  const index = value === undefined ? -1 : options.findIndex((o) => Object.is(o.value, value));
  const onSelect = (e: ChangeEvent<HTMLSelectElement>) => {
    const chosen = options[Number(e.target.value)];
    if (chosen) onChange(chosen.value);
    FormKey.fieldChanged();
  };
  return (
    <div className="field">
      <label htmlFor={id} className={hideLabel ? 'field-label visually-hidden' : 'field-label'}>
        {label}
      </label>
      <div className="field-box dropdown-box">
        <select
          id={id}
          className={
            index < 0 ? 'field-input dropdown-select dropdown-hint' : 'field-input dropdown-select'
          }
          value={index < 0 ? '' : String(index)}
          onChange={onSelect}
          disabled={disabled}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
        >
          <option value="" disabled hidden>
            {hint}
          </option>
          {options.map((o, i) => (
            // Entries are positional: the list is replaced as a whole when it changes.
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is the option's value
            <option key={i} value={String(i)}>
              {o.label}
            </option>
          ))}
        </select>
        <svg
          className="dropdown-arrow"
          viewBox="0 0 24 24"
          width="24"
          height="24"
          aria-hidden="true"
        >
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </div>
      {error && (
        <p className="field-error" id={`${id}-error`} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
