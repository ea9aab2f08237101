// The spreadsheet booking screen's preview: the file's columns and the fields they hold, the
// rows as checked with what stops the booking, the ready rows' totals, and "Book N parcels".

import { grouped, plural, t } from '../../Texts/bulk';
import { Dropdown, type DropdownOption } from '../../Widgets/Dropdown';
import type { _Norvex_BulkBookingState } from './BulkBookingState';
import { FIELD_TEXT } from './bulkRows';
import { BULK_FIELDS, type BulkField } from './columns';
import { PreviewItem } from './PreviewItem';
import { line } from './stageTexts';

type S = _Norvex_BulkBookingState;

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

export function PreviewStage({ s }: { s: S }) {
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
