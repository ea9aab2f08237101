// A row of single-digit cells for a one-time code. One real input lies over the cells, so
// typing, the numeric keyboard, paste and the platform's code autofill all work as usual;
// the cells only draw what it holds. Copy and cut are refused, paste is allowed.

import { type ClipboardEvent, useId, useState, useSyncExternalStore } from 'react';
import { digitsOnly } from '../State/digitsOnly';
import { FormKey } from '../State/FormKey';
import type { TextController } from '../State/TextController';
import './PinCells.css';

/** What a paste puts in the cells: surrounding spaces dropped, digits only, at most `length`. */
export function pinFromPaste(text: string, length: number): string {
  return digitsOnly(text.trim()).slice(0, length);
}

/** What typing leaves in the cells: digits only, at most `length`. */
export function pinFromTyping(text: string, length: number): string {
  return digitsOnly(text).slice(0, length);
}

export interface PinCellsProps {
  controller: TextController;
  /** The input's accessible name. */
  label: string;
  length?: number;
  error?: string;
}

export function PinCells({ controller, label, length = 4, error }: PinCellsProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const text = useSyncExternalStore(
    (fn) => controller.addListener(fn),
    () => controller.text,
  );
  const onPaste = (e: ClipboardEvent<HTMLInputElement>) => {
    e.preventDefault();
    controller.text = pinFromPaste(e.clipboardData.getData('text'), length);
    FormKey.fieldChanged();
  };
  const refuse = (e: ClipboardEvent<HTMLInputElement>) => e.preventDefault();
  // The cells fill from the left: the caret always stays after the last digit.
  const caretToEnd = (input: HTMLInputElement) => {
    const end = input.value.length;
    if (input.selectionStart !== end || input.selectionEnd !== end)
      input.setSelectionRange(end, end);
  };
  const cells = Array.from({ length }, (_, i) => {
    const filled = i < text.length;
    const current = focused && i === Math.min(text.length, length - 1);
    const cls = `pin-cell${filled || current ? ' pin-cell-active' : ''}`;
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed positions
      <span key={i} className={cls}>
        {filled && (
          <span key={text[i]} className="pin-digit">
            {text[i]}
          </span>
        )}
      </span>
    );
  });
  return (
    <div className="pin">
      <div className="pin-row">
        <div className="pin-cells" aria-hidden="true">
          {cells}
        </div>
        <input
          id={id}
          className="pin-input"
          aria-label={label}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          value={text}
          inputMode="numeric"
          autoComplete="one-time-code"
          // Room for a pasted text before it is cleaned; typing keeps `length` digits.
          maxLength={length + 8}
          onChange={(e) => {
            controller.text = pinFromTyping(e.target.value, length);
            FormKey.fieldChanged();
          }}
          onPaste={onPaste}
          onCopy={refuse}
          onCut={refuse}
          onSelect={(e) => caretToEnd(e.currentTarget)}
          onFocus={(e) => {
            setFocused(true);
            caretToEnd(e.currentTarget);
          }}
          onBlur={() => setFocused(false)}
        />
      </div>
      {error && (
        <p className="field-error pin-error" id={`${id}-error`} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
