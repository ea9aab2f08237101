// Reads Code 128 barcodes and QR codes from camera frames: with the browser's own
// BarcodeDetector where it knows both kinds, else with the ZXing reader compiled to
// WebAssembly, whose file is served by the app itself and loaded only when a scan starts.
// A photo of a label (chosen from the phone's files) is read the same way, drawn smaller
// first: a phone's photo has far more pixels than a label needs.

/** What a code is read from: a camera's video, or a photo drawn on a canvas. */
export type CodeSource = HTMLVideoElement | HTMLCanvasElement;

export interface CodeReader {
  /** The texts of the codes seen in `source` now (the frame a video shows). */
  read(source: CodeSource): Promise<string[]>;
}

interface NativeDetector {
  detect(source: CodeSource): Promise<Array<{ rawValue: string }>>;
}
interface NativeDetectorClass {
  new (options: { formats: string[] }): NativeDetector;
  getSupportedFormats(): Promise<string[]>;
}

async function nativeReader(): Promise<CodeReader | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (!Detector) return undefined;
  try {
    const formats = await Detector.getSupportedFormats();
    if (!formats.includes('code_128') || !formats.includes('qr_code')) return undefined;
    const detector = new Detector({ formats: ['code_128', 'qr_code'] });
    return {
      async read(source) {
        return (await detector.detect(source)).map((c) => c.rawValue);
      },
    };
  } catch {
    return undefined;
  }
}

/** Frames are read at most this wide: enough for a label held at reading distance. */
const MAX_WIDTH = 960;

async function wasmReader(): Promise<CodeReader> {
  const [zxing, wasm] = await Promise.all([
    import('zxing-wasm/reader'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  await zxing.prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasm.default : prefix + path,
    },
    fireImmediately: true,
  });
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D canvas');
  return {
    async read(source) {
      let frame: ImageData;
      if (source instanceof HTMLCanvasElement) {
        const drawn = source.getContext('2d');
        if (!drawn || source.width === 0 || source.height === 0) return [];
        frame = drawn.getImageData(0, 0, source.width, source.height);
      } else {
        const w = source.videoWidth;
        const h = source.videoHeight;
        if (w === 0 || h === 0) return [];
        const scale = Math.min(1, MAX_WIDTH / w);
        canvas.width = Math.round(w * scale);
        canvas.height = Math.round(h * scale);
        context.drawImage(source, 0, 0, canvas.width, canvas.height);
        frame = context.getImageData(0, 0, canvas.width, canvas.height);
      }
      const found = await zxing.readBarcodes(frame, {
        formats: ['Code128', 'QRCode'],
        maxNumberOfSymbols: 1,
        tryHarder: true,
      });
      return found.filter((r) => r.isValid).map((r) => r.text);
    },
  };
}

/** The best reader this browser has; made once, then shared by the camera and the photos. */
let made: Promise<CodeReader> | undefined;
export function createCodeReader(): Promise<CodeReader> {
  made ??= (async () => (await nativeReader()) ?? wasmReader())();
  // A reader that could not be made is tried afresh next time (its file may come then).
  made.catch(() => {
    made = undefined;
  });
  return made;
}

/** A photo is read at most this wide: a label fills only part of it. */
const PHOTO_WIDTH = 1600;

/** The texts of the codes in a photo file; none when the file is not a picture. */
export async function readPhoto(file: Blob): Promise<string[]> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return [];
  }
  const scale = Math.min(1, PHOTO_WIDTH / bitmap.width);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D canvas');
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return (await createCodeReader()).read(canvas);
}
