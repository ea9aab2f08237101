// Colours of a parcel's status and payment labels, by what they mean, so that a merchant can
// tell a delivered parcel from a cancelled one at a glance. The same tones serve the list
// rows, the details screen and the timeline. Every text colour reaches WCAG AA (4.5:1) on
// its own tint and on the white card (held by a test). The tone is read from the server's
// own (English) title; the title shown is the language's, by the status's id.

import { statusTitle } from '../../../Texts/screens';

export type Tone = 'progress' | 'delivered' | 'stopped' | 'hold' | 'neutral';

export interface ToneColours {
  /** The label's text colour. */
  text: string;
  /** The pale tint behind it. */
  tint: string;
}

export const TONES: Readonly<Record<Tone, ToneColours>> = {
  // Booked, awaiting pickup, picked up, in transit: still on its way.
  progress: { text: '#0b4f94', tint: '#e5eef8' },
  delivered: { text: '#1b6424', tint: '#e6f2e7' },
  // Cancelled or returned: it will not be delivered.
  stopped: { text: '#a8161c', tint: '#fbe9ea' },
  hold: { text: '#7a4d00', tint: '#fcf1dc' },
  neutral: { text: '#4f4f4f', tint: '#eeeeee' },
};

/** The tone of a status, by its title's words (the titles are the server's own). */
export function statusTone(title: string | undefined): Tone {
  if (title === undefined || title.trim() === '') return 'neutral';
  const t = title.toLowerCase();
  if (/cancel|return|reject|fail|lost/.test(t)) return 'stopped';
  if (/hold|partial/.test(t)) return 'hold';
  if (/deliver/.test(t)) return 'delivered';
  return 'progress';
}

/** A shown status: its title in the language in force and the tone of the server's `title`;
 * none when the store holds no title for it. */
export function shownStatus(
  status: unknown,
  title: string | undefined,
): { title: string; tone: Tone } | undefined {
  const shown = statusTitle(status, title);
  return title === undefined || shown === undefined
    ? undefined
    : { title: shown, tone: statusTone(title) };
}

/** The tone of a payment label: paid, being paid, or not yet paid. */
export function paymentTone(label: string): Tone {
  if (label === 'Paid') return 'delivered';
  if (label === 'Processing') return 'hold';
  return 'stopped';
}

/** The inline style of a label in `tone`. */
export function toneStyle(tone: Tone): { color: string; background: string } {
  return { color: TONES[tone].text, background: TONES[tone].tint };
}
