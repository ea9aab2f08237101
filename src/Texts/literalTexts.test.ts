// Every text a screen shows comes from the catalogue. This check reads the source of every
// view and screen state (the parse tree that Vite's own parser gives) and reports each
// literal English text the user could see: JSX text, string props that are shown or
// spoken (aria-label, placeholder, title, alt, label, hint, ...), strings and templates
// drawn as JSX children, object properties that hold shown texts (title, message, label,
// ...), and any other literal that reads as words of a sentence. Literals that never reach
// the screen (error messages for the log, CSS, routes, request keys) are told apart by
// where they stand; the few left are listed below with their reason.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { en } from './en';
import { enAccount } from './enAccount';
import { enBulk } from './enBulk';
import { enScreens } from './enScreens';
import { enStart } from './enStart';

const SRC = join(import.meta.dirname, '..');

/** Props whose string is shown or read out to the user. */
const SHOWN_PROPS = new Set([
  'aria-label',
  'aria-description',
  'aria-valuetext',
  'placeholder',
  'title',
  'alt',
  'label',
  'hint',
  'emptyText',
  'loadingLabel',
  'dialogLabel',
  'phoneLabel',
  'addressLabel',
  'parcelTypeHint',
  'submitLabel',
  'heading',
  'message',
  'text',
  'caption',
  'buttonText',
]);

/** Object properties that hold a shown text. */
const SHOWN_KEYS = new Set([
  'title',
  'message',
  'label',
  'hint',
  'heading',
  'text',
  'caption',
  'buttonText',
  'emptyText',
  'note',
]);

/** Calls whose string arguments never reach the screen. */
const SILENT_CALLS = new Set([
  'debugLog',
  'warn',
  'error',
  'log',
  'info',
  'Error',
  'TypeError',
  // The message of an error class, for the diagnostic log.
  'super',
]);

/** Files that are not the interface: the PDF invoice and labels stay English for couriers
 * and sorting staff. */
const NOT_INTERFACE = new Set([
  'Merchant/Utils/pdf/invoiceDocument.ts',
  'Merchant/Utils/pdf/invoiceWriter.ts',
  'Merchant/Utils/pdf/labelDocument.ts',
  'Merchant/Utils/pdf/labelWriter.ts',
  'Merchant/Utils/pdf/labelCodes.ts',
  'Merchant/Utils/pdf/labelLayouts.ts',
  'Merchant/Utils/pdf/labelTexts.ts',
  'Merchant/Utils/pdf/pdfFonts.ts',
  'Merchant/Utils/pdf/pdfWriter.ts',
  'Merchant/Utils/pdf/addressPlace.ts',
  'Merchant/Utils/pdf/districts.ts',
]);

/** Constants that are a file format, not interface text (the rest of their files is checked). */
const FILE_FORMAT: Record<string, string> = {
  // The template's header names: uploaded sheets are matched against them.
  'Merchant/Bulk/columns.ts:HEADER_NAMES': 'header names of the spreadsheet format',
  // The template's two example rows: names and places as a merchant's sheet holds them.
  'Merchant/Bulk/sheetOut.ts:TEMPLATE_EXAMPLES': 'example cells of the template',
  // The columns the results file adds after the sheet's own.
  'Merchant/Bulk/sheetOut.ts:RESULT_COLUMNS': 'header names of the results file',
};

/** Known literals that look like words but are not shown as interface text. */
const ALLOWED: Record<string, string> = {
  // The details screen's button ids; each is drawn with its catalogue text.
  'Merchant/Parcel/ParcelDetailsState.ts:Track Parcel': 'a button id',
  // The build's default developer credit: a name, set by the build.
  'Config.ts:Merchant App Team': 'a name',
  // A support subject as the request carries it; shown through its catalogue text.
  'Merchant/Support/SupportState.ts:Billing & Charge': 'a request value',
};

/** A catalogue key names a text; it is not one. */
const isKey = (s: string) =>
  Object.hasOwn(en, s) ||
  Object.hasOwn(enStart, s) ||
  Object.hasOwn(enScreens, s) ||
  Object.hasOwn(enBulk, s);

const hasWords = (s: string) => /[A-Za-z]{2,}/.test(s);
/** Reads as words of a sentence: a capital, then letters, a space and more. */
const sentenceLike = (s: string) => /^[A-Z][a-z']*\s+\S/.test(s.trim());

type Node = { type: string; start: number; [k: string]: unknown };

interface Finding {
  file: string;
  line: number;
  text: string;
  why: string;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) {
      if (!['testing', 'Texts'].includes(e.name)) out.push(...sourceFiles(p));
    } else if (/\.tsx?$/.test(e.name) && !/\.(test|d)\.tsx?$/.test(e.name)) {
      const rel = relative(SRC, p);
      if (!NOT_INTERFACE.has(rel)) out.push(p);
    }
  }
  return out;
}

function scan(file: string): Finding[] {
  const code = readFileSync(file, 'utf8');
  const rel = relative(SRC, file);
  const ast = parseAst(code, { lang: file.endsWith('x') ? 'tsx' : 'ts' }) as unknown as Node;
  const lineOf = (pos: number) => code.slice(0, pos).split('\n').length;
  const found: Finding[] = [];
  const report = (node: Node, text: string, why: string) => {
    if (ALLOWED[`${rel}:${text}`] || isKey(text)) return;
    found.push({ file: rel, line: lineOf(node.start), text, why });
  };
  const stringOf = (n: Node | undefined): string | undefined => {
    if (!n) return undefined;
    if (n.type === 'Literal' && typeof n.value === 'string') return n.value;
    if (n.type === 'TemplateLiteral')
      return (n.quasis as Node[]).map((q) => (q.value as { cooked: string }).cooked).join('…');
    if (n.type === 'JSXExpressionContainer') return stringOf(n.expression as Node);
    return undefined;
  };
  const calleeName = (n: Node): string | undefined => {
    const c = n.callee as Node;
    if (c.type === 'Identifier') return c.name as string;
    if (c.type === 'Super') return 'super';
    if (c.type === 'MemberExpression') return ((c.property as Node).name as string) ?? undefined;
    return undefined;
  };

  const visit = (node: unknown, silent: boolean, parent?: Node): void => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) {
      for (const c of node) visit(c, silent, parent);
      return;
    }
    const n = node as Node;
    // Types, imports and directives hold no shown text.
    if (
      /^TS|^Import|^Export(All|Named)Declaration$/.test(n.type) &&
      n.type !== 'TSAsExpression' &&
      n.type !== 'TSSatisfiesExpression' &&
      n.type !== 'TSNonNullExpression'
    ) {
      if (n.type.startsWith('Export')) visit(n.declaration, silent, n);
      return;
    }
    // A file format's constant holds the format's own words.
    if (
      n.type === 'VariableDeclarator' &&
      FILE_FORMAT[`${rel}:${(n.id as Node).name as string}`] !== undefined
    )
      return;
    let quiet = silent;
    if (
      (n.type === 'CallExpression' || n.type === 'NewExpression') &&
      SILENT_CALLS.has(calleeName(n) ?? '')
    )
      quiet = true;
    if (!quiet) {
      if (n.type === 'JSXText' && hasWords(n.value as string))
        report(n, (n.value as string).trim(), 'JSX text');
      if (n.type === 'JSXAttribute') {
        const name = (n.name as Node).name as string;
        const s = stringOf(n.value as Node);
        if (SHOWN_PROPS.has(name) && s !== undefined && hasWords(s)) report(n, s, `prop ${name}`);
      }
      if (n.type === 'JSXExpressionContainer' && parent?.type === 'JSXElement') {
        // A string drawn as a child, also as a branch of ?: or an operand of && / ??.
        const drawn: Node[] = [n.expression as Node];
        while (drawn.length > 0) {
          const e = drawn.pop() as Node;
          if (e.type === 'ConditionalExpression')
            drawn.push(e.consequent as Node, e.alternate as Node);
          else if (e.type === 'LogicalExpression') drawn.push(e.right as Node);
          else {
            const s = stringOf(e);
            if (s !== undefined && hasWords(s)) report(e, s, 'JSX child');
          }
        }
      }
      if (n.type === 'Property' && !n.computed) {
        const key = ((n.key as Node).name ?? (n.key as Node).value) as string;
        const s = stringOf(n.value as Node);
        if (SHOWN_KEYS.has(key) && s !== undefined && hasWords(s)) report(n, s, `property ${key}`);
      }
      const shownProperty =
        parent?.type === 'Property' &&
        SHOWN_KEYS.has(((parent.key as Node).name ?? (parent.key as Node).value) as string);
      if (
        (n.type === 'Literal' || n.type === 'TemplateLiteral') &&
        parent?.type !== 'JSXAttribute' &&
        !shownProperty
      ) {
        const s = stringOf(n);
        if (s !== undefined && sentenceLike(s)) report(n, s, 'words in code');
      }
    }
    for (const [k, v] of Object.entries(n)) {
      if (k === 'type' || k === 'start' || k === 'end') continue;
      // A property's key is a name, not a text.
      if (n.type === 'Property' && k === 'key') continue;
      visit(v, quiet, n);
    }
  };
  visit(ast, false);
  return found;
}

/** The keys a file names whose English texts it does not bring: the splash's and the login's
 * come with Texts/start, the server's answers' titles and buttons with Texts/account (which
 * holds Texts/start), the screens' ones with Texts/screens (which holds Texts/account), the
 * spreadsheet screen's with Texts/bulk (which holds Texts/screens). */
function screenKeysWithoutTheirTexts(file: string): string[] {
  const code = readFileSync(file, 'utf8');
  const bulk = /from '(\.\.?\/)+Texts\/bulk'/.test(code);
  const screens = bulk || /from '(\.\.?\/)+Texts\/screens'/.test(code);
  const account = screens || /from '(\.\.?\/)+Texts\/account'/.test(code);
  const start = account || /from '(\.\.?\/)+Texts\/start'/.test(code);
  // A page's title names its text ahead of its screen's code; the document title shows it
  // once that code (and so the text) has come.
  const named = [...code.matchAll(/(?<!title: )'([a-zA-Z]+\.[a-zA-Z0-9#.]+)'/g)].map((m) => m[1]);
  const names = (part: object, k: string) =>
    Object.hasOwn(part, k) || Object.hasOwn(part, `${k}#other`);
  return named.filter(
    (k) =>
      (!start && names(enStart, k)) ||
      (!account && names(enAccount, k)) ||
      (!screens && names(enScreens, k)) ||
      (!bulk && names(enBulk, k)),
  );
}

describe('the interface texts', () => {
  const files = sourceFiles(SRC);

  it('outside the start-up code are read through the module that brings their English', () => {
    const missing = files.flatMap((f) =>
      screenKeysWithoutTheirTexts(f).map((k) => `${relative(SRC, f)}: ${k}`),
    );
    expect(missing).toEqual([]);
  });

  it('finds the views to check', () => {
    expect(files.some((f) => f.endsWith('Login.tsx'))).toBe(true);
    expect(files.filter((f) => f.endsWith('.tsx')).length).toBeGreaterThan(30);
  });

  it('are never literal English in a view or screen state: all come from the catalogue', () => {
    const findings = files.flatMap(scan).map((f) => `${f.file}:${f.line} ${f.why}: ${f.text}`);
    expect(findings).toEqual([]);
  });

  it.each([
    ['JSX text', 'export const A = () => <p>Hello there</p>;'],
    ['a shown prop', 'export const A = () => <input placeholder="Type here" />;'],
    ['a spoken prop', 'export const A = () => <b aria-label="Close menu" />;'],
    ['a JSX string child', "export const A = () => <p>{'Loading more'}</p>;"],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the probe is source text holding a template literal
    ['a template child', 'export const A = (n: string) => <p>{`Bill Amount : ${n}`}</p>;'],
    ['a branch of a choice', "export const A = (on: boolean) => <b>{on ? 'Done' : 'Select'}</b>;"],
    [
      'a counted text',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the probe is source text holding a template literal
      "export const A = (n: number) => <b>{n === 1 ? 'x' : `Print ${n} labels`}</b>;",
    ],
    ['a shown property', "export const D = { title: 'Failed', icon: 'x' };"],
    ['a sentence in code', "export const m = () => 'Please enter Amount';"],
  ])('would catch %s', (_, source) => {
    const dir = join(import.meta.dirname, '..', '..', 'test-artifacts');
    const path = join(dir, 'literal-probe.tsx');
    // The probe is scanned from a file, as the real views are.
    require_write(path, source);
    expect(scan(path).length).toBeGreaterThan(0);
  });

  it('leaves alone what is not shown', () => {
    const dir = join(import.meta.dirname, '..', '..', 'test-artifacts');
    const path = join(dir, 'literal-quiet.tsx');
    require_write(
      path,
      [
        "import { t } from '../src/Texts/texts';",
        "export const A = () => <p className=\"Big box\" aria-label={t('common.back')}>{t('common.back')}</p>;",
        "export const f = () => { throw new Error('The route table has no entry'); };",
        "export type Kind = 'Not Assigned' | 'Same Day';",
      ].join('\n'),
    );
    expect(scan(path)).toEqual([]);
  });
});

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

function require_write(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}
