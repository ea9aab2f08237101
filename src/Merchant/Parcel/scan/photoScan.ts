// Reading a label from a photo: for a phone without a camera the app may use (none, refused,
// broken), or a label already photographed. The photo is read as a camera frame is.

import { readPhoto } from './codeReader';
import type { ScanResult } from './ScanDialog';
import { trackingCodeFromScan } from './scanText';

/** The tracking code in a photo file; a failure when no code in it yields one. */
export async function scanPhoto(file: Blob): Promise<ScanResult> {
  try {
    for (const text of await readPhoto(file)) {
      const code = trackingCodeFromScan(text);
      if (code) return { code };
    }
  } catch {
    // A reader that cannot start reads nothing: told as a photo without a code.
  }
  return { failure: 'no-code' };
}
