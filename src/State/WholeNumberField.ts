// A whole-number field (an amount in Taka, a weight in kilograms): what is typed or pasted
// keeps its meaning. Thousands separators and spaces are read past ("1,500", "1 500" and
// "1,50,000" are numbers); Bengali digits are read as the same digits and the field says so
// (the text, and so what is sent, holds Latin digits only); other characters are dropped as
// before. A decimal part ("1,500.50", "2.5") is refused with a hint and the field keeps the
// text it had, so "2.5" can never become 25. A number too big to hold exactly is refused too.

import type { TextController } from './TextController';

const BENGALI_ZERO = 0x09e6;
const BENGALI_NINE = 0x09ef;
/** A decimal point: the full stop, or the Arabic decimal separator. */
const POINT = /[.\u066b]/;
const ENDS_WITH_POINT = /[.\u066b]$/;
/** What may separate groups of digits: comma, Arabic thousands separator, apostrophe, spaces. */
const SEPARATOR = /[,\u066c'\s]/;
const NOT_DIGIT_OR_SEPARATOR = /[^0-9,\u066c'\s]/g;

/** The text with Bengali digits turned into Latin ones. */
export function latinDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    out += code >= BENGALI_ZERO && code <= BENGALI_NINE ? String(code - BENGALI_ZERO) : ch;
  }
  return out;
}

/**
 * Whether digits split by separators read as one grouped number: every group after the first
 * has 2 or 3 digits and the last has 3 ("1,500", "1 500", "1,50,000"). "2,5" does not: it
 * looks like a decimal comma.
 */
function groupedNumber(text: string): boolean {
  const groups = text
    .replace(NOT_DIGIT_OR_SEPARATOR, '')
    .split(SEPARATOR)
    .filter((g) => g !== '');
  if (groups.length < 2) return true;
  const [, ...rest] = groups;
  return rest.every((g) => g.length === 2 || g.length === 3) && rest[rest.length - 1].length === 3;
}

/** What an edit changed: the text inserted at `at` in place of `removed`. */
function editOf(before: string, after: string): { at: number; inserted: string; removed: string } {
  let start = 0;
  const shorter = Math.min(before.length, after.length);
  while (start < shorter && before[start] === after[start]) start++;
  let end = 0;
  while (
    end < shorter - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end++;
  }
  return {
    at: start,
    inserted: after.slice(start, after.length - end),
    removed: before.slice(start, before.length - end),
  };
}

/** A whole number held exactly (digits only, within the safe integer range). */
function exactWhole(text: string): boolean {
  return /^[0-9]+$/.test(text) && BigInt(text) <= BigInt(Number.MAX_SAFE_INTEGER);
}

export class WholeNumberField {
  /** The line under the field: why an input was refused, or how Bengali digits were read. */
  hint: string | undefined;
  /**
   * After a refused decimal point: the text then and where it was typed. Digits typed right
   * there next belong to the decimal part and are refused as well.
   */
  private decimals: { text: string; at: number } | undefined;

  constructor(
    readonly controller: TextController,
    /** The hint for a decimal part: "Whole taka only", "Whole kilograms only". */
    private readonly decimalHint: string,
    private readonly changed: () => void = () => {},
  ) {}

  /**
   * The merchant typed or pasted: `next` is the field's text as the input now holds it.
   * Keeps the accepted text in the controller and answers it.
   */
  input(next: string): string {
    const before = this.controller.text;
    const { at, inserted, removed } = editOf(before, next);
    const read = latinDigits(inserted);
    const afterPoint =
      this.decimals?.text === before &&
      this.decimals.at === at &&
      removed === '' &&
      /^[0-9]+$/.test(read);
    // The text kept has no separators, so any in `next` came with this input.
    if (afterPoint || POINT.test(read) || !groupedNumber(latinDigits(next))) {
      // Only a point typed last opens a decimal part that the next digits continue.
      if (!afterPoint)
        this.decimals = ENDS_WITH_POINT.test(read) ? { text: before, at } : undefined;
      this.say(this.decimalHint);
      return before;
    }
    this.decimals = undefined;
    const digits = read.replace(/[^0-9]/g, '');
    const text = before.slice(0, at) + digits + before.slice(at + removed.length);
    if (text !== '' && !exactWhole(text)) {
      this.say(undefined);
      return before;
    }
    this.controller.text = text;
    this.say(read !== inserted && digits !== '' ? `Read as ${text}` : undefined);
    return text;
  }

  /** Leaving the field ends a refused decimal part. */
  blur(): void {
    this.decimals = undefined;
  }

  /** Forgets the hint (the form was cleared or filled). */
  reset(): void {
    this.decimals = undefined;
    this.say(undefined);
  }

  private say(hint: string | undefined): void {
    if (hint === this.hint) return;
    this.hint = hint;
    this.changed();
  }
}
