// Select mode for a list screen: the selection and the label printing of one page.

import type { ParcelModel } from '../../Models/ParcelModel';
import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { appLabelPrinting, LabelPrinting } from '../Utils/labels/labelPrinting';
import { ParcelSelection } from '../Utils/labels/ParcelSelection';
import { rowKey } from './ParcelsState';

/** A row's key in the list and in the selection. */
export const parcelKey: (p: ParcelModel) => string = rowKey;

export function useParcelSelect({ entry, navigator }: PageProps) {
  const selection = useScreenState(() => new ParcelSelection(entry));
  const printing = useScreenState(
    () =>
      new LabelPrinting(
        screenContext({ entry, navigator }),
        appLabelPrinting(navigator, () => selection.count),
      ),
  );
  return { selection, printing };
}
