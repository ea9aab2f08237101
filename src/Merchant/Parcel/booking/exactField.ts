// Keeps a digits-only amount field within the range of whole numbers held exactly: a text
// whose value is too big is refused as it is typed or pasted (the field goes back to its
// previous text), so every figure computed from it stays exact to the Taka.

import type { TextController } from '../../../State/TextController';
import { readWholeNumber } from './charges';

function acceptable(text: string): boolean {
  return !/^[0-9]+$/.test(text) || readWholeNumber(text) !== undefined;
}

/** Watches `controller`; returns the function that stops watching. */
export function keepExact(controller: TextController): () => void {
  let accepted = acceptable(controller.text) ? controller.text : '';
  return controller.addListener(() => {
    if (acceptable(controller.text)) accepted = controller.text;
    else controller.text = accepted;
  });
}
