// Builds a small .xlsx workbook (one sheet, text and number cells) for reading tests.

import { strToU8, zipSync } from 'fflate';

/**
 * A cell's type decides how it is written: text goes through the shared string table, a number
 * stands in the cell itself, and null leaves the cell out of the sheet.
 */
type Cell = string | number | null;

/** `text` as XML character data or an attribute's value. */
export function esc(text: string): string {
  // The ampersand must go first: replaced later, it would also hit the entities just made, turning
  // "<" into "&amp;lt;" instead of "&lt;". Quotes matter only because the result also lands inside
  // double-quoted attributes, such as the sheet's name.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** The spreadsheet's name of column `i` (from 0): A, B, ..., Z, AA, ... */
export function column(i: number): string {
  // Letters count from 1 with no zero digit, unlike plain base 26, hence n = i + 1 and the n - 1
  // in each step. Column 27: n = 28 gives r = 1, "B", then n = 1 gives r = 0, "A", so the name is
  // "AB". Column 25 ends after one step as "Z".
  let n = i + 1;
  let name = '';
  while (n > 0) {
    const r = (n - 1) % 26;
    name = String.fromCharCode(65 + r) + name;
    n = Math.floor((n - 1) / 26);
  }
  return name;
}

/** The bytes of a workbook whose first sheet holds `rows` (text as shared strings). */
export function xlsxBytes(rows: Cell[][], sheetName = 'Orders'): Uint8Array {
  const strings: string[] = [];
  // Gives a text's place in the table, adding it on first sight; push returns the new length, so
  // the new index is one less. Rows [['a', 'b'], ['a']] yield 0, 1 and 0, with two entries stored.
  const indexOf = (s: string) => {
    let i = strings.indexOf(s);
    if (i < 0) i = strings.push(s) - 1;
    return i;
  };
  // Building the rows fills `strings` as a side effect, so this must run before the shared strings
  // part is written below.
  const sheetRows = rows
    .map((cells, r) => {
      const xml = cells
        .map((v, c) => {
          const ref = `${column(c)}${r + 1}`;
          // The next cells keep their column, since each carries its own reference: ['a', null, 5]
          // in the first row writes A1 and C1. A row of nulls still gets an empty row element.
          if (v === null) return '';
          if (typeof v === 'number') return `<c r="${ref}"><v>${v}</v></c>`;
          return `<c r="${ref}" t="s"><v>${indexOf(v)}</v></c>`;
        })
        .join('');
      return `<row r="${r + 1}">${xml}</row>`;
    })
    .join('');
  const ns = 'http://schemas.openxmlformats.org';
  const files: Record<string, string> = {
    '[Content_Types].xml': `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="${ns}/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/><Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/></Types>`,
    '_rels/.rels': `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="${ns}/package/2006/relationships"><Relationship Id="rId1" Type="${ns}/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml': `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><workbook xmlns="${ns}/spreadsheetml/2006/main" xmlns:r="${ns}/officeDocument/2006/relationships"><sheets><sheet name="${esc(sheetName)}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels': `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="${ns}/package/2006/relationships"><Relationship Id="rId1" Type="${ns}/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId2" Type="${ns}/officeDocument/2006/relationships/sharedStrings" Target="sharedStrings.xml"/></Relationships>`,
    'xl/worksheets/sheet1.xml': `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="${ns}/spreadsheetml/2006/main"><sheetData>${sheetRows}</sheetData></worksheet>`,
  };
  // Entries go out in index order, as the cells refer to them by position. The preserve attribute
  // keeps spaces at a text's ends.
  files['xl/sharedStrings.xml'] =
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><sst xmlns="${ns}/spreadsheetml/2006/main" count="${strings.length}" uniqueCount="${strings.length}">${strings.map((s) => `<si><t xml:space="preserve">${esc(s)}</t></si>`).join('')}</sst>`;
  return zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strToU8(v)])));
}
