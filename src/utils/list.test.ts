/*
 * Pins how a server's more-pages flag is read and how a fetched page joins the shown list. The
 * flag cases feed `hasMore` raw values, and `takePage` must read the same kinds of raw flag
 * itself.
 */
import { describe, it, expect } from 'vitest';
import { hasMore, joinPage, takePage } from './list';

describe('more pages', () => {
  // An empty array and an empty object are truthy in JavaScript, yet both must stop the paging.
  it.each([
    [true, true], [1, true], ['1', true], ['true', true],
    [0, false], ['0', false], ['', false], [null, false], [undefined, false], ['false', false], [false, false], [[], false], [{}, false],
  ])('hasmore %j: more %s', (flag, more) => {
    expect(hasMore({ code: 200, hasmore: flag })).toBe(more);
  });

  it('reads `has_more` where an action spells it so; `hasmore` first when both come', () => {
    // Presence decides, not truth: a false `hasmore` still wins over a true `has_more`.
    expect([hasMore({ has_more: 1 }), hasMore({ has_more: '0' }), hasMore({ hasmore: false, has_more: true })]).toEqual([true, false, false]);
  });

  it('an answer that is no record has no more pages', () => {
    expect([hasMore(null), hasMore('hasmore'), hasMore([{ hasmore: true }])]).toEqual([false, false, false]);
  });
});

describe('page 1 replaces, later pages append', () => {
  const shown = ['a', 'b'];
  // `pn` comes back only while more pages follow, so page 3 gives 4 or no counter.
  it.each([
    [1, ['x'], 1, { list: ['x'], hasmore: true, pn: 2 }],
    ['1', [], 0, { list: [], hasmore: false }],
    [3, ['c'], 'true', { list: ['a', 'b', 'c'], hasmore: true, pn: 4 }],
    [3, [], '0', { list: ['a', 'b'], hasmore: false }],
  ])('page %j of %j with more %j', (pn, rows, more, out) => {
    expect(takePage(shown, rows, pn, more)).toEqual(out);
  });

  it('the shown list is never changed in place', () => {
    const list = ['a'];
    joinPage(list, ['b'], 2);
    expect(list).toEqual(['a']);
  });
});
