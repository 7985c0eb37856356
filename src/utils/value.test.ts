/*
 * Runs tables of sample values through the value readers and compares the results in pairs, so
 * each row pins two related readings of one value.
 */
import { describe, it, expect } from 'vitest';
import { isFilledRecord, isGiven, isRecord, isZeroLike, trueLike } from './value';

describe('server flags', () => {
  const cases: Array<[unknown, boolean, boolean]> = [
    // value, on, on where the action spells "true"
    [true, true, true], [1, true, true], ['1', true, true], ['true', false, true],
    [0, false, false], ['0', false, false], ['', false, false], [null, false, false], [undefined, false, false],
    ['false', false, false], [false, false, false], [2, false, false], ['yes', false, false], [[], false, false], [{}, false, false],
  ];
  it.each(cases)('%j: on %s, with "true" spelt %s', (v, on, spelt) => {
    // The text "true" gives [false, true], since only the second call names that spelling as on.
    expect([trueLike(v), trueLike(v, 'true')]).toEqual([on, spelt]);
  });

  it.each([
    [0, false, true], ['0', true, true], ['', false, true], ['0.00', true, false], [undefined, false, false], [null, false, false], [1, true, false],
  ])('promotion reading of %j: set %s, zero-like %s', (v, set, zero) => {
    // "0" is both set and zero-like: isGiven rules out only the number 0, while isZeroLike takes
    // the text too.
    expect([isGiven(v), isZeroLike(v)]).toEqual([set, zero]);
  });
});

describe('records', () => {
  it.each([
    [{ a: 1 }, true, true], [{}, true, false], [[], false, false], [[1], false, false], [null, false, false], ['x', false, false],
  ])('%j: record %s, filled %s', (v, record, filled) => {
    // [1] fails both although it holds an item, because a list is no record.
    expect([isRecord(v), isFilledRecord(v)]).toEqual([record, filled]);
  });
});
