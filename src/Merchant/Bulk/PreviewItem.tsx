// One row of the spreadsheet's preview, by its number in the spreadsheet: its name and phone,
// where it stands, what it will book (cash, weight, place, package, type), its charges or its
// reasons, when the same booking was made before, and fixing, skipping or booking again.

import { memo } from 'react';
import { useTexts } from '../../Texts/bulk';
import type { _Norvex_BulkBookingState } from './BulkBookingState';
import { bookingFacts, chargesText, type PreviewRow, type RowState } from './previewRows';
import { Editor } from './RowEditorView';
import { phoneText } from './sheetCells';
import { bookedAt, STATE_TEXT } from './stageTexts';

/**
 * The memo compares the props shallowly, and s stays the same object while its fields change. So a
 * change inside s reaches a drawn row only when row, state or editing changes with it, or the
 * language switches. Anything new this row shows must therefore arrive through one of those props.
 */
export const PreviewItem = memo(function PreviewItem({
  s,
  row,
  state,
  editing,
}: {
  s: _Norvex_BulkBookingState;
  row: PreviewRow;
  /**
   * Worked out by the parent, because it also depends on things outside row: how far the recheck
   * has come, the choice lists and the earlier bookings. With the recheck waiting at 200, the row
   * with index 250 is 'checking' until a later slice passes it.
   */
  state: RowState;
  /**
   * A plain flag rather than the editor itself, so opening another row's editor changes this prop
   * only for the row that closes and the one that opens.
   */
  editing: boolean;
}) {
  // Drawn again on a language switch although its row is the same.
  const t = useTexts();
  const values = s.valuesOf(row);
  const reasons = s.reasons(row);
  const charges = chargesText(row);
  // Undefined while the check has given no parcel. It doesn't depend on state, so a row already
  // set to be booked again still has its match and can be left out again.
  const earlier = s.bookedBefore(row);
  // The line number is only for the texts; the handlers below pass row.index, which the state uses
  // to find the row.
  const n = row.line;
  const facts = bookingFacts(row, values);
  // An unskipped row with an earlier booking gets the "book again" switch in place of "skip". A
  // skipped row gets "include", whether it has a match or not.
  return (
    <li className={`bulk-row bulk-${state}`} aria-label={t('bulk.row', { n })}>
      <div className="bulk-row-head">
        <span className="bulk-row-title">
          {t('bulk.rowTitle', {
            n,
            name: values.name || t('bulk.noName'),
            phone: phoneText(values.phone) || t('bulk.noPhone'),
          })}
        </span>
        <span className="bulk-badge">{t(STATE_TEXT[state])}</span>
      </div>
      {facts !== '' && <p className="bulk-row-line">{facts}</p>}
      {charges && state !== 'error' && <p className="bulk-row-line">{charges}</p>}
      {state === 'maybe' && earlier && (
        <p className="bulk-row-line">
          {t('bulk.maybeBooked', { when: bookedAt(earlier.at), code: earlier.trackingCode ?? '' })}
        </p>
      )}
      {state === 'earlier' && earlier && (
        <p className="bulk-row-line">
          {earlier.trackingCode
            ? t('bulk.bookedBeforeCode', {
                file: earlier.fileName,
                when: bookedAt(earlier.at),
                code: earlier.trackingCode,
              })
            : t('bulk.bookedBefore', { file: earlier.fileName, when: bookedAt(earlier.at) })}
        </p>
      )}
      {state !== 'skipped' && reasons.length > 0 && (
        <ul className="bulk-reasons">
          {reasons.map((r) => (
            <li key={r.field}>{t('bulk.reason', { label: r.label, message: r.message })}</li>
          ))}
        </ul>
      )}
      {!editing && (
        <div className="bulk-actions">
          <button type="button" className="link-button" onClick={() => s.startFix(row.index)}>
            {state === 'error' ? t('bulk.fixRow', { n }) : t('bulk.editRow', { n })}
          </button>
          {earlier && !row.skipped ? (
            <button
              type="button"
              className="link-button"
              onClick={() => s.setAgain(row.index, !row.again)}
            >
              {row.again ? t('bulk.leaveOut', { n }) : t('bulk.bookAgain', { n })}
            </button>
          ) : (
            <button
              type="button"
              className="link-button"
              onClick={() => s.setSkipped(row.index, !row.skipped)}
            >
              {row.skipped ? t('bulk.include', { n }) : t('bulk.skip', { n })}
            </button>
          )}
        </div>
      )}
      {editing && <Editor s={s} />}
    </li>
  );
});
