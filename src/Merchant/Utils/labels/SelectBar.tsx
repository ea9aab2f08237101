// The bar of select mode: how many parcels are chosen, choosing all on show, clearing, and
// printing their labels (with the progress line of a large batch).

import { useTexts } from '../../../Texts/screens';
import type { LabelPrinting } from './labelPrinting';
import type { ParcelSelection } from './ParcelSelection';
import './select.css';

export function SelectBar({
  selection,
  printing,
  onSelectAll,
  onPrint,
}: {
  selection: ParcelSelection;
  printing: LabelPrinting;
  onSelectAll: () => void;
  onPrint: () => void;
}) {
  const count = selection.count;
  const t = useTexts();
  return (
    <div className="select-bar" role="toolbar" aria-label={t('select.toolbar')}>
      <div className="select-bar-row">
        <span className="select-bar-count" aria-live="polite">
          {t('select.count', { count })}
        </span>
        <button type="button" className="select-bar-button" onClick={onSelectAll}>
          {t('select.all')}
        </button>
        <button
          type="button"
          className="select-bar-button"
          disabled={count === 0}
          onClick={() => selection.clear()}
        >
          {t('select.clear')}
        </button>
      </div>
      <button
        type="button"
        className="select-bar-print"
        disabled={count === 0 || printing.busy}
        onClick={onPrint}
      >
        {t('select.printLabels')}
      </button>
      {printing.progress ? (
        <p className="select-bar-progress" role="status">
          {printing.progress}
        </p>
      ) : null}
    </div>
  );
}

/** The title bar's "Select" action; "Done" leaves select mode. */
export function SelectToggle({
  selection,
  disabled,
}: {
  selection: ParcelSelection;
  disabled: boolean;
}) {
  const t = useTexts();
  return (
    <button
      type="button"
      className="title-select"
      disabled={disabled && !selection.active}
      onClick={() => (selection.active ? selection.leave() : selection.enter())}
    >
      {selection.active ? t('select.done') : t('select.select')}
    </button>
  );
}
