// The public tracking page of a parcel: the API base followed by "track/parcel/" and the
// tracking code. The invoice's and labels' QR codes hold it; the details screen copies and
// shares it.

import type { JsonValue } from '../../Models/decode';
import { valueText } from '../../Models/valueText';

/** The tracking page itself, with no parcel's code after it. */
export function trackingPage(apiBaseUrl: string): string {
  return `${apiBaseUrl}track/parcel/`;
}

/**
 * The tracking page of one parcel. The code is percent-encoded as one path segment, so a "/",
 * "?", "#" or "%" in it stays part of the code and the address cannot lead off the tracking
 * page. A code of only "." or ".." would still be read as a step up the path (encoded or not),
 * so it gets the tracking page itself.
 */
export function trackingAddress(apiBaseUrl: string, trackingCode: JsonValue | undefined): string {
  const code = valueText(trackingCode ?? null).trim();
  const segment = code === '.' || code === '..' ? '' : encodeURIComponent(code);
  return trackingPage(apiBaseUrl) + segment;
}
