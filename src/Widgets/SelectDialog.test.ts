import { describe, expect, it } from 'vitest';
import { matching } from './SelectDialog';

// Dhaka areas as the location server lists them: Latin and Bengali names, numbered sections.
const AREAS = [
  'Mirpur 10',
  'Mirpur 1',
  'Dhanmondi',
  'মিরপুর ১০',
  'Uttara Sector 7',
  'Mohammadpur',
  'Banani',
  'Banani',
] as const;

describe('the area search', () => {
  it.each([
    ['', [0, 1, 2, 3, 4, 5, 6, 7]],
    ['mirpur', [0, 1]],
    ['MIRPUR 1', [0, 1]],
    ['mirpur 10', [0]],
    ['  dhan  ', [2]],
    ['মিরপুর', [3]],
    // Digits typed in Bengali find a name written with Latin ones, and the other way round.
    ['১০', [0, 3]],
    ['sector  7', [4]],
    ['pur', [0, 1, 5]],
    ['banani', [6, 7]],
    ['gulshan', []],
  ] as const)('%j keeps the items at %j', (typed, positions) => {
    expect(matching(AREAS, typed)).toEqual(positions);
  });
});
