// The cells of an .xlsx workbook that hold a formula with no saved result: a file written by
// a program that does not calculate (an export script, an online form) leaves them so, and
// the sheet reader sees them empty. Reads the zip's directory itself and inflates only the
// workbook and its sheets, with the browser's own decompressor; where there is none, no cell
// is reported and such cells read as empty.

/** By sheet name, the cells ("B5") whose formula has no saved result. */
export type UncalculatedCells = Map<string, Set<string>>;

interface ZipEntry {
  method: number;
  size: number;
  offset: number;
}

function zipEntries(bytes: Uint8Array): Map<string, ZipEntry> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out = new Map<string, ZipEntry>();
  // The end-of-directory record sits in the last 64 KiB (its comment is at most that long).
  let end = -1;
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 65_557); i--) {
    if (view.getUint32(i, true) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) return out;
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const decoder = new TextDecoder();
  for (let n = 0; n < count && at + 46 <= bytes.length; n++) {
    if (view.getUint32(at, true) !== 0x02014b50) break;
    const method = view.getUint16(at + 10, true);
    const size = view.getUint32(at + 20, true);
    const nameLength = view.getUint16(at + 28, true);
    const extra = view.getUint16(at + 30, true);
    const comment = view.getUint16(at + 32, true);
    const local = view.getUint32(at + 42, true);
    const name = decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    if (local + 30 <= bytes.length) {
      const offset =
        local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
      out.set(name, { method, size, offset });
    }
    at += 46 + nameLength + extra + comment;
  }
  return out;
}

async function entryText(bytes: Uint8Array, entry: ZipEntry | undefined): Promise<string> {
  if (!entry) return '';
  const data = bytes.slice(entry.offset, entry.offset + entry.size);
  if (entry.method === 0) return new TextDecoder().decode(data);
  if (entry.method !== 8) return '';
  const stream = new Blob([data]).stream().pipeThrough(new DecompressionStream('deflate-raw'));
  return new Response(stream).text();
}

const attr = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1] ?? '';

function unescapeXml(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/** The cells of every sheet whose formula has no saved result; empty when it cannot tell. */
export async function uncalculatedCells(bytes: Uint8Array): Promise<UncalculatedCells> {
  const found: UncalculatedCells = new Map();
  if (typeof DecompressionStream === 'undefined') return found;
  try {
    const entries = zipEntries(bytes);
    const workbook = await entryText(bytes, entries.get('xl/workbook.xml'));
    const rels = await entryText(bytes, entries.get('xl/_rels/workbook.xml.rels'));
    const targets = new Map<string, string>();
    for (const [tag] of rels.matchAll(/<Relationship\b[^>]*>/g)) {
      const target = attr(tag, 'Target').replace(/^\/?(xl\/)?/, '');
      targets.set(attr(tag, 'Id'), `xl/${target}`);
    }
    for (const [tag] of workbook.matchAll(/<sheet\b[^>]*>/g)) {
      const name = unescapeXml(attr(tag, 'name'));
      const xml = await entryText(bytes, entries.get(targets.get(attr(tag, 'r:id')) ?? ''));
      const cells = new Set<string>();
      for (const [, head, body] of xml.matchAll(/<c\b([^>]*?)>([\s\S]*?)<\/c>/g)) {
        if (/<f[\s>/]/.test(body) && !/<v[\s>]/.test(body)) cells.add(attr(head, 'r'));
      }
      if (cells.size > 0) found.set(name, cells);
    }
  } catch {
    // An unreadable part: the sheet reader says what it can of the file.
  }
  return found;
}

/** A cell's reference ("B5") from its row number and its column from 0. */
export function cellRef(line: number, column: number): string {
  let n = column + 1;
  let name = '';
  while (n > 0) {
    const r = (n - 1) % 26;
    name = String.fromCharCode(65 + r) + name;
    n = Math.floor((n - 1) / 26);
  }
  return `${name}${line}`;
}
