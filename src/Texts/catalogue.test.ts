/*
 * Checks the Bengali catalogue against the English one, then the English one against the program's
 * source. The English texts lie in five parts, which `en` joins for the tests to share, and
 * `holes` reduces a text to its placeholder names. Most tests gather the offending entries into a
 * list and expect it to be empty, so a failure prints what is at fault.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bn, bnMessagePatterns, bnMessages, bnStatuses } from './bn';
import { en as enStart } from './en';
import { enAccount } from './enAccount';
import { enBulk } from './enBulk';
import { enScreens } from './enScreens';
import { enStart as enLogin } from './enStart';

/**
 * A key held by two parts would silently keep the later part's text here, so duplicates are looked
 * for in the separate parts instead.
 */
const en: Record<string, string> = {
  ...enStart,
  ...enLogin,
  ...enAccount,
  ...enScreens,
  ...enBulk,
};

/**
 * Sorted, so a translation may reorder its placeholders: '{page} · {app}' gives app, page. Repeats
 * are kept and must match too.
 */
const holes = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the Bengali catalogue', () => {
  it('splits its English texts without a key in two parts', () => {
    const parts: Array<Record<string, string>> = [enStart, enLogin, enAccount, enScreens, enBulk];
    const keys = parts.flatMap((part) => Object.keys(part));
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
  });

  it('has exactly the English keys', () => {
    expect(Object.keys(bn).sort()).toEqual(Object.keys(en).sort());
  });

  it('has the same placeholders in each text', () => {
    // A key absent from `bn` makes `holes` throw on undefined, so this test also fails when the
    // key sets differ.
    const differing = Object.entries(en).filter(
      ([key, text]) =>
        JSON.stringify(holes(text)) !== JSON.stringify(holes((bn as Record<string, string>)[key])),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it('writes no text empty and leaves no English sentence untranslated', () => {
    const entries = Object.entries(bn);
    expect(entries.filter(([, text]) => text.trim() === '').map(([k]) => k)).toEqual([]);
    // Names the two languages and the bare placeholders are the same in both.
    const kept = new Set([
      'language.en',
      'language.bn',
      'auth.countdown',
      'parcels.range',
      'dates.when',
      'parcels.searchChip',
      // The protocol's name stays as it is.
      'answer.serverProblem',
      'bulk.msg.refusedStatus',
      // File kinds and programs are named as the merchant's spreadsheet program names them.
      'bulk.intro',
      'bulk.file.notUtf8',
      'bulk.file.unreadable',
      'bulk.file.oldExcel',
      'bulk.file.damaged',
      // The words a sheet's cell must hold, which are read in English.
      'bulk.check.parcelType',
      // The pattern of a mobile number as it is written (01XXXXXXXXX).
      'bulk.check.phoneRule',
    ]);
    // Placeholder names are Latin and are removed first. Three Latin letters in a row count as
    // English, so "OK" passes and "PDF" is reported.
    const english = entries.filter(
      ([key, text]) => !kept.has(key) && /[A-Za-z]{3,}/.test(text.replace(/\{\w+\}/g, '')),
    );
    expect(english.map(([k]) => k)).toEqual([]);
  });

  it('writes figures in Bengali digits, Latin digits only in codes (paper sizes, a text encoding, a phone pattern, an address)', () => {
    const codes = new Set(['A4', 'A6', 'UTF-8', '01XXXXXXXXX', '127.0.0.1']);
    const texts: Array<[string, string]> = [
      ...Object.entries(bn),
      ...Object.entries(bnMessages),
      ...Object.entries(bnStatuses),
      ...bnMessagePatterns.map(([pattern, text]): [string, string] => [String(pattern), text]),
    ];
    const latin = texts.flatMap(([key, text]) =>
      (text.replace(/\{\w+\}|\$\d|\[::1\]/g, '').match(/[A-Za-z0-9][\w.:-]*/g) ?? [])
        .filter((token) => /\d/.test(token) && !codes.has(token))
        .map((token) => `${key}: ${token}`),
    );
    expect(latin).toEqual([]);
  });

  it('names every parcel status and every server message in Bengali script', () => {
    // Digits and signs may come before the first Bengali character, but no Latin letter may; later
    // ones pass.
    const notBengali = [...Object.values(bnStatuses), ...Object.values(bnMessages)].filter(
      (text) => !/^[^A-Za-z]*[\u0980-\u09ff]/.test(text),
    );
    expect(notBengali).toEqual([]);
  });

  it('keeps plural forms complete: every counted text has its "other" form', () => {
    const bases = Object.keys(en)
      .filter((k) => k.includes('#'))
      .map((k) => k.split('#')[0]);
    for (const base of bases) expect(Object.keys(en)).toContain(`${base}#other`);
  });
});

describe('the English catalogue', () => {
  it('holds no text that no view or state names (a counted text by its base)', () => {
    const sources: string[] = [];
    const walk = (dir: string) => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        const p = join(dir, e.name);
        // Files directly in this folder are skipped, because the catalogues quote their own keys
        // and would make each look used.
        if (e.isDirectory()) walk(p);
        else if (
          /\.tsx?$/.test(e.name) &&
          !/\.test\.tsx?$/.test(e.name) &&
          dir !== import.meta.dirname
        )
          sources.push(readFileSync(p, 'utf8'));
      }
    };
    walk(join(import.meta.dirname, '..'));
    const code = sources.join('\n');
    // Only the single-quoted key counts as a use, so one put together at run time would be
    // reported.
    const unused = Object.keys(en).filter((k) => !code.includes(`'${k.split('#')[0]}'`));
    expect(unused).toEqual([]);
  });
});
