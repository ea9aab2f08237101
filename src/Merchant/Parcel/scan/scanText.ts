// What a scanned label yields: the barcode carries the tracking code itself, the QR code the
// public tracking address, whose last path segment is the code.

import { t } from '../../../Texts/screens';

/** The tracking code in a scanned text; undefined when there is none. */
export function trackingCodeFromScan(raw: string): string | undefined {
  const text = raw.trim();
  if (text === '') return undefined;
  if (!text.includes('/')) return text;
  // An address: drop any query or fragment, then take what follows the last "/".
  const path = text.replace(/[?#].*$/, '');
  const last = path.slice(path.lastIndexOf('/') + 1);
  if (last === '') return undefined;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** Why a scan gave no code: the camera refused, missing or broken, or a photo without one. */
export type ScanFailure = 'denied' | 'no-camera' | 'failed' | 'no-code';

/** The message shown when the camera cannot be used or a photo held no code; typing the
 * code still works. */
export function scanFailureMessage(failure: ScanFailure): string {
  switch (failure) {
    case 'denied':
      return t('track.cameraDenied');
    case 'no-camera':
      return t('track.noCamera');
    case 'no-code':
      return t('track.photoNoCode');
    default:
      return t('track.cameraFailed');
  }
}

/** Sorts a camera error into what the user is told. */
export function scanFailureOf(error: unknown): ScanFailure {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NoCamera') {
    return 'no-camera';
  }
  return 'failed';
}
