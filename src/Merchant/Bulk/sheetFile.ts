// Reads a booking spreadsheet, CSV or XLSX (its first sheet), into a header row and data rows
// of text cells. The two parsers are loaded only when a file of their kind is read.

import { type Words, words } from '../../Texts/bulk';

/** At most this many parcels are booked from one file. */
export const MAX_ROWS = 1000;
/** Files bigger than this are refused before reading (a 1,000-row sheet is far smaller). */
export const MAX_BYTES = 10 * 1024 * 1024;

export interface SheetTable {
  header: string[];
  /** Data rows, each padded or cut to the header's length. */
  rows: string[][];
}

/** A file that cannot be booked says why, worded when shown. */
export type SheetRead = { ok: true; table: SheetTable } | { ok: false; message: Words };

function refused(message: Words): SheetRead {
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
  if (rows.length === 0) return refused(words('bulk.file.empty'));
  const [first, ...data] = rows;
  let width = first.length;
  while (width > 0 && first[width - 1] === '') width--;
  const header = first.slice(0, width);
  if (data.length === 0) return refused(words('bulk.file.noRows'));
  if (data.length > MAX_ROWS) {
    return refused(words('bulk.file.tooMany', { rows: data.length, max: MAX_ROWS }));
  }
  const fitted = data.map((r) => Array.from({ length: width }, (_, i) => r[i] ?? ''));
  return { ok: true, table: { header, rows: fitted } };
}

async function readCsv(bytes: Uint8Array): Promise<SheetRead> {
  // The decoder drops a UTF-8 byte order mark; bytes that are not UTF-8 become U+FFFD.
  const text = new TextDecoder('utf-8').decode(bytes);
  if (text.includes('\uFFFD')) {
    return refused(words('bulk.file.notUtf8'));
  }
  const { default: Papa } = await import('papaparse');
  const parsed = Papa.parse<string[]>(text, {
    delimiter: '',
    delimitersToGuess: [',', ';', '\t'],
    skipEmptyLines: 'greedy',
  });
  const broken = parsed.errors.find((e) => e.type === 'Quotes');
  if (broken) {
    return refused(
      broken.row === undefined
        ? words('bulk.file.openQuote')
        : words('bulk.file.openQuoteAt', { row: broken.row + 1 }),
    );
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
    return refused(words('bulk.file.unreadable'));
  }
}

/** Reads a chosen file's bytes; `name` is its file name (for its kind when the bytes are plain text). */
export async function readSheetFile(name: string, bytes: Uint8Array): Promise<SheetRead> {
  if (bytes.byteLength === 0) return refused(words('bulk.file.empty'));
  if (bytes.byteLength > MAX_BYTES) {
    return refused(words('bulk.file.tooBig', { mb: MAX_BYTES / (1024 * 1024), max: MAX_ROWS }));
  }
  if (isOldExcel(bytes)) {
    return refused(words('bulk.file.oldExcel'));
  }
  if (isZip(bytes)) return readXlsx(bytes);
  if (/\.xlsx$/i.test(name)) return refused(words('bulk.file.damaged'));
  return readCsv(bytes);
}
