// Reads a booking spreadsheet, CSV or XLSX (its first sheet), into a header row and data rows
// of text cells. The two parsers are loaded only when a file of their kind is read.

/** At most this many parcels are booked from one file. */
export const MAX_ROWS = 1000;
/** Files bigger than this are refused before reading (a 1,000-row sheet is far smaller). */
export const MAX_BYTES = 10 * 1024 * 1024;

export interface SheetTable {
  header: string[];
  /** Data rows, each padded or cut to the header's length. */
  rows: string[][];
}

export type SheetRead = { ok: true; table: SheetTable } | { ok: false; message: string };

const count = new Intl.NumberFormat('en-US');

function refused(message: string): SheetRead {
  return { ok: false, message };
}

function isZip(bytes: Uint8Array): boolean {
  return bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;
}

/** The legacy binary spreadsheet format (an OLE2 compound file). */
function isOldExcel(bytes: Uint8Array): boolean {
  const sig = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
  return sig.every((b, i) => bytes[i] === b);
}

function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toISOString().slice(0, 10);
  if (typeof value === 'boolean') return value ? 'TRUE' : 'FALSE';
  return String(value).trim();
}

/** Drops empty rows, takes the first as the header and fits every row to its length. */
function tableOf(raw: unknown[][]): SheetRead {
  const rows = raw.map((r) => r.map(cellText)).filter((r) => r.some((c) => c !== ''));
  if (rows.length === 0) return refused('The file is empty.');
  const [first, ...data] = rows;
  let width = first.length;
  while (width > 0 && first[width - 1] === '') width--;
  const header = first.slice(0, width);
  if (data.length === 0) return refused('The file has a header row but no parcels under it.');
  if (data.length > MAX_ROWS) {
    return refused(
      `This file has ${count.format(data.length)} rows. Up to ${count.format(MAX_ROWS)} parcels can be booked from one file; please split it.`,
    );
  }
  const fitted = data.map((r) => Array.from({ length: width }, (_, i) => r[i] ?? ''));
  return { ok: true, table: { header, rows: fitted } };
}

async function readCsv(bytes: Uint8Array): Promise<SheetRead> {
  // The decoder drops a UTF-8 byte order mark; bytes that are not UTF-8 become U+FFFD.
  const text = new TextDecoder('utf-8').decode(bytes);
  if (text.includes('\uFFFD')) {
    return refused('The file is not UTF-8 text. Save it as "CSV UTF-8" and choose it again.');
  }
  const { default: Papa } = await import('papaparse');
  const parsed = Papa.parse<string[]>(text, {
    delimiter: '',
    delimitersToGuess: [',', ';', '\t'],
    skipEmptyLines: 'greedy',
  });
  const broken = parsed.errors.find((e) => e.type === 'Quotes');
  if (broken) {
    const where = broken.row === undefined ? '' : ` near row ${broken.row + 1}`;
    return refused(`The file has a quoted field that is never closed${where}.`);
  }
  return tableOf(parsed.data);
}

async function readXlsx(bytes: Uint8Array): Promise<SheetRead> {
  const { readSheet } = await import('read-excel-file/universal');
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  try {
    // Numbers are kept as written in the file, so a phone number or an amount stays exact.
    const rows = await readSheet(buffer as ArrayBuffer, { parseNumber: (s: string) => s });
    return tableOf(rows as unknown[][]);
  } catch {
    return refused('The spreadsheet could not be read. Save it again as .xlsx or CSV.');
  }
}

/** Reads a chosen file's bytes; `name` is its file name (for its kind when the bytes are plain text). */
export async function readSheetFile(name: string, bytes: Uint8Array): Promise<SheetRead> {
  if (bytes.byteLength === 0) return refused('The file is empty.');
  if (bytes.byteLength > MAX_BYTES) {
    return refused(
      'The file is larger than 10 MB. Up to 1,000 parcels fit in a much smaller file.',
    );
  }
  if (isOldExcel(bytes)) {
    return refused(
      'Old .xls files cannot be read. Save the sheet as .xlsx or CSV and choose it again.',
    );
  }
  if (isZip(bytes)) return readXlsx(bytes);
  if (/\.xlsx$/i.test(name)) return refused('This .xlsx file is damaged and could not be read.');
  return readCsv(bytes);
}
