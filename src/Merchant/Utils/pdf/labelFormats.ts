// The label formats, by name: what the format sheet offers and the device remembers.

import type { PlainTextKey } from '../../../Texts/screens';

export type LabelFormat = 'thermal100x150' | 'thermal75x100' | 'a4x4' | 'a4invoice';

/** The formats in the order the format sheet offers them, with their names there. */
export const LABEL_FORMATS: ReadonlyArray<{ format: LabelFormat; title: PlainTextKey }> = [
  { format: 'thermal100x150', title: 'labels.thermal100x150' },
  { format: 'thermal75x100', title: 'labels.thermal75x100' },
  { format: 'a4x4', title: 'labels.a4x4' },
  { format: 'a4invoice', title: 'labels.a4invoice' },
];

export function isLabelFormat(value: unknown): value is LabelFormat {
  return LABEL_FORMATS.some((f) => f.format === value);
}
