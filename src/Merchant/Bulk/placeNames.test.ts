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

  it('names that meet only by their outline and match several say so', () => {
    const list = ['Kalia', 'Kaliya'].map((n, i) => area(i, n, 1));
    expect(findByName(list, 'kolia', (a) => a.name)).toMatchObject({ kind: 'several' });
  });
});
