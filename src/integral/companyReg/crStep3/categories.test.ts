/*
 * Checks both category helpers on literal inputs, without an app or a mall. The tables cover the
 * split of rows and levels, rows that find no partner by position, and inputs of the wrong type,
 * which have to give an empty result instead of throwing.
 */
import { describe, it, expect } from 'vitest';
import { feeRows, savedCategoryRows } from './categories';

describe('saved category rows', () => {
  // In the second case '1|4,5' has two id rows but 'A' only one name row, so row two keeps its ids
  // with an empty names text.
  it.each([
    ['1,2,3|4,5', 'A B C,D E', [
      { gc_id1: '1', gc_id2: '2', gc_id3: '3', gc_name1: 'A', gc_name2: 'B', gc_name3: 'C', ids: '1,2,3', names: 'A B C' },
      { gc_id1: '4', gc_id2: '5', gc_name1: 'D', gc_name2: 'E', ids: '4,5', names: 'D E' },
    ]],
    ['1|4,5', 'A', [
      { gc_id1: '1', gc_name1: 'A', ids: '1', names: 'A' },
      { gc_id1: '4', gc_id2: '5', ids: '4,5', names: '' },
    ]],
    ['1,2,3', '', []],
    ['', 'A B C', []],
    [undefined, 'A', []],
    [[1, 2], 'A', []],
  ])('ids %j, names %j', (ids, names, rows) => {
    expect(savedCategoryRows(ids, names)).toEqual(rows);
  });
});

describe('fee list rows', () => {
  // The text '0' is a settled rate and stays '0'.
  it('names split at ","; rates by position, "待定" for missing, "" and the number 0', () => {
    expect(feeRows(['A,B,C', 'D,E', 'F', 'G', 'H'], [undefined, '', 0, '0', '5'])).toEqual([
      { names: ['A', 'B', 'C'], rate: '待定' }, { names: ['D', 'E'], rate: '待定' }, { names: ['F'], rate: '待定' }, { names: ['G'], rate: '0' }, { names: ['H'], rate: '5' },
    ]);
  });

  // The entry 7 keeps its place with no names, so 'D,E' still meets its own rate '4'.
  it.each([
    ['an entry that is no text', [7, 'D,E'], ['3', '4'], [{ names: [], rate: '3' }, { names: ['D', 'E'], rate: '4' }]],
    ['rates that are no list', ['A'], '5', [{ names: ['A'], rate: '待定' }]],
    ['names that are no list', 'A,B', ['5'], []],
  ])('%s: no crash', (_why, names, rates, rows) => {
    expect(feeRows(names, rates)).toEqual(rows);
  });
});
