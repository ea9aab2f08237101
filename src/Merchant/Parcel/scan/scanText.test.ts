/*
 * Checks that the message for each kind of failed scan opens with its own reason and still tells
 * the user to type the tracking number, whichever case the phrase is written in.
 */
import { describe, expect, it } from 'vitest';
import { type ScanFailure, scanFailureMessage } from './scanText';

describe('what a scan without a code says', () => {
  it.each<[ScanFailure, RegExp]>([
    ['denied', /^Camera permission was refused\./],
    ['no-camera', /^No camera was found on this device\./],
    ['failed', /^The camera could not be started\./],
    // A photo chosen instead of the camera, with no label's code in it.
    ['no-code', /^No barcode or QR code could be read in this photo\./],
  ])('%s: %s, and typing the number is offered', (failure, start) => {
    const message = scanFailureMessage(failure);
    expect(message).toMatch(start);
    expect(message).toMatch(/type the tracking number/i);
  });
});
