/*
 * Runs the commission and the withdrawal colour functions over one table of state codes, so that
 * both are held to the same reading of numbers, numeric strings, "" and absent values.
 */
import { describe, it, expect } from 'vitest';
import { cashColour, yjColour } from './commission';

describe('commission and withdrawal state colours', () => {
  // Columns are code, commission colour, withdrawal colour. "" counts as 0 through `zeroLike`,
  // while null and undefined equal neither 0 nor 1 and take the last colour.
  it.each([
    [0, '#ef8d01', '#25a371'],
    ['0', '#ef8d01', '#25a371'],
    ['', '#ef8d01', '#25a371'],
    [1, '#38a30e', '#ff413d'],
    ['1', '#38a30e', '#ff413d'],
    [-1, '#fc3357', '#a5a5a5'],
    ['2', '#fc3357', '#a5a5a5'],
    [null, '#fc3357', '#a5a5a5'],
    [undefined, '#fc3357', '#a5a5a5'],
  ])('%j: commission %s, withdrawal %s', (code, yj, cash) => {
    expect([yjColour(code), cashColour(code)]).toEqual([yj, cash]);
  });
});
