// A selection field that opens its list in a dialog: label above, a rounded box showing the
// chosen text (or the hint), the check's message under it. Pressing the box opens a modal
// dialog (named by `dialogLabel`) listing every item as a button; pressing one hands it to
// `onSelected` and closes the dialog. "Cancel" or the back key closes it without a choice.
// The open dialog follows the items as they change (a list still arriving fills in).
//
//   <SelectDialog
//     label="Select Area"              // text above the box; names the field's button
//     hint="Select Area"               // shown while `selected` is empty
//     items={state.areas.map((a) => a.name ?? '')}
//     selected={state.selectedAreaName}
//     onSelected={(name, index) => state.chooseArea(name)}
//   />

import { useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { usePage } from '../Navigation/PageContext';
import { useTexts } from '../Texts/screens';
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

function SelectList({ live, close }: { live: Live; close: () => void }) {
  const props = useSyncExternalStore(live.subscribe, () => live.props);
  const headingId = useId();
  const t = useTexts();
  const title = props.dialogLabel ?? props.label;
  return (
    <div className="select-dialog">
      <h2 className="select-dialog-title" id={headingId}>
        {title}
      </h2>
      {props.items.length === 0 ? (
        <p className="select-dialog-empty">{props.emptyText ?? t('common.nothingToChoose')}</p>
      ) : (
        <ul className="select-dialog-list" aria-labelledby={headingId}>
          {props.items.map((item, i) => (
            // Items may repeat (two areas of one name), so the position is the key.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={i}>
              <button
                type="button"
                className="select-dialog-item"
                onClick={() => {
                  live.props.onSelected(item, i);
                  close();
                }}
              >
                {item}
              </button>
            </li>
          ))}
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
