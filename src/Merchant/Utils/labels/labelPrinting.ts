// "Print labels" for the chosen parcels: asks for the format (offering the one used last),
// remembers it, and makes the batch, with a progress line while a large one is prepared.

import { ParcelDetailModel } from '../../../Models/ParcelDetailModel';
import type { ParcelModel } from '../../../Models/ParcelModel';
import type { Navigator } from '../../../Navigation/Navigator';
import { signedInMerchant } from '../../../Platform/deviceRecords';
import { type RememberedChoice, rememberedChoice } from '../../../Platform/rememberedChoices';
import type { ScreenContext } from '../../../State/ScreenContext';
import { State } from '../../../State/State';
import { language } from '../../../Texts/screens';
import { isLabelFormat, type LabelFormat } from '../pdf/labelFormats';
import type { LabelsWriter } from '../pdf/pdfJobs';
import type { PdfFiles } from '../pdf/savedFiles';
import type { LabelsOutcome } from './printParcelLabels';

/** Where the last chosen format is kept on the device. */
export interface FormatMemory {
  read(): LabelFormat | undefined;
  write(format: LabelFormat): void;
}

/** The format each merchant chose last, kept on the device under that merchant's id. */
export function merchantFormatMemory(choice: RememberedChoice): FormatMemory {
  return {
    read() {
      const v = choice.read();
      return isLabelFormat(v) ? v : undefined;
    },
    write: (format) => choice.write(format),
  };
}

/** The signed-in merchant's format, in the browser's local storage. */
export const localFormatMemory: FormatMemory = merchantFormatMemory(
  rememberedChoice('labelFormat', signedInMerchant),
);

/** From this many labels on, the progress line is shown. */
export const PROGRESS_FROM = 10;

export interface LabelPrintingDeps {
  /** Asks for the format, `initial` chosen; undefined when the user cancels. */
  chooseFormat: (initial: LabelFormat) => Promise<LabelFormat | undefined>;
  memory: FormatMemory;
  /** The saved-copy store and the files a PDF embeds (loaded with the first batch). */
  platform: () => Promise<PdfFiles>;
  write?: LabelsWriter;
}

/**
 * How the app prints labels: the format sheet on `navigator` (for `count()` labels), the
 * format remembered on the device, the device's files.
 */
export function appLabelPrinting(navigator: Navigator, count: () => number): LabelPrintingDeps {
  return {
    chooseFormat: (initial) =>
      import('./LabelFormatSheet').then((m) => m.chooseLabelFormat(navigator, initial, count())),
    memory: localFormatMemory,
    platform: () => import('../pdf/savedFiles').then((m) => m.devicePdfFiles()),
  };
}

export class LabelPrinting extends State {
  busy = false;
  /** "Preparing 37 of 120…" while a large batch is being made. */
  progress: string | undefined;

  constructor(
    readonly ctx: ScreenContext,
    readonly deps: LabelPrintingDeps,
  ) {
    super();
  }

  async print(parcels: readonly ParcelModel[]): Promise<LabelsOutcome | undefined> {
    if (this.busy || parcels.length === 0) return undefined;
    const format = await this.deps.chooseFormat(this.deps.memory.read() ?? 'thermal100x150');
    if (!format || !this.mounted) return undefined;
    this.deps.memory.write(format);
    this.setState(() => (this.busy = true));
    try {
      // The batch's code loads with the first batch.
      const [{ printParcelLabels, progressLine }, platform] = await Promise.all([
        import('./printParcelLabels'),
        this.deps.platform(),
      ]);
      const records = parcels.map((p) => ParcelDetailModel.fromJson(p.toJson()));
      return await printParcelLabels(records, format, {
        navigator: this.ctx.navigator,
        settings: {
          apiBaseUrl: this.ctx.config.apiBaseUrl,
          returnNote: this.ctx.config.invoiceReturnNote,
          language: language(),
        },
        files: platform.invoiceFiles,
        resources: platform.invoiceResources,
        write: this.deps.write,
        progress: (done, total) => {
          if (total >= PROGRESS_FROM)
            this.setState(() => (this.progress = progressLine(done, total)));
        },
      });
    } finally {
      this.setState(() => {
        this.busy = false;
        this.progress = undefined;
      });
    }
  }
}
