// Reads Code 128 barcodes and QR codes from camera frames: with the browser's own
// BarcodeDetector where it knows both kinds, else with the ZXing reader compiled to
// WebAssembly, whose file is served by the app itself and loaded only when a scan starts.

export interface CodeReader {
  /** The texts of the codes seen in the frame now shown by `video`. */
  read(video: HTMLVideoElement): Promise<string[]>;
}

interface NativeDetector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>;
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
      async read(video) {
        return (await detector.detect(video)).map((c) => c.rawValue);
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
    async read(video) {
      const w = video.videoWidth;
      const h = video.videoHeight;
      if (w === 0 || h === 0) return [];
      const scale = Math.min(1, MAX_WIDTH / w);
      canvas.width = Math.round(w * scale);
      canvas.height = Math.round(h * scale);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      const found = await zxing.readBarcodes(frame, {
        formats: ['Code128', 'QRCode'],
        maxNumberOfSymbols: 1,
        tryHarder: true,
      });
      return found.filter((r) => r.isValid).map((r) => r.text);
    },
  };
}

/** The best reader this browser has. */
export async function createCodeReader(): Promise<CodeReader> {
  return (await nativeReader()) ?? wasmReader();
}
