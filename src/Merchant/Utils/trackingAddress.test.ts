/*
 * Builds tracking addresses from awkward codes and parses them with the standard URL class. A code
 * that can stand as a path segment must decode back to itself under the tracking page and be read
 * back by the scanner's function; an empty code or a step up the path must give the bare page.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../Models/decode';
import { trackingCodeFromScan } from '../Parcel/scan/scanText';
import { trackingAddress } from './trackingAddress';

/**
 * The second base has a path of its own, which must stay in front of "track/parcel/". Both end in
 * a slash because trackingPage joins by plain concatenation.
 */
const BASES = ['https://courier.example/', 'https://courier.example/api/v2/'];

describe('the public tracking address of a parcel', () => {
  it.each<[string, JsonValue, string]>([
    ['a plain code', 'AB12CD34', 'AB12CD34'],
    ['a number', 1234, '1234'],
    ['spaces around the code', '  AB12 ', 'AB12'],
    ['a way up the path, a query and a fragment', '../../about?x=<b>#', '../../about?x=<b>#'],
    ['a slash', 'DX/12 34', 'DX/12 34'],
    ['a per cent sign', '100%25', '100%25'],
    ['a back slash', '..\\..\\about', '..\\..\\about'],
    ['another host', '//evil.example/x', '//evil.example/x'],
    ['a full address', 'https://evil.example/', 'https://evil.example/'],
    ['Bengali letters', 'ঢাকা-১২', 'ঢাকা-১২'],
    ['three dots', '...', '...'],
  ])('%s stays one segment of the tracking page (%j)', (_, value, code) => {
    for (const base of BASES) {
      const address = trackingAddress(base, value);
      const url = new URL(address);
      const page = new URL('track/parcel/', base);
      expect(url.origin).toBe(page.origin);
      expect(url.pathname.startsWith(page.pathname)).toBe(true);
      expect(url.search).toBe('');
      expect(url.hash).toBe('');
      const segment = url.pathname.slice(page.pathname.length);
      expect(segment).not.toContain('/');
      // Decoded once: "100%25" is written as "100%2525" and comes back as "100%25", so a code that
      // already looks encoded keeps its own text.
      expect(decodeURIComponent(segment)).toBe(code);
      // The label's QR code read back by the app's scanner gives the same code.
      expect(trackingCodeFromScan(address)).toBe(code);
    }
  });

  // The padded dots are trimmed before the comparison, so they count as two dots as well.
  it.each<[string, JsonValue]>([
    ['one dot', '.'],
    ['two dots', '..'],
    ['two dots with spaces', ' .. '],
    ['an empty code', ''],
  ])('%s gives the tracking page itself', (_, value) => {
    for (const base of BASES) {
      const url = new URL(trackingAddress(base, value));
      expect(url.href).toBe(new URL('track/parcel/', base).href);
    }
  });

  it('a plain code is written as it is', () => {
    expect(trackingAddress('https://courier.example/', 'AB12CD34')).toBe(
      'https://courier.example/track/parcel/AB12CD34',
    );
  });
});
