// Text from the servers, made safe to show and print. Direction controls (the embeddings and
// overrides U+202A-U+202E, the isolates U+2066-U+2069, and the marks U+200E, U+200F, U+061C)
// let a text display other than it reads: with a right-to-left override "fdp.exe" shows as
// "exe.pdf". Zero-width spaces, word joiners and byte-order marks (U+200B, U+2060, U+FEFF) hide
// inside a word, and the PDF's standard font prints a byte-order mark as "þÿ". All of them are
// removed. The zero-width non-joiner and joiner (U+200C, U+200D) stay: Bengali spelling needs
// them (র‍্যাব).

const HIDDEN = /[\u061C\u200B\u200E\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF]/;
const HIDDEN_ALL = new RegExp(HIDDEN.source, 'g');

/** `text` without direction controls and zero-width characters. */
export function cleanServerText(text: string): string {
  // Most texts hold none: the test alone costs less than a replace that copies.
  return HIDDEN.test(text) ? text.replace(HIDDEN_ALL, '') : text;
}

/**
 * A JSON value with every text inside it cleaned, keys aside. A value with nothing to clean is
 * given back as the same value, so an answer is copied only where it held such characters.
 */
export function cleanServerJson<T>(value: T): T {
  return cleanValue(value) as T;
}

function cleanValue(value: unknown): unknown {
  if (typeof value === 'string') return cleanServerText(value);
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    let out: unknown[] | undefined;
    for (let i = 0; i < value.length; i++) {
      const item = cleanValue(value[i]);
      if (item !== value[i]) {
        out ??= value.slice();
        out[i] = item;
      }
    }
    return out ?? value;
  }
  const obj = value as Record<string, unknown>;
  let copy: Record<string, unknown> | undefined;
  for (const key of Object.keys(obj)) {
    const item = cleanValue(obj[key]);
    if (item !== obj[key]) {
      copy ??= { ...obj };
      // Defined rather than assigned, so that a key named "__proto__" stays a plain key.
      Object.defineProperty(copy, key, {
        value: item,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return copy ?? value;
}
