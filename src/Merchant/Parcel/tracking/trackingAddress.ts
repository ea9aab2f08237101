// The public tracking page of a parcel: the API base followed by "track/parcel/" and the
// tracking code. The invoice's QR code holds it; the details screen copies and shares it.

import type { JsonValue } from '../../../Models/decode';
import { valueText } from '../../../Models/valueText';

export function trackingAddress(apiBaseUrl: string, trackingCode: JsonValue | undefined): string {
  return `${apiBaseUrl}track/parcel/${valueText(trackingCode ?? null).trim()}`;
}
