// The spreadsheet booking screen's batch: its progress as the rows are sent, pausing, going
// on or cancelling, and once it is over the results file, the labels and another file.

import { memo } from 'react';
import { say, t, useTexts } from '../../Texts/bulk';
import type { _Norvex_BulkBookingState } from './BulkBookingState';
import type { BatchRow } from './batchStore';
import { line, outcomeLine } from './stageTexts';

/**
 * memo compares the `row` prop by reference, so a redraw of the batch skips each row whose object
 * is still the same one. A status written into an existing row object, without replacing the
 * object, would therefore not show in the list.
 */
const BatchItem = memo(function BatchItem({ row }: { row: BatchRow }) {
  // Drawn again on a language switch although its row is the same.
  const t = useTexts();
  // The row's number in the spreadsheet, where the header counts as row 1: the first data row,
  // index 0, shows as 2. A row that carries no line falls back to its place in the batch, so index
  // 0 shows as 1.
  const n = row.line ?? row.index + 1;
  return (
    <li className={`bulk-row bulk-out-${row.status}`} aria-label={t('bulk.row', { n })}>
      <span className="bulk-row-title">
        {t('bulk.rowName', { n, name: row.title || t('bulk.noName') })}
      </span>
      <span className="bulk-row-line">{outcomeLine(row)}</span>
    </li>
  );
});

/**
 * Holds no state of its own: everything is read from `s` and its runner at each draw, and `s`
 * redraws when the runner or the label printing changes. The phase alone picks the buttons. While
 * paused, Resume and Cancel stay disabled as long as the sending loop is still finishing a row.
 */
export function BatchStage({ s }: { s: _Norvex_BulkBookingState }) {
  const r = s.runner;
  // Undefined while the runner holds no batch; then none of the button groups below is drawn.
  const phase = r.meta?.phase;
  // A cancelled batch counts as over too, because rows booked before the cancel still have results
  // and labels to take away.
  const over = phase === 'done' || phase === 'cancelled';
  // Counts booked rows only, so a batch in which every row was refused offers the results file but
  // no label button.
  const labels = s.labelCodes().length;
  // The bar measures finished rows against the total without skipped ones: four rows with one
  // skipped and all others booked give 3 of 3, or 100%. With a total of 0 the width is set to 0%,
  // as dividing would give NaN, which is no valid width.
  return (
    <section className="bulk-batch" aria-label={t('bulk.batchRegion')}>
      <p className="bulk-file">{r.meta?.fileName}</p>
      <div
        className="bulk-progress"
        role="progressbar"
        aria-label={t('bulk.progress')}
        aria-valuemin={0}
        aria-valuemax={r.total}
        aria-valuenow={r.finished}
        aria-valuetext={t('bulk.progressOf', { done: r.finished, total: r.total })}
      >
        <div
          className="bulk-progress-bar"
          style={{ width: `${r.total ? (100 * r.finished) / r.total : 0}%` }}
        />
      </div>
      <p className="bulk-summary" role="status">
        {line([
          t('bulk.progressOf', { done: r.finished, total: r.total }),
          phase === 'done' && t('bulk.phase.done'),
          phase === 'paused' && t('bulk.phase.paused'),
          phase === 'cancelled' && t('bulk.phase.cancelled'),
        ])}
      </p>
      {r.meta?.note && (
        <p className="bulk-alert" role="alert">
          {say(r.meta.note)}
        </p>
      )}
      {r.pausedByNetwork && <p className="bulk-counts">{t('bulk.goesOnOnline')}</p>}
      <p className="bulk-counts">
        {line([
          t('bulk.counts', { booked: r.count('booked'), refused: r.count('refused') }),
          r.count('uncertain') > 0 && t('bulk.countsUncertain', { count: r.count('uncertain') }),
          r.count('cancelled') > 0 && t('bulk.countsCancelled', { count: r.count('cancelled') }),
        ])}
      </p>
      <div className="bulk-actions">
        {phase === 'running' && (
          <>
            <button type="button" className="primary-button" onClick={() => r.pause()}>
              {t('bulk.pause')}
            </button>
            <button type="button" className="link-button" onClick={() => void r.cancel()}>
              {t('common.cancel')}
            </button>
          </>
        )}
        {phase === 'paused' && (
          <>
            <button
              type="button"
              className="primary-button"
              disabled={r.busy}
              onClick={() => void r.resume()}
            >
              {t('bulk.resume')}
            </button>
            <button
              type="button"
              className="link-button"
              disabled={r.busy}
              onClick={() => void r.cancel()}
            >
              {t('common.cancel')}
            </button>
          </>
        )}
        {over && (
          <>
            <button
              type="button"
              className="primary-button"
              onClick={() => void s.downloadResults()}
            >
              {t('bulk.downloadResults')}
            </button>
            {labels > 0 && (
              <button
                type="button"
                className="primary-button"
                disabled={s.printing.busy}
                onClick={() => void s.printLabels()}
              >
                {t('bulk.printLabels')}
              </button>
            )}
            <button type="button" className="link-button" onClick={() => void s.bookAnother()}>
              {t('bulk.bookAnother')}
            </button>
          </>
        )}
      </div>
      {s.printing.progress && (
        <p className="bulk-summary" role="status">
          {s.printing.progress}
        </p>
      )}
      <ol className="bulk-rows" aria-label={t('bulk.rows')}>
        {r.rows.map((row) => (
          <BatchItem key={row.index} row={row} />
        ))}
      </ol>
    </section>
  );
}
