// The bar of select mode: how many parcels are chosen, choosing all on show, clearing, and
// printing their labels (with the progress line of a large batch). On a small phone it is
// one line, "6 selected · All · Clear · Print", the buttons written short (their names stay
// whole), so the rows keep the screen.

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
        <button
          type="button"
          className="select-bar-button"
          aria-label={t('select.all')}
          onClick={onSelectAll}
        >
          <span className="select-bar-long">{t('select.all')}</span>
          <span className="select-bar-short">{t('select.allShort')}</span>
        </button>
        <button
          type="button"
          className="select-bar-button"
          disabled={count === 0}
          onClick={() => selection.clear()}
        >
          {t('select.clear')}
        </button>
        <button
          type="button"
          className="select-bar-print"
          aria-label={t('select.printLabels')}
          disabled={count === 0 || printing.busy}
          onClick={onPrint}
        >
          <span className="select-bar-long">{t('select.printLabels')}</span>
          <span className="select-bar-short">{t('select.printShort')}</span>
        </button>
      </div>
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
