// A selection field that opens its list in a dialog: label above, a rounded box showing the
// chosen text (or the hint), the check's message under it. Pressing the box opens a modal
// dialog (named by `dialogLabel`) listing every item as a button; pressing one hands it to
// `onSelected` and closes the dialog. "Cancel" or the back key closes it without a choice.
// The open dialog follows the items as they change (a list still arriving fills in). A list
// longer than a small phone shows has a search box above it: typing keeps the items holding
// the typed text (any case, Bengali digits read as Latin ones).
//
//   <SelectDialog
//     label="Select Area"              // text above the box; names the field's button
//     hint="Select Area"               // shown while `selected` is empty
//     items={state.areas.map((a) => a.name ?? '')}
//     selected={state.selectedAreaName}
//     onSelected={(name, index) => state.chooseArea(name)}
//   />

import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { usePage } from '../Navigation/PageContext';
import { FormKey } from '../State/FormKey';
import { latinDigits } from '../Texts/digits';
import { useTexts } from '../Texts/screens';
import './visuallyHidden.css';
import './SelectDialog.css';

export interface SelectDialogProps {
  /** Visible label above the box; also names the button that opens the list. */
  label: string;
  /** Shown in the box while nothing is chosen. */
  hint: string;
  /** The dialog's heading and accessible name; the label when not given. */
  dialogLabel?: string;
  items: readonly string[];
  /** The text shown in the box; empty or undefined shows the hint. */
  selected?: string;
  /** Called with the pressed item and its position in `items`. */
  onSelected: (item: string, index: number) => void;
  /** The check's message, shown under the box. */
  error?: string;
  /** Shown in the dialog when there is nothing to choose. */
  emptyText?: string;
}

/** The latest items and handlers, shared with the open dialog. */
class Live {
  private listeners = new Set<() => void>();
  constructor(public props: SelectDialogProps) {}
  set(props: SelectDialogProps): void {
    this.props = props;
    for (const l of [...this.listeners]) l();
  }
  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };
}

/** Lists longer than this get a search box (six rows fit a 320×568 screen). */
export const SEARCH_FROM = 7;

/** The text an item is searched by: any case, Latin digits, single spaces. */
export function searchable(text: string): string {
  return latinDigits(text).toLocaleLowerCase().replace(/\s+/g, ' ').trim();
}

/** The positions of the items holding the typed text, in their order. */
export function matching(items: readonly string[], typed: string): number[] {
  const wanted = searchable(typed);
  const found: number[] = [];
  items.forEach((item, i) => {
    if (!wanted || searchable(item).includes(wanted)) found.push(i);
  });
  return found;
}

function SelectList({ live, close }: { live: Live; close: () => void }) {
  const props = useSyncExternalStore(live.subscribe, () => live.props);
  const headingId = useId();
  const searchId = useId();
  const t = useTexts();
  const [typed, setTyped] = useState('');
  const title = props.dialogLabel ?? props.label;
  const searched = props.items.length >= SEARCH_FROM;
  const shown = searched ? matching(props.items, typed) : props.items.map((_, i) => i);
  return (
    <div className="select-dialog">
      <h2 className="select-dialog-title" id={headingId}>
        {title}
      </h2>
      {searched && (
        <div className="select-dialog-search">
          <label htmlFor={searchId} className="visually-hidden">
            {t('common.search')}
          </label>
          <input
            id={searchId}
            type="search"
            className="select-dialog-search-input"
            placeholder={t('common.search')}
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
            autoComplete="off"
          />
        </div>
      )}
      {props.items.length === 0 ? (
        <p className="select-dialog-empty">{props.emptyText ?? t('common.nothingToChoose')}</p>
      ) : shown.length === 0 ? (
        <p className="select-dialog-empty" role="status">
          {t('common.noMatch', { text: typed.trim() })}
        </p>
      ) : (
        <ul className="select-dialog-list" aria-labelledby={headingId}>
          {shown.map((i) => {
            const item = props.items[i] as string;
            return (
              // Items may repeat (two areas of one name), so the position is the key.
              <li key={i}>
                <button
                  type="button"
                  className="select-dialog-item"
                  onClick={() => {
                    live.props.onSelected(item, i);
                    FormKey.fieldChanged();
                    close();
                  }}
                >
                  {item}
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <button type="button" className="link-button select-dialog-cancel" onClick={close}>
        {t('common.cancel')}
      </button>
    </div>
  );
}

export function SelectDialog(props: SelectDialogProps) {
  const { label, hint, selected, error } = props;
  const { navigator } = usePage();
  const id = useId();
  const live = useRef<Live | null>(null);
  live.current ??= new Live(props);
  useEffect(() => {
    live.current?.set(props);
  });
  const open = () => {
    const shared = live.current;
    if (!shared) return;
    navigator.showDialog({
      type: 'view',
      label: props.dialogLabel ?? label,
      barrierDismissible: true,
      render: (close) => <SelectList live={shared} close={() => close()} />,
    });
  };
  const shown = selected ? selected : hint;
  return (
    <div className="field">
      <span className="field-label" id={`${id}-label`}>
        {label}
      </span>
      <button
        type="button"
        className={selected ? 'field-box select-field' : 'field-box select-field select-field-hint'}
        aria-haspopup="dialog"
        aria-labelledby={`${id}-label ${id}-value`}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onClick={open}
      >
        <span className="select-field-value" id={`${id}-value`}>
          {shown}
        </span>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </button>
      {error && (
        <p className="field-error" id={`${id}-error`} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
