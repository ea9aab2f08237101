// Builds a small .xlsx workbook of several sheets for reading tests: text and number cells,
// and formula cells with or without the result a spreadsheet program saves beside them.

import { strToU8, zipSync } from 'fflate';
import { column, esc } from './xlsx';

/**
 * A formula without `saved` is written with no result at all, as if no program had calculated it
 * yet.
 */
export type BookCell = string | number | null | { formula: string; saved?: string | number };

/**
 * A sheet's place in the list, counted from 1, gives its file name, sheet id and relationship id;
 * `name` is only the title shown in the workbook.
 */
export interface BookSheet {
  name: string;
  rows: BookCell[][];
}

/** The bytes of a workbook holding `sheets` in order (text as inline strings). */
export function workbookBytes(sheets: BookSheet[]): Uint8Array {
  const ns = 'http://schemas.openxmlformats.org';
  const cellXml = (v: BookCell, ref: string): string => {
    if (v === null) return '';
    if (typeof v === 'number') return `<c r="${ref}"><v>${v}</v></c>`;
    // Inline text keeps each sheet complete in itself, so this workbook needs no shared strings
    // part or relationship to one.
    if (typeof v === 'string') return `<c r="${ref}" t="inlineStr"><is><t>${esc(v)}</t></is></c>`;
    // Compared with undefined, not tested for truth, so a saved 0 or empty text still gets its
    // value element.
    const saved = v.saved === undefined ? '' : `<v>${esc(String(v.saved))}</v>`;
    // A text result has to be marked, because a cell without a type is read as a number. {
    // formula: 'A1*2', saved: 8 } in B1 becomes <c r="B1"><f>A1*2</f><v>8</v></c>, with no type.
    const kind = typeof v.saved === 'string' ? ' t="str"' : '';
    return `<c r="${ref}"${kind}><f>${esc(v.formula)}</f>${saved}</c>`;
  };
  // The content types, the workbook's sheet list and its relationships each number the sheets as i
  // + 1. The loop below must use the same numbers for its paths, or a reader would look for a
  // sheet that is not there.
  const files: Record<string, string> = {
    '[Content_Types].xml': `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="${ns}/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>${sheets.map((_, i) => `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`).join('')}</Types>`,
    '_rels/.rels': `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="${ns}/package/2006/relationships"><Relationship Id="rId1" Type="${ns}/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml': `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><workbook xmlns="${ns}/spreadsheetml/2006/main" xmlns:r="${ns}/officeDocument/2006/relationships"><sheets>${sheets.map((s, i) => `<sheet name="${esc(s.name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`).join('')}</sheets></workbook>`,
    'xl/_rels/workbook.xml.rels': `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="${ns}/package/2006/relationships">${sheets.map((_, i) => `<Relationship Id="rId${i + 1}" Type="${ns}/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`).join('')}</Relationships>`,
  };
  sheets.forEach((s, i) => {
    const rows = s.rows
      .map((cells, r) => {
        const xml = cells.map((v, c) => cellXml(v, `${column(c)}${r + 1}`)).join('');
        // A row with no cells is left out, yet later rows keep their numbers: [['a'], [null],
        // ['b']] writes rows 1 and 3. Empty text still makes a cell, so its row stays.
        return xml === '' ? '' : `<row r="${r + 1}">${xml}</row>`;
      })
      .join('');
    files[`xl/worksheets/sheet${i + 1}.xml`] =
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="${ns}/spreadsheetml/2006/main"><sheetData>${rows}</sheetData></worksheet>`;
  });
  return zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strToU8(v)])));
}
