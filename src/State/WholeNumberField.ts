// A whole-number field (an amount in Taka, a weight in kilograms): what is typed or pasted
// keeps its meaning. Thousands separators and spaces are read past ("1,500", "1 500" and
// "1,50,000" are numbers); Bengali digits are read as the same digits and the field says so
// (the text, and so what is sent, holds Latin digits only); other characters are dropped as
// before. A decimal part ("1,500.50", "2.5") is refused with a hint and the field keeps the
// text it had, so "2.5" can never become 25. A number too big to hold exactly is refused too.

import { latinDigits } from '../Texts/digits';
import { t } from '../Texts/screens';
import type { TextController } from './TextController';

/** A decimal point: the full stop, or the Arabic decimal separator. */
const POINT = /[.\u066b]/;
const ENDS_WITH_POINT = /[.\u066b]$/;
/** What may separate groups of digits: comma, Arabic thousands separator, apostrophe, spaces. */
const SEPARATOR = /[,\u066c'\s]/;
const NOT_DIGIT_OR_SEPARATOR = /[^0-9,\u066c'\s]/g;

/** The text with Bengali digits turned into Latin ones (one reader for every field). */
export { latinDigits };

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
  /** What the line under the field says: why an input was refused, or how digits were read. */
  private said: { decimal: true } | { readAs: string } | undefined;

  /** The line under the field, in the language in force. */
  get hint(): string | undefined {
    const said = this.said;
    if (!said) return undefined;
    if ('readAs' in said) return t('numbers.readAs', { number: said.readAs });
    return typeof this.decimalHint === 'function' ? this.decimalHint() : this.decimalHint;
  }
  /**
   * After a refused decimal point: the text then and where it was typed. Digits typed right
   * there next belong to the decimal part and are refused as well.
   */
  private decimals: { text: string; at: number } | undefined;

  constructor(
    readonly controller: TextController,
    /** The hint for a decimal part: "Whole taka only", "Whole kilograms only" (a function
     * gives it in the language in force). */
    private readonly decimalHint: string | (() => string),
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
      this.say({ decimal: true });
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
    this.say(read !== inserted && digits !== '' ? { readAs: text } : undefined);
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

  private say(said: WholeNumberField['said']): void {
    if (JSON.stringify(said) === JSON.stringify(this.said)) return;
    this.said = said;
    this.changed();
  }
}
