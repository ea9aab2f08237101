// "Track Parcel": the merchant types a tracking code, or scans a label, and opens its timeline.

import { FormKey } from '../../State/FormKey';
import type { ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { TextController } from '../../State/TextController';
import type { ScanResult } from './scan/ScanDialog';
import { type ScanFailure, scanFailureMessage } from './scan/scanText';
import { openTrackingTimeline } from './tracking/openTimeline';

/** Opens the camera and yields what it read; undefined when the user cancels. */
export type Scanner = () => Promise<ScanResult | undefined>;

export class _Norvex_TrackParcelState extends State {
  readonly formKey = new FormKey();
  readonly trackCodeController = new TextController();
  /** Why the last scan could not use the camera; cleared by the next scan. */
  scanFailure: ScanFailure | undefined;

  /** What the screen says about that, in the current language. */
  get scanMessage(): string | undefined {
    return this.scanFailure && scanFailureMessage(this.scanFailure);
  }

  constructor(
    readonly ctx: ScreenContext,
    readonly scanner: Scanner = async () => undefined,
  ) {
    super();
  }

  /** "Search": the form has no checks; the code goes on without surrounding spaces, empty too. */
  search(): void {
    if (!this.formKey.validate()) return;
    openTrackingTimeline(this.ctx.navigator, this.trackCodeController.text.trim());
  }

  /** "Scan": a code read from a label is handled as if it had been typed. */
  async scan(): Promise<void> {
    this.setState(() => (this.scanFailure = undefined));
    const result = await this.scanner();
    if (!this.mounted || !result) return;
    if ('failure' in result) {
      this.setState(() => (this.scanFailure = result.failure));
      return;
    }
    this.trackCodeController.text = result.code;
    this.search();
  }
}
