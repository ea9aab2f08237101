// Place names as merchants write them: old and new spellings, Bengali, case and spacing, an
// area found in the district named, and names that match several.

import { describe, expect, it } from 'vitest';
import {
  area,
  areasByDistrict,
  districtsByDivision,
  divisions,
} from '../../testing/bulkChoiceLists';
import { findByName } from './placeNames';

describe('place names', () => {
  it.each([
    ['Dhaka', 'Dhaka'],
    ['dhaka', 'Dhaka'],
    ['  DHAKA ', 'Dhaka'],
    ['Dhaka Division', 'Dhaka'],
    ['Chittagong', 'Chattogram'],
    ['chattogram', 'Chattogram'],
    ['CTG', 'Chattogram'],
    ['Barisal', 'Barishal'],
    ['Barishal', 'Barishal'],
    ['Rajshahi', 'Rajshahi'],
    ['Maimensingh', 'Mymensingh'],
    ['ঢাকা', 'Dhaka'],
    ['Silet', 'Sylhet'],
  ])('division %j is %s', (text, name) => {
    const match = findByName(divisions, text, (d) => d.name);
    expect(match.kind === 'found' && match.item.name).toBe(name);
  });

  it.each([
    [2, 'Comilla', 'Cumilla'],
    [2, 'Coxs Bazar', "Cox's Bazar"],
    [2, "cox's  bazar", "Cox's Bazar"],
    [2, 'Brahmmanbaria', 'Brahmanbaria'],
    [4, 'Bogra', 'Bogura'],
    [4, 'Chapai Nawabganj', 'Chapainawabganj'],
    [3, 'Narayangonj', 'Narayanganj'],
    [2, 'কুমিল্লা', 'Cumilla'],
    [2, 'কক্সবাজার', "Cox's Bazar"],
    [2, 'ব্রাহ্মণবাড়িয়া', 'Brahmanbaria'],
    [3, 'গাজীপুর', 'Gazipur'],
    [3, 'নারায়ণগঞ্জ', 'Narayanganj'],
    [3, 'গাজীপুর জেলা', 'Gazipur'],
    [4, 'বগুড়া', 'Bogura'],
    [4, 'চাঁপাইনবাবগঞ্জ', 'Chapainawabganj'],
  ])('district of division %i: %j is %s', (division, text, name) => {
    const match = findByName(districtsByDivision[division], text, (d) => d.name);
    expect(match.kind === 'found' && match.item.name).toBe(name);
  });

  it('an area in two districts is the one of the district named', () => {
    for (const [district, id] of [
      [20, 200],
      [31, 310],
    ]) {
      const match = findByName(areasByDistrict[district], 'bandar', (a) => a.name);
      expect(match.kind === 'found' && match.item.id).toBe(id);
    }
  });

  it.each([
    { text: 'Uttara', kind: 'none' },
    { text: 'Nowhere', kind: 'none' },
    { text: '', kind: 'none' },
    { text: 'uttara-east', kind: 'found' },
  ])('area $text in Dhaka: $kind', ({ text, kind }) => {
    expect(findByName(areasByDistrict[30], text, (a) => a.name).kind).toBe(kind);
  });

  it.each([
    ['Tejgaon I/A', 'Tejgaon Industrial Area'],
    ['tejgaon i / a', 'Tejgaon Industrial Area'],
    ['Tejgaon', 'Tejgaon'],
    ['তেজগাঁও', 'Tejgaon'],
    ['মিরপুর', 'Mirpur'],
    ['মিরপুর থানা', 'Mirpur'],
    ['উত্তরা পূর্ব', 'Uttara East'],
  ])('area %j in Dhaka is %s', (text, name) => {
    const match = findByName(areasByDistrict[30], text, (a) => a.name);
    expect(match.kind === 'found' && match.item.name).toBe(name);
  });

  it('names that meet only by their outline and match several say so', () => {
    const list = ['Kalia', 'Kaliya'].map((n, i) => area(i, n, 1));
    expect(findByName(list, 'kolia', (a) => a.name)).toMatchObject({ kind: 'several' });
  });
});
