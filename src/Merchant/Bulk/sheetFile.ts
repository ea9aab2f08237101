// Reads a booking spreadsheet, CSV or XLSX, into a header row and data rows of text cells,
// each row with its number as the spreadsheet program shows it. The header is the first row
// that names booking columns (a title row above it is passed over), or the row the merchant
// picks; blank rows are left out. A workbook with orders on several sheets is read from the
// sheet the merchant picks. A formula cell without a saved result is told apart from an empty
// one. The two parsers are loaded only when a file of their kind is read.

import { type Words, words } from '../../Texts/bulk';
import { fieldOfHeader } from './columns';
import { cellRef, uncalculatedCells } from './xlsxFormulas';

/** At most this many parcels are booked from one file. */
export const MAX_ROWS = 1000;
/** Files bigger than this are refused before reading (a 1,000-row sheet is far smaller). */
export const MAX_BYTES = 10 * 1024 * 1024;

export interface SheetTable {
  header: string[];
  /** Data rows, each padded or cut to the header's length. */
  rows: string[][];
  /** Each data row's number in the spreadsheet (from 1, counting every row above it). */
  lines: number[];
  /** The header row's number in the spreadsheet. */
  headerLine: number;
  /** For each data row, the columns whose formula has no saved result. */
  uncalculated: number[][];
  /** The first rows that hold anything, by number, for the merchant to pick the header from. */
  firstRows: Array<{ line: number; cells: string[] }>;
  /** The sheet read, for a workbook. */
  sheet?: string;
}

/** Which sheet, and which row is the header, when the merchant has said. */
export interface SheetPick {
  sheet?: string;
  headerLine?: number;
}

/** A sheet of a workbook that holds data, with the number of its rows that hold anything. */
export interface SheetInfo {
  name: string;
  rows: number;
}

/**
 * A file that cannot be booked says why, worded when shown; a workbook with data on several
 * sheets gives them, for the merchant to pick one.
 */
export type SheetRead =
  { ok: true; table: SheetTable } | { ok: false; message: Words; sheets?: SheetInfo[] };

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

/** A row that names at least this many booking columns is a header row. */
const HEADER_MATCHES = 3;
/** The header is looked for among this many first rows that hold anything. */
const HEADER_REACH = 30;

interface NumberedRow {
  line: number;
  cells: string[];
}

/** The rows that hold anything, each with its number in the spreadsheet. */
function filledRows(raw: unknown[][]): NumberedRow[] {
  return raw
    .map((r, i) => ({ line: i + 1, cells: r.map(cellText) }))
    .filter((r) => r.cells.some((c) => c !== ''));
}

function namesColumns(cells: readonly string[]): boolean {
  return cells.filter((c) => fieldOfHeader(c) !== undefined).length >= HEADER_MATCHES;
}

/**
 * Finds the header row (the picked one, or the first that names booking columns, or else the
 * first row), leaves out blank rows and fits every row to the header's length.
 */
function tableOf(
  raw: unknown[][],
  pick: SheetPick = {},
  uncalculated: ReadonlySet<string> = new Set(),
): SheetRead {
  const filled = filledRows(raw);
  if (filled.length === 0) return refused(words('bulk.file.empty'));
  const first =
    (pick.headerLine !== undefined && filled.find((r) => r.line === pick.headerLine)) ||
    filled.slice(0, HEADER_REACH).find((r) => namesColumns(r.cells)) ||
    filled[0];
  let width = first.cells.length;
  while (width > 0 && first.cells[width - 1] === '') width--;
  const header = first.cells.slice(0, width);
  const data = filled.filter((r) => r.line > first.line);
  if (data.length === 0) return refused(words('bulk.file.noRows'));
  if (data.length > MAX_ROWS) {
    return refused(words('bulk.file.tooMany', { rows: data.length, max: MAX_ROWS }));
  }
  const fitted = data.map((r) => Array.from({ length: width }, (_, i) => r.cells[i] ?? ''));
  return {
    ok: true,
    table: {
      header,
      rows: fitted,
      lines: data.map((r) => r.line),
      headerLine: first.line,
      uncalculated: data.map((r, n) =>
        fitted[n].flatMap((c, i) => (c === '' && uncalculated.has(cellRef(r.line, i)) ? [i] : [])),
      ),
      firstRows: filled.slice(0, 10),
    },
  };
}

async function readCsv(bytes: Uint8Array, pick: SheetPick): Promise<SheetRead> {
  // The decoder drops a UTF-8 byte order mark; bytes that are not UTF-8 become U+FFFD.
  const text = new TextDecoder('utf-8').decode(bytes);
  if (text.includes('\uFFFD')) {
    return refused(words('bulk.file.notUtf8'));
  }
  const { default: Papa } = await import('papaparse');
  const parsed = Papa.parse<string[]>(text, {
    delimiter: '',
    delimitersToGuess: [',', ';', '\t'],
    // Blank rows are kept here so that every row keeps its number; the table leaves them out.
    skipEmptyLines: false,
  });
  const broken = parsed.errors.find((e) => e.type === 'Quotes');
  if (broken) {
    return refused(
      broken.row === undefined
        ? words('bulk.file.openQuote')
        : words('bulk.file.openQuoteAt', { row: broken.row + 1 }),
    );
  }
  return tableOf(parsed.data, pick);
}

async function readXlsx(bytes: Uint8Array, pick: SheetPick): Promise<SheetRead> {
  const { default: readWorkbook } = await import('read-excel-file/universal');
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  let sheets: Array<{ sheet: string; data: unknown[][] }>;
  try {
    // Numbers are kept as written in the file, so a phone number or an amount stays exact.
    sheets = (await readWorkbook(buffer as ArrayBuffer, {
      parseNumber: (s: string) => s,
    })) as Array<{ sheet: string; data: unknown[][] }>;
  } catch {
    return refused(words('bulk.file.unreadable'));
  }
  const withData = sheets
    .map((s) => ({ name: s.sheet, data: s.data, rows: filledRows(s.data).length }))
    .filter((s) => s.rows > 0);
  const chosen = pick.sheet === undefined ? undefined : withData.find((s) => s.name === pick.sheet);
  if (!chosen && withData.length > 1) {
    return {
      ok: false,
      message: words('bulk.file.whichSheet'),
      sheets: withData.map(({ name, rows }) => ({ name, rows })),
    };
  }
  const sheet = chosen ?? withData[0];
  if (!sheet) return refused(words('bulk.file.empty'));
  const formulas = (await uncalculatedCells(bytes)).get(sheet.name);
  const read = tableOf(sheet.data, pick, formulas);
  return read.ok ? { ok: true, table: { ...read.table, sheet: sheet.name } } : read;
}

/**
 * Reads a chosen file's bytes; `name` is its file name (for its kind when the bytes are plain
 * text), `pick` the sheet and header row the merchant chose, if any.
 */
export async function readSheetFile(
  name: string,
  bytes: Uint8Array,
  pick: SheetPick = {},
): Promise<SheetRead> {
  if (bytes.byteLength === 0) return refused(words('bulk.file.empty'));
  if (bytes.byteLength > MAX_BYTES) {
    return refused(words('bulk.file.tooBig', { mb: MAX_BYTES / (1024 * 1024), max: MAX_ROWS }));
  }
  if (isOldExcel(bytes)) {
    return refused(words('bulk.file.oldExcel'));
  }
  if (isZip(bytes)) return readXlsx(bytes, pick);
  if (/\.xlsx$/i.test(name)) return refused(words('bulk.file.damaged'));
  return readCsv(bytes, pick);
}
