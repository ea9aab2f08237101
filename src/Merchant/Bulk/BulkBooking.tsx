// The spreadsheet booking screen: choose a file, check its rows (fix or skip them), book the
// ready ones with progress, and take the results away.

import { memo } from 'react';
import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import {
  grouped,
  language,
  type PlainTextKey,
  plural,
  type Said,
  say,
  t,
  useTexts,
  words,
} from '../../Texts/bulk';
import { Dropdown, type DropdownOption } from '../../Widgets/Dropdown';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import { _Norvex_BulkBookingState } from './BulkBookingState';
import type { BatchRow } from './batchStore';
import { FIELD_TEXT, phoneText } from './bulkRows';
import { BULK_FIELDS, type BulkField } from './columns';
import { chargesText, type PreviewRow, type RowState } from './previewRows';
import { Editor } from './RowEditorView';
import { MAX_ROWS } from './sheetFile';
import { OUTCOME_TEXT } from './sheetOut';
import '../../Widgets/visuallyHidden.css';
import './BulkBooking.css';

type S = _Norvex_BulkBookingState;

const STATE_TEXT: Record<RowState, PlainTextKey> = {
  ready: 'bulk.state.ready',
  error: 'bulk.state.error',
  skipped: 'bulk.state.skipped',
  checking: 'bulk.state.checking',
  earlier: 'bulk.state.earlier',
};

/** When a row was booked before, in the language in force. */
function bookedAt(at: number): string {
  return new Intl.DateTimeFormat(language() === 'en' ? 'en-US' : 'bn-BD', {
    dateStyle: 'medium',
    timeStyle: 'short',
  }).format(at);
}

/** Several counts in one line, each its own text. */
const line = (parts: Array<string | false>) => parts.filter(Boolean).join(' · ');

function StartStage({ s }: { s: S }) {
  return (
    <section className="bulk-start" aria-label={t('bulk.chooseRegion')}>
      <p>{t('bulk.intro', { max: grouped(MAX_ROWS) })}</p>
      <button type="button" className="link-button" onClick={() => void s.downloadTemplate()}>
        {t('bulk.downloadTemplate')}
      </button>
      <label className="primary-button bulk-choose">
        {t('bulk.chooseFile')}
        <input
          className="visually-hidden"
          type="file"
          accept=".csv,.tsv,.txt,.xlsx,text/csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"
          onChange={(e) => {
            const file = e.target.files?.[0];
            e.target.value = '';
            if (file)
              void file.arrayBuffer().then((b) => s.chooseFile(file.name, new Uint8Array(b)));
          }}
        />
      </label>
      {s.fileMessage && (
        <p className="bulk-alert" role="alert">
          {s.fileMessage}
        </p>
      )}
    </section>
  );
}

function Columns({ s }: { s: S }) {
  const options: Array<DropdownOption<BulkField | 'none'>> = [
    { value: 'none', label: t('bulk.notUsed') },
    ...BULK_FIELDS.map((f) => ({ value: f, label: t(FIELD_TEXT[f]) })),
  ];
  const unmatched = s.columns.filter((c) => c === null).length;
  const matched = s.header.length - unmatched;
  return (
    <details className="bulk-columns" open={unmatched > 0 || s.missingColumns !== null}>
      <summary>
        {unmatched > 0
          ? t('bulk.columnsUnmatched', { matched, unmatched })
          : t('bulk.columns', { matched })}
      </summary>
      {s.header.map((h, i) => (
        <Dropdown<BulkField | 'none'>
          // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed for the file
          key={i}
          label={t('bulk.column', { name: h || grouped(i + 1) })}
          hint={t('bulk.notMatched')}
          options={options}
          value={s.columns[i] ?? 'none'}
          onChange={(v) => s.assignColumn(i, v === 'none' ? null : v)}
        />
      ))}
    </details>
  );
}

const PreviewItem = memo(function PreviewItem({
  s,
  row,
  state,
  editing,
}: {
  s: S;
  row: PreviewRow;
  state: RowState;
  editing: boolean;
}) {
  // Drawn again on a language switch although its row is the same.
  const t = useTexts();
  const values = s.valuesOf(row);
  const reasons = s.reasons(row);
  const charges = chargesText(row);
  const earlier = s.bookedBefore(row);
  const n = row.index + 1;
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
      {charges && state !== 'error' && <p className="bulk-row-line">{charges}</p>}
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

function PreviewStage({ s }: { s: S }) {
  const totals = s.totals;
  const ready = s.count('ready');
  const blocked = s.missingColumns;
  const earlier = s.count('earlier');
  const checking = s.count('checking');
  return (
    <section className="bulk-preview" aria-label={t('bulk.checkRegion')}>
      <p className="bulk-file">{s.fileName}</p>
      <Columns s={s} />
      {blocked && (
        <p className="bulk-alert" role="alert">
          {blocked}
        </p>
      )}
      {s.lists === 'failed' && (
        <p className="bulk-alert" role="alert">
          {t('bulk.listsFailed')}{' '}
          <button type="button" className="link-button" onClick={() => s.retryLists()}>
            {t('common.tryAgain')}
          </button>
        </p>
      )}
      <p className="bulk-summary" role="status">
        {line([
          t('bulk.summary', { ready, fix: s.count('error'), skipped: s.count('skipped') }),
          earlier > 0 && t('bulk.summaryEarlier', { count: earlier }),
          checking > 0 && t('bulk.summaryChecking', { count: checking }),
        ])}
      </p>
      <dl className="bulk-totals" aria-label={t('bulk.totals')}>
        <div>
          <dt>{t('bulk.parcels')}</dt>
          <dd>{grouped(totals.parcels)}</dd>
        </div>
        <div>
          <dt>{t('charges.cashCollection')}</dt>
          <dd>{totals.cash}</dd>
        </div>
        <div>
          <dt>{t('bulk.deliveryCharges')}</dt>
          <dd>{totals.deliveryCharge}</dd>
        </div>
        <div>
          <dt>{t('bulk.codCharges')}</dt>
          <dd>{totals.codCharge}</dd>
        </div>
        <div>
          <dt>{t('charges.totalPayable')}</dt>
          <dd>{totals.totalPayable}</dd>
        </div>
      </dl>
      <button
        type="button"
        className="primary-button"
        disabled={!s.canBook}
        onClick={() => void s.book()}
      >
        {plural('bulk.book', ready)}
      </button>
      {s.rows.some((r) => r.check.listFailed) && (
        <button type="button" className="link-button" onClick={() => s.retryLists()}>
          {t('common.tryAgain')}
        </button>
      )}
      <label className="bulk-filter">
        <input
          type="checkbox"
          checked={s.onlyToFix}
          onChange={(e) => s.showOnlyToFix(e.target.checked)}
        />
        {t('bulk.onlyToFix')}
      </label>
      <ol className="bulk-rows" aria-label={t('bulk.rows')}>
        {s.shownRows.map((row) => (
          <PreviewItem
            key={row.index}
            s={s}
            row={row}
            state={s.rowState(row)}
            editing={s.editor?.rowIndex === row.index}
          />
        ))}
      </ol>
      <button type="button" className="link-button" onClick={() => void s.bookAnother()}>
        {t('bulk.chooseAnother')}
      </button>
    </section>
  );
}

/** A row's message without the "Not booked" its outcome already says. */
function shownMessage(message: Said): string {
  if (typeof message !== 'string' && message.key === 'bulk.msg.notBooked') {
    return say((message.values?.reason as Said | undefined) ?? words('bulk.msg.notChecked'));
  }
  if (typeof message !== 'string' && message.key === 'bulk.msg.cancelled') {
    return t('bulk.msg.cancelledShort');
  }
  return say(message);
}

function outcomeLine(row: BatchRow): string {
  const outcome = t(OUTCOME_TEXT[row.status]);
  if (row.status === 'booked') {
    return row.trackingCode
      ? t('bulk.out.bookedCode', { code: row.trackingCode })
      : t('bulk.out.booked');
  }
  if (row.status === 'sending') return t('bulk.out.sending');
  if (row.status === 'waiting') {
    return row.message
      ? t('bulk.out.waitingWhy', { message: say(row.message) })
      : t('bulk.out.waitingNow');
  }
  return row.message
    ? t('bulk.out.with', { outcome, message: shownMessage(row.message) })
    : outcome;
}

const BatchItem = memo(function BatchItem({ row }: { row: BatchRow }) {
  // Drawn again on a language switch although its row is the same.
  const t = useTexts();
  const n = row.index + 1;
  return (
    <li className={`bulk-row bulk-out-${row.status}`} aria-label={t('bulk.row', { n })}>
      <span className="bulk-row-title">
        {t('bulk.rowName', { n, name: row.title || t('bulk.noName') })}
      </span>
      <span className="bulk-row-line">{outcomeLine(row)}</span>
    </li>
  );
});

function BatchStage({ s }: { s: S }) {
  const r = s.runner;
  const phase = r.meta?.phase;
  const over = phase === 'done' || phase === 'cancelled';
  const labels = s.labelCodes().length;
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

export function Norvex_BulkBooking({ entry, navigator }: PageProps) {
  const s = useScreenState(() => new _Norvex_BulkBookingState(screenContext({ entry, navigator })));
  return (
    <MerchantScaffold title={t('bulk.title')}>
      <div className="bulk">
        {s.stage === 'start' && <StartStage s={s} />}
        {s.stage === 'reading' && (
          <p className="bulk-summary" role="status">
            {t('bulk.reading', { file: s.fileName })}
          </p>
        )}
        {s.stage === 'preview' && <PreviewStage s={s} />}
        {s.stage === 'batch' && <BatchStage s={s} />}
      </div>
    </MerchantScaffold>
  );
}
