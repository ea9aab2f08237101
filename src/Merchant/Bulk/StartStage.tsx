// The spreadsheet booking screen's start: what the file holds, the template, and the file to
// choose, with why a chosen file cannot be booked, or which of its sheets to read.

import { grouped, plural, t } from '../../Texts/bulk';
import type { _Norvex_BulkBookingState } from './BulkBookingState';
import { MAX_ROWS } from './sheetFile';

/**
 * The sheet buttons appear only while s.sheets has entries. The input's accept list merely guides
 * the browser's file picker, so a file of another kind can still reach chooseFile.
 */
export function StartStage({ s }: { s: _Norvex_BulkBookingState }) {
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
            // Emptied so that choosing the same file again, say after correcting it, still counts
            // as a change. The file has to be taken first, because clearing the value also empties
            // the input's file list.
            e.target.value = '';
            // No file is there when the picker gives back nothing. Otherwise its bytes are read
            // whole before the screen gets them along with the name.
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
      {s.sheets.length > 0 && (
        <fieldset className="bulk-actions" aria-label={t('bulk.file.whichSheet')}>
          {s.sheets.map((sheet) => (
            <button
              key={sheet.name}
              type="button"
              className="link-button"
              onClick={() => void s.chooseSheet(sheet.name)}
            >
              {plural('bulk.sheetChoice', sheet.rows, { name: sheet.name })}
            </button>
          ))}
        </fieldset>
      )}
    </section>
  );
}
