// The spreadsheet booking screen's preview: the file's header row and columns with the fields
// they hold, which column is the cash when two could be, the package and parcel type for every
// row without one, the rows as checked with what stops the booking, the ready rows' totals,
// and "Book N parcels".

import { valueText } from '../../Models/valueText';
import { grouped, plural, t } from '../../Texts/bulk';
import { Dropdown, type DropdownOption } from '../../Widgets/Dropdown';
import type { _Norvex_BulkBookingState } from './BulkBookingState';
import { FIELD_TEXT } from './bulkRows';
import { BULK_FIELDS, type BulkField } from './columns';
import { PreviewItem } from './PreviewItem';
import { line } from './stageTexts';

type S = _Norvex_BulkBookingState;

/**
 * The two kinds of choice here differ in cost: another header row reads the whole file again,
 * while another field for a column only rechecks the rows already loaded and stores the matching
 * for these headers.
 */
function Columns({ s }: { s: S }) {
  // The dropdown needs a value for a column without a field, so 'none' stands in for null: null is
  // shown as 'none', and 'none' is turned back into null before assignColumn.
  const options: Array<DropdownOption<BulkField | 'none'>> = [
    { value: 'none', label: t('bulk.notUsed') },
    ...BULK_FIELDS.map((f) => ({ value: f, label: t(FIELD_TEXT[f]) })),
  ];
  // Null covers both a header that matched no field and a column the merchant set to "not used",
  // so either one counts here.
  const unmatched = s.columns.filter((c) => c === null).length;
  // For 8 headers with 2 null columns the summary says 6 matched and 2 unmatched; with no null
  // columns it gives only the 8.
  const matched = s.header.length - unmatched;
  // The section starts open when something needs attention: an unmatched column, or a required
  // field that no column holds. React touches the open attribute only when this value changes, so
  // a section the merchant folds stays folded through ordinary redraws.
  return (
    <details className="bulk-columns" open={unmatched > 0 || s.missingColumns !== null}>
      <summary>
        {unmatched > 0
          ? t('bulk.columnsUnmatched', { matched, unmatched })
          : t('bulk.columns', { matched })}
      </summary>
      {s.firstRows.length > 1 && (
        <Dropdown<number>
          label={t('bulk.headerRow')}
          hint={t('bulk.chooseHint')}
          options={s.firstRows.map((r) => ({
            value: r.line,
            label: t('bulk.headerRowChoice', {
              n: grouped(r.line),
              cells: r.cells
                .filter((c) => c !== '')
                .slice(0, 4)
                .join(', '),
            }),
          }))}
          value={s.headerLine}
          onChange={(line) => void s.chooseHeaderLine(line)}
        />
      )}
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

/** Which of the columns that could be the cash holds it, asked before any row is ready. */
function CashQuestion({ s }: { s: S }) {
  // Empty as soon as some column holds the cash, whether it was picked here or in the column
  // dropdowns. The radio buttons therefore need no checked value: picking one assigns the column
  // and the question goes away.
  const ask = s.cashQuestion;
  if (ask.length === 0) return null;
  return (
    <fieldset className="bulk-columns">
      <legend>{t('bulk.whichCash')}</legend>
      {ask.map((i) => (
        <label key={i} className="bulk-filter">
          <input type="radio" name="bulk-cash" onChange={() => s.assignColumn(i, 'cash')} />
          {t('bulk.column', { name: s.header[i] || grouped(i + 1) })}
        </label>
      ))}
    </fieldset>
  );
}

/** The package and parcel type set once for every row that has none. */
function FileChoices({ s }: { s: S }) {
  // Either choice may be undefined on its own, and the state merges changes, so setting one leaves
  // the other as it was.
  const { serviceId, parcelTypeIndex } = s.fileChoices;
  // Ids are compared as text because the dropdown's option values, and so the stored serviceId,
  // are made with valueText. No match, as before the packages have loaded, only leaves out the
  // line under the dropdown.
  const service = s.services.find((sv) => valueText(sv.id) === serviceId);
  // The position in this array is the stored parcelTypeIndex: 0 is regular and 1 is liquid.
  // Reordering the labels would change what an already kept choice means.
  const types = [t('booking.typeRegular'), t('booking.typeLiquid')];
  // A choice kept from an earlier file stays visible, and can be changed, even when every row of
  // this file names its own package. The scan of the rows runs only when no choice is set.
  const showPackage = serviceId !== undefined || s.lacks('package');
  // Compared with undefined rather than tested for truth, since 0 is a real choice (regular).
  const showType = parcelTypeIndex !== undefined || s.lacks('parcelType');
  if (!showPackage && !showType) return null;
  return (
    <div className="bulk-columns">
      {showPackage && (
        <>
          <Dropdown<string>
            label={t('bulk.packageForAll')}
            hint={t('bulk.chooseHint')}
            options={s.services.map((sv) => ({
              value: valueText(sv.id),
              label: sv.title === null ? valueText(sv.id) : valueText(sv.title),
            }))}
            value={serviceId}
            onChange={(v) => s.setFileChoice({ serviceId: v })}
          />
          {service?.title != null && (
            <p className="bulk-row-line">
              {t('bulk.forEveryRow', { value: valueText(service.title) })}
            </p>
          )}
        </>
      )}
      {showType && (
        <>
          <Dropdown<number>
            label={t('bulk.typeForAll')}
            hint={t('bulk.chooseHint')}
            options={types.map((label, value) => ({ value, label }))}
            value={parcelTypeIndex}
            onChange={(v) => s.setFileChoice({ parcelTypeIndex: v })}
          />
          {parcelTypeIndex !== undefined && (
            <p className="bulk-row-line">
              {t('bulk.forEveryRow', { value: types[parcelTypeIndex] })}
            </p>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Draws everything from s and keeps no state of its own; the handlers call back into s, which
 * changes its fields and has the screen drawn again. Rows are keyed by their index, so an open
 * editor stays with its row when the filter changes which rows are listed.
 */
export function PreviewStage({ s }: { s: S }) {
  // Sums the ready rows only, so the amounts can grow while a long file is still being checked. If
  // the first slice of 450 rows stops at 200, the rows from index 200 on add nothing yet.
  const totals = s.totals;
  // Comes from the same cached tally as the totals and readyRows, so the number on the booking
  // button agrees with the amounts above it. The counts below reuse that tally too, without
  // another pass over the rows.
  const ready = s.count('ready');
  // Null when no required field lacks a column. This only shows the message; whether the button
  // can be pressed is decided by s.canBook.
  const blocked = s.missingColumns;
  // Rows held back because of an earlier booking are in neither the ready nor the fix count, so
  // they get their own part of the summary, left out at zero.
  const earlier = s.count('earlier');
  const maybe = s.count('maybe');
  // Falls to zero when the last slice is done, which also takes its part out of the summary.
  const checking = s.count('checking');
  return (
    <section className="bulk-preview" aria-label={t('bulk.checkRegion')}>
      <p className="bulk-file">{s.fileName}</p>
      {s.restored && <p className="bulk-row-line">{t('bulk.restored', { file: s.fileName })}</p>}
      <Columns s={s} />
      <CashQuestion s={s} />
      <FileChoices s={s} />
      {blocked && (
        <p className="bulk-alert" role="alert">
          {blocked}
        </p>
      )}
      {s.serverCheckFailed && (
        <p className="bulk-alert" role="alert">
          {t('bulk.serverCheckFailed')}{' '}
          <button type="button" className="link-button" onClick={() => void s.retryServerCheck()}>
            {t('common.tryAgain')}
          </button>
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
          maybe > 0 && t('bulk.summaryMaybe', { count: maybe }),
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
      {s.notShown > 0 && (
        <button type="button" className="link-button" onClick={() => s.showMore()}>
          {plural('bulk.showMore', Math.min(100, s.notShown))}
        </button>
      )}
      <button type="button" className="link-button" onClick={() => void s.bookAnother()}>
        {t('bulk.chooseAnother')}
      </button>
    </section>
  );
}
