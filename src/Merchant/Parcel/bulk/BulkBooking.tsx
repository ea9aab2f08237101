// The spreadsheet booking screen: choose a file, check its rows (fix or skip them), book the
// ready ones with progress, and take the results away.

import { memo } from 'react';
import { fieldText } from '../../../Models/valueText';
import type { PageProps } from '../../../Navigation/Navigator';
import { screenContext } from '../../../State/ScreenContext';
import { useScreenState } from '../../../State/useScreenState';
import { Dropdown, type DropdownOption } from '../../../Widgets/Dropdown';
import { LabeledField } from '../../../Widgets/LabeledField';
import { SelectDialog } from '../../../Widgets/SelectDialog';
import { MerchantScaffold } from '../../Utils/MerchantScaffold';
import { placeOptions } from '../booking/placeOptions';
import { _Norvex_BulkBookingState, type PreviewRow, type RowState } from './BulkBookingState';
import type { BatchRow } from './batchStore';
import { phoneText } from './bulkRows';
import { BULK_FIELDS, type BulkField, FIELD_LABELS } from './columns';
import { MAX_ROWS } from './sheetFile';
import { OUTCOME_TEXT } from './sheetOut';
import './BulkBooking.css';

type S = _Norvex_BulkBookingState;

/**
 * The badge words of a preview row. Typed as a Record over RowState, so a new row state fails to
 * compile until it gets its text here.
 */
const STATE_TEXT: Record<RowState, string> = {
  ready: 'Ready',
  error: 'Needs a fix',
  skipped: 'Skipped',
  checking: 'Checking…',
  earlier: 'Booked before',
};

/**
 * Built once for the whole module, because creating an Intl formatter for every row on every
 * render would be slow. No time zone is given, so times appear in the viewer's own zone.
 */
const clock = new Intl.DateTimeFormat('en-US', { dateStyle: 'medium', timeStyle: 'short' });

/**
 * The file input is visually hidden inside its label, so a click on the label opens the picker.
 * The file's bytes are read in the browser and go to chooseFile with its name. The accept list
 * only filters what the picker offers, so chooseFile can still be handed a file of another kind.
 */
function StartStage({ s }: { s: S }) {
  return (
    <section className="bulk-start" aria-label="Choose a file">
      <p>
        Book many parcels at once from a spreadsheet: one parcel per row, saved as CSV or Excel
        (.xlsx). Up to {MAX_ROWS.toLocaleString('en-US')} rows per file.
      </p>
      <button type="button" className="link-button" onClick={() => void s.downloadTemplate()}>
        Download template
      </button>
      <label className="primary-button bulk-choose">
        Choose file
        <input
          className="visually-hidden"
          type="file"
          accept=".csv,.tsv,.txt,.xlsx,text/csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"
          onChange={(e) => {
            // Taken before the input is cleared on the next line, because clearing empties the
            // file list. The File object itself stays readable. It is undefined when the list is
            // empty, and then nothing is read.
            const file = e.target.files?.[0];
            // Without this, picking the same file again, say after correcting it in the
            // spreadsheet program, would fire no change event and nothing would happen.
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

/**
 * One dropdown per header cell, matched by position: columns[i] is the field assigned to
 * header[i], or null. The panel is rendered open while a column has no field or missingColumns is
 * set, so the user sees what still needs matching. A blank heading is named by its position, so an
 * empty third header reads Column "3".
 */
function Columns({ s }: { s: S }) {
  // The choice 'none' stands in for null, which is how the state marks a column without a field.
  // It is turned back into null in onChange, so 'none' never reaches assignColumn.
  const options: Array<DropdownOption<BulkField | 'none'>> = [
    { value: 'none', label: 'Not used' },
    ...BULK_FIELDS.map((f) => ({ value: f, label: FIELD_LABELS[f] })),
  ];
  // Counts the null entries, so columns must stay as long as header for the summary to add up.
  // With 8 headers and 2 nulls it reads "6 matched, 2 not matched".
  const unmatched = s.columns.filter((c) => c === null).length;
  return (
    <details className="bulk-columns" open={unmatched > 0 || s.missingColumns !== null}>
      <summary>
        Columns: {s.header.length - unmatched} matched
        {unmatched > 0 ? `, ${unmatched} not matched` : ''}
      </summary>
      {s.header.map((h, i) => (
        <Dropdown<BulkField | 'none'>
          // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed for the file
          key={i}
          label={`Column "${h || `${i + 1}`}"`}
          hint="Not matched"
          options={options}
          value={s.columns[i] ?? 'none'}
          onChange={(v) => s.assignColumn(i, v === 'none' ? null : v)}
        />
      ))}
    </details>
  );
}

/**
 * Edits one row through the controllers and choices held by s.editor, not by this component. The
 * fields work on that draft until saveFix or cancelFix is called. Since s has a single editor, at
 * most one row can be open at a time.
 */
function Editor({ s }: { s: S }) {
  const e = s.editor;
  // The caller renders this only for the row being edited. The check covers a state without an
  // editor and lets the code below use e without null tests.
  if (!e) return null;
  // Asked for once per render, then each field picks its own message by name. The messages come
  // from the screen state because this form has no checks of its own.
  const errors = s.editorErrors();
  // Divisions come from the screen state, while districts and areas come from the editor, because
  // they belong to this row's choices. Division and district are chosen by id but the area by
  // name, so chooseArea receives the text shown in the list.
  return (
    <form
      className="form parcel-form bulk-editor"
      aria-label={`Fix row ${e.rowIndex + 1}`}
      noValidate
      onSubmit={(ev) => {
        // Stops the browser's own form submission, which would reload the page and lose the loaded
        // file and its fixes.
        ev.preventDefault();
        s.saveFix();
      }}
    >
      <LabeledField
        label="Customer Name"
        hint="Customer Name"
        controller={e.nameController}
        error={errors.name}
      />
      <LabeledField
        label="Customer Phone Number"
        hint="Customer Phone Number"
        type="tel"
        digits
        controller={e.phoneController}
        error={errors.phone}
      />
      <LabeledField
        label="Customer Address"
        hint="Customer Address"
        multiline
        controller={e.addressController}
        error={errors.address}
      />
      <LabeledField
        label="Weight"
        hint="Weight"
        wholeNumber={e.weightField}
        unit="kg"
        controller={e.weightController}
        error={errors.weight}
      />
      <Dropdown
        label="Package"
        hint="Select Package"
        options={s.services.map((service) => ({ value: service, label: fieldText(service.title) }))}
        value={e.service}
        onChange={(service) => e.choosePackage(service)}
        error={errors.package}
      />
      <Dropdown
        label="Parcel Type"
        hint="Select"
        options={e.parcelTypes.map((label, i) => ({ value: i, label }))}
        value={e.parcelTypeIndex}
        onChange={(i) => e.chooseParcelType(i)}
        error={errors.parcelType}
      />
      <LabeledField
        label="Cash Collection Amount"
        hint="Cash Collection Amount"
        wholeNumber={e.cashField}
        unit="Tk"
        controller={e.cashController}
        error={errors.cash}
      />
      <Dropdown
        label="Select Division"
        hint="Select Division"
        options={placeOptions(s.divisions)}
        value={e.divisionId}
        onChange={(id) => e.chooseDivision(id)}
        error={errors.division}
      />
      <Dropdown
        label="Select District"
        hint="Select District"
        options={placeOptions(e.districts)}
        value={e.districtId}
        onChange={(id) => e.chooseDistrict(id)}
        error={errors.district}
      />
      <SelectDialog
        label="Select Area"
        hint="Select Area"
        items={e.areas.map((a) => a.name ?? '')}
        selected={e.areaName}
        onSelected={(name) => e.chooseArea(name)}
        emptyText="No areas to choose from"
        error={errors.area}
      />
      <LabeledField label="Note" hint="Note" multiline controller={e.noteController} />
      <div className="bulk-actions">
        <button type="submit" className="primary-button">
          Save row
        </button>
        <button type="button" className="link-button" onClick={() => s.cancelFix()}>
          Cancel
        </button>
      </div>
    </form>
  );
}

/**
 * With memo, React skips a row when s, row, state and editing are all identical to the last
 * render, which matters in a list that can hold MAX_ROWS items. What is read through s inside the
 * row is not compared. A change to a row therefore has to arrive as a new row object, state or
 * editing value, or it may not appear.
 */
const PreviewItem = memo(function PreviewItem({
  s,
  row,
  state,
  editing,
}: {
  s: S;
  row: PreviewRow;
  /**
   * Worked out by PreviewStage and passed in, not computed here, so that a change such as from
   * checking to ready is seen by the memo comparison.
   */
  state: RowState;
  /**
   * A plain yes or no instead of the editor object, so moving the editor from one row to another
   * changes this prop for those two rows only.
   */
  editing: boolean;
}) {
  const values = s.valuesOf(row);
  // Hidden while the row is skipped. The list uses the field as its key, so there must be no more
  // than one reason per field.
  const reasons = s.reasons(row);
  // An empty result leaves the line out, and so does the error state, even if there are charges to
  // show.
  const charges = s.chargesText(row);
  // The notice needs the state to be 'earlier', but the button needs only this record. A row set
  // to be booked again thus still offers "Leave row out" whatever its state. While such a row is
  // not skipped, that button replaces "Skip row"; once skipped, it offers "Include row".
  const earlier = s.bookedBefore(row);
  // For display only: index 0 is shown as row 1. Calls to the state must keep passing row.index.
  const n = row.index + 1;
  return (
    <li className={`bulk-row bulk-${state}`} aria-label={`Row ${n}`}>
      <div className="bulk-row-head">
        <span className="bulk-row-title">
          Row {n}: {values.name || '(no name)'} · {phoneText(values.phone) || '(no phone)'}
        </span>
        <span className="bulk-badge">{STATE_TEXT[state]}</span>
      </div>
      {charges && state !== 'error' && <p className="bulk-row-line">{charges}</p>}
      {state === 'earlier' && earlier && (
        <p className="bulk-row-line">
          The same parcel was booked from {earlier.fileName} on {clock.format(earlier.at)}
          {earlier.trackingCode ? ` (${earlier.trackingCode})` : ''}. It is left out unless you book
          it again.
        </p>
      )}
      {state !== 'skipped' && reasons.length > 0 && (
        <ul className="bulk-reasons">
          {reasons.map((r) => (
            <li key={r.field}>
              {r.label}: {r.message}
            </li>
          ))}
        </ul>
      )}
      {!editing && (
        <div className="bulk-actions">
          <button type="button" className="link-button" onClick={() => s.startFix(row.index)}>
            {state === 'error' ? `Fix row ${n}` : `Edit row ${n}`}
          </button>
          {earlier && !row.skipped ? (
            <button
              type="button"
              className="link-button"
              onClick={() => s.setAgain(row.index, !row.again)}
            >
              {row.again ? `Leave row ${n} out` : `Book row ${n} again`}
            </button>
          ) : (
            <button
              type="button"
              className="link-button"
              onClick={() => s.setSkipped(row.index, !row.skipped)}
            >
              {row.skipped ? `Include row ${n}` : `Skip row ${n}`}
            </button>
          )}
        </div>
      )}
      {editing && <Editor s={s} />}
    </li>
  );
});

/**
 * Shows the checked rows with their counts and totals. The alerts only explain problems; whether
 * booking may start is decided by s.canBook alone.
 */
function PreviewStage({ s }: { s: S }) {
  const t = s.totals;
  // Used in both the summary and the button, so the two figures agree: 1 gives "Book 1 parcel", 12
  // gives "Book 12 parcels".
  const ready = s.count('ready');
  // Both the flag and the message: its text is shown as the alert, and the same value makes the
  // Columns panel open.
  const blocked = s.missingColumns;
  // retryLists is offered in two places: when the lists as a whole failed, and below the Book
  // button when some row's district or area message begins with "Couldn't". That second test goes
  // by wording, so rewording those messages would make the button disappear.
  return (
    <section className="bulk-preview" aria-label="Check the parcels">
      <p className="bulk-file">{s.fileName}</p>
      <Columns s={s} />
      {blocked && (
        <p className="bulk-alert" role="alert">
          {blocked}
        </p>
      )}
      {s.lists === 'failed' && (
        <p className="bulk-alert" role="alert">
          Couldn't load the packages and divisions.{' '}
          <button type="button" className="link-button" onClick={() => s.retryLists()}>
            Try again
          </button>
        </p>
      )}
      <p className="bulk-summary" role="status">
        {ready} ready · {s.count('error')} to fix · {s.count('skipped')} skipped
        {s.count('earlier') > 0 ? ` · ${s.count('earlier')} booked before` : ''}
        {s.count('checking') > 0 ? ` · ${s.count('checking')} checking` : ''}
      </p>
      <dl className="bulk-totals" aria-label="Totals">
        <div>
          <dt>Parcels</dt>
          <dd>{t.parcels}</dd>
        </div>
        <div>
          <dt>Cash Collection</dt>
          <dd>{t.cash}</dd>
        </div>
        <div>
          <dt>Delivery Charges</dt>
          <dd>{t.deliveryCharge}</dd>
        </div>
        <div>
          <dt>COD Charges</dt>
          <dd>{t.codCharge}</dd>
        </div>
        <div>
          <dt>Total Payable Amount</dt>
          <dd>{t.totalPayable}</dd>
        </div>
      </dl>
      <button
        type="button"
        className="primary-button"
        disabled={!s.canBook}
        onClick={() => void s.book()}
      >
        Book {ready} {ready === 1 ? 'parcel' : 'parcels'}
      </button>
      {s.rows.some(
        (r) =>
          r.check.errors.district?.startsWith("Couldn't") ||
          r.check.errors.area?.startsWith("Couldn't"),
      ) && (
        <button type="button" className="link-button" onClick={() => s.retryLists()}>
          Try again
        </button>
      )}
      <label className="bulk-filter">
        <input
          type="checkbox"
          checked={s.onlyToFix}
          onChange={(e) => s.showOnlyToFix(e.target.checked)}
        />
        Show only rows to fix
      </label>
      <ol className="bulk-rows" aria-label="Rows">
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
        Choose another file
      </button>
    </section>
  );
}

function outcomeLine(row: BatchRow): string {
  // Used only by the last line, for statuses not handled in between, such as refused or uncertain.
  const base = OUTCOME_TEXT[row.status];
  // The tracking code can be absent, since a booked outcome from book carries a message but no
  // code. The row then reads just "Booked", and its message is not shown.
  if (row.status === 'booked') return row.trackingCode ? `Booked: ${row.trackingCode}` : 'Booked';
  if (row.status === 'sending') return 'Sending…';
  if (row.status === 'waiting') return row.message ? `Waiting: ${row.message}` : 'Waiting';
  // Removes a leading "Not booked: " so that the wording is not doubled after the base text. A
  // message such as "The server refused this parcel (HTTP 422)." has no such start and follows
  // unchanged; without a message the base stands alone.
  return row.message ? `${base}: ${row.message.replace(/^Not booked: /, '')}` : base;
}

/**
 * Drawn again only when it gets a different row object, so progress on one parcel need not redraw
 * the whole list. A row changed in place would keep its old line on screen.
 */
const BatchItem = memo(function BatchItem({ row }: { row: BatchRow }) {
  return (
    <li className={`bulk-row bulk-out-${row.status}`} aria-label={`Row ${row.index + 1}`}>
      <span className="bulk-row-title">
        Row {row.index + 1}: {row.title || '(no name)'}
      </span>
      <span className="bulk-row-line">{outcomeLine(row)}</span>
    </li>
  );
});

/**
 * Shows the runner's progress, and its phase picks the buttons: pause or cancel while running,
 * resume or cancel while paused, results and labels once over. The paused buttons are disabled
 * while the runner is busy, so a second click cannot start another resume or cancel.
 */
function BatchStage({ s }: { s: S }) {
  const r = s.runner;
  // Undefined while the runner has no meta; then no group of buttons is shown.
  const phase = r.meta?.phase;
  // A cancelled batch counts as over too, because parcels booked before the cancel still have
  // results to download and perhaps labels to print.
  const over = phase === 'done' || phase === 'cancelled';
  // With no codes the print button is left out, not merely disabled.
  const labels = s.labelCodes().length;
  // The bar's width is finished over total, so 50 of 200 gives 25%. A total of 0 is caught first,
  // as dividing by it would give an invalid width.
  return (
    <section className="bulk-batch" aria-label="Booking">
      <p className="bulk-file">{r.meta?.fileName}</p>
      <div
        className="bulk-progress"
        role="progressbar"
        aria-label="Booking progress"
        aria-valuemin={0}
        aria-valuemax={r.total}
        aria-valuenow={r.finished}
        aria-valuetext={`${r.finished} of ${r.total}`}
      >
        <div
          className="bulk-progress-bar"
          style={{ width: `${r.total ? (100 * r.finished) / r.total : 0}%` }}
        />
      </div>
      <p className="bulk-summary" role="status">
        {r.finished} of {r.total}
        {phase === 'done' ? ' · done' : ''}
        {phase === 'paused' ? ' · paused' : ''}
        {phase === 'cancelled' ? ' · cancelled' : ''}
      </p>
      {r.meta?.note && (
        <p className="bulk-alert" role="alert">
          {r.meta.note}
        </p>
      )}
      <p className="bulk-counts">
        {r.count('booked')} booked · {r.count('refused')} refused
        {r.count('uncertain') > 0 ? ` · ${r.count('uncertain')} not confirmed` : ''}
        {r.count('cancelled') > 0 ? ` · ${r.count('cancelled')} cancelled` : ''}
      </p>
      <div className="bulk-actions">
        {phase === 'running' && (
          <>
            <button type="button" className="primary-button" onClick={() => r.pause()}>
              Pause
            </button>
            <button type="button" className="link-button" onClick={() => void r.cancel()}>
              Cancel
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
              Resume
            </button>
            <button
              type="button"
              className="link-button"
              disabled={r.busy}
              onClick={() => void r.cancel()}
            >
              Cancel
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
              Download results
            </button>
            {labels > 0 && (
              <button
                type="button"
                className="primary-button"
                disabled={s.printing.busy}
                onClick={() => void s.printLabels()}
              >
                Print labels
              </button>
            )}
            <button type="button" className="link-button" onClick={() => void s.bookAnother()}>
              Book another file
            </button>
          </>
        )}
      </div>
      {s.printing.progress && (
        <p className="bulk-summary" role="status">
          {s.printing.progress}
        </p>
      )}
      <ol className="bulk-rows" aria-label="Rows">
        {r.rows.map((row) => (
          <BatchItem key={row.index} row={row} />
        ))}
      </ol>
    </section>
  );
}

/**
 * Shows one stage at a time, chosen by s.stage. The stages keep nothing themselves: they read s
 * and call its methods, so a stage can be removed from the page without losing data.
 */
export function Norvex_BulkBooking({ entry, navigator }: PageProps) {
  // Passed as a function, so this line does not build a new state, and drop the loaded rows, each
  // time the page renders.
  const s = useScreenState(() => new _Norvex_BulkBookingState(screenContext({ entry, navigator })));
  return (
    <MerchantScaffold title="Book from Spreadsheet">
      <div className="bulk">
        {s.stage === 'start' && <StartStage s={s} />}
        {s.stage === 'reading' && (
          <p className="bulk-summary" role="status">
            Reading {s.fileName}…
          </p>
        )}
        {s.stage === 'preview' && <PreviewStage s={s} />}
        {s.stage === 'batch' && <BatchStage s={s} />}
      </div>
    </MerchantScaffold>
  );
}
