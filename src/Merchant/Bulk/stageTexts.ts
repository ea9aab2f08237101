// The lines the spreadsheet booking stages draw from a row's state: its badge, when it was
// booked before, and a batch row's outcome with its message, in the language in force.

import { localDayTime, type PlainTextKey, type Said, say, t, words } from '../../Texts/bulk';
import type { BatchRow } from './batchStore';
import type { RowState } from './previewRows';
import { OUTCOME_TEXT } from './sheetOut';

/** Each preview row's badge. */
export const STATE_TEXT: Readonly<Record<RowState, PlainTextKey>> = {
  ready: 'bulk.state.ready',
  error: 'bulk.state.error',
  skipped: 'bulk.state.skipped',
  checking: 'bulk.state.checking',
  earlier: 'bulk.state.earlier',
  maybe: 'bulk.state.maybe',
};

/** When a row was booked before, in the language in force. */
export function bookedAt(at: number): string {
  // Bengali: its digits and পূর্বাহ্ণ/অপরাহ্ণ, as every other time shown.
  return localDayTime(new Date(at), () =>
    new Intl.DateTimeFormat('en-US', { dateStyle: 'medium', timeStyle: 'short' }).format(at),
  );
}

/** Several counts in one line, each its own text. */
export const line = (parts: Array<string | false>) => parts.filter(Boolean).join(' · ');

/** Messages that already say the row was skipped: shown alone, or not at all. */
const SAYS_SKIPPED = new Set(['bulk.msg.bookedBefore', 'bulk.msg.bookedBeforeCode']);

/** A row's message without the "Not booked" its outcome already says. */
export function shownMessage(message: Said): string {
  if (typeof message !== 'string' && message.key === 'bulk.msg.notBooked') {
    return say((message.values?.reason as Said | undefined) ?? words('bulk.msg.notChecked'));
  }
  if (typeof message !== 'string' && message.key === 'bulk.msg.cancelled') {
    return t('bulk.msg.cancelledShort');
  }
  return say(message);
}

/** A batch row's outcome as its line shows it. */
export function outcomeLine(row: BatchRow): string {
  const outcome = t(OUTCOME_TEXT[row.status]);
  if (row.status === 'booked') {
    return row.trackingCode
      ? t('bulk.out.bookedCode', { code: row.trackingCode })
      : t('bulk.out.booked');
  }
  if (row.status === 'sending') return t('bulk.out.sending');
  if (row.status === 'waiting') {
    return row.message
      ? t('bulk.out.waitingWhy', { message: say(row.message) })
      : t('bulk.out.waitingNow');
  }
  const message = row.message;
  if (message === null || (typeof message !== 'string' && message.key === 'bulk.msg.skipped')) {
    return outcome;
  }
  if (typeof message !== 'string' && SAYS_SKIPPED.has(message.key)) return say(message);
  return t('bulk.out.with', { outcome, message: shownMessage(message) });
}
