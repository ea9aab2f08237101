// "Track Parcel": the merchant types a tracking code and opens its timeline.

import { FormKey } from '../../State/FormKey';
import type { ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { TextController } from '../../State/TextController';
import { openTrackingTimeline } from './tracking/openTimeline';

export class _Norvex_TrackParcelState extends State {
  readonly formKey = new FormKey();
  readonly trackCodeController = new TextController();

  constructor(readonly ctx: ScreenContext) {
    super();
  }

  /** "Search": the form has no checks; the code goes on exactly as typed, empty too. */
  search(): void {
    if (!this.formKey.validate()) return;
    openTrackingTimeline(this.ctx.navigator, this.trackCodeController.text);
  }
}
