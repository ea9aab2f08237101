// The label formats, by name: what the format sheet offers and the device remembers.

export type LabelFormat = 'thermal100x150' | 'thermal75x100' | 'a4x4' | 'a4invoice';

/** The formats in the order the format sheet offers them, with their names there. */
export const LABEL_FORMATS: ReadonlyArray<{ format: LabelFormat; title: string }> = [
  { format: 'thermal100x150', title: 'Thermal 100×150 mm (4×6 in)' },
  { format: 'thermal75x100', title: 'Thermal 75×100 mm (3×4 in)' },
  { format: 'a4x4', title: 'A4, four A6 labels per page' },
  { format: 'a4invoice', title: 'A4 invoice, one per page' },
];

export function isLabelFormat(value: unknown): value is LabelFormat {
  return LABEL_FORMATS.some((f) => f.format === value);
}
