/*
 * Pins the pure functions behind displayed dates, counts, list paging and prices. They are called
 * directly with tables of input and expected output, without an app or a stub. Amounts go from
 * text to whole cents, are calculated there and only then become text again, while the price
 * splitter works on the sent text itself.
 */
import { describe, it, expect } from 'vitest';
import { filters, priceSplit } from './filters';
import { checkPageHasMore, initNum } from './list';
import { toCents, addCents, compareCents, timesRate, formatCents } from './money';

describe('view filters', () => {
  // Builds epoch seconds from local parts with months counted from 1, so the expected texts hold
  // in every time zone.
  const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;

  it.each([
    [at(2026, 1, 5, 8, 3, 9), '2026-01-05', '2026-01-05 08:03:09'],
    [at(2026, 12, 31, 23, 59, 59), '2026-12-31', '2026-12-31 23:59:59'],
    [String(at(2025, 7, 1)), '2025-07-01', '2025-07-01 00:00:00'],
  ])('dates of %s', (sec, date, dateTime) => {
    expect(filters.getDateTime(sec)).toBe(date);
    expect(filters.getDateTime1(sec)).toBe(dateTime);
  });

  it.each([[0, '一'], [1, '二'], [8, '九'], [9, '']])('toReplace(%s) = %s', (i, out) => { expect(filters.toReplace(i)).toBe(out); });

  // A trailing unit is ignored and halves round up: "1.005" gives "1.01", where plain `toFixed(2)`
  // would give "1.00".
  it.each([
    ['12.5元', '12.50'], [3, '3.00'], ['0.005', '0.01'], ['1.005', '1.01'], ['-2.1', '-2.10'], ['abc', '0.00'], ['', '0.00'],
  ])('toFix(%o) = %s', (v, out) => { expect(filters.toFix(v)).toBe(out); });

  it('the other filters', () => {
    expect(filters.toNum('')).toBe(0);
    expect(filters.toNum('12a')).toBeNaN();
    expect(filters.toFloat('12.5a')).toBe(12.5);
    expect(filters.toSplit(19.9)).toEqual(['19', '9']);
    expect(filters.toLength(12345)).toBe(5);
    expect(filters.toStr(undefined)).toBe('');
    expect(filters.toSubstring('abcdef', 1, 3)).toBe('bc');
    const list = [1, 2, 3];
    // The list is reversed in place and returned itself, so the caller's own order changes.
    expect(filters.toReverse(list)).toBe(list);
    expect(list).toEqual([3, 2, 1]);
  });
});

describe('list helpers', () => {
  // Two decimals at most, without trailing zeros: 15000 is "1.5w", 123456 rounds to "12.35w".
  it.each([
    [9999, 9999], [10000, '1w'], [12345, '1.23w'], [15000, '1.5w'], [123456, '12.35w'], ['20000', '2w'], [0, 0],
  ])('initNum(%o) = %o', (n, out) => { expect(initNum(n)).toBe(out); });

  // One page of 10 leaves 1 of 11 to load; two pages cover 20 exactly, so nothing is left.
  it.each([
    [{ current: 1, pageSize: 10, total: 11 }, true],
    [{ current: 2, pageSize: 10, total: 20 }, false],
    [{ current: '1', pageSize: '10', total: '30' }, true],
    [null, false],
  ])('checkPageHasMore(%o) = %s', (p, out) => { expect(checkPageHasMore(p)).toBe(out); });
});

describe('money in cents', () => {
  it.each([
    ['0.1', 10], ['0.2', 20], ['19.99', 1999], ['12.345', 1235], ['12.344', 1234], ['.5', 50], ['-1.5', -150], ['x', 0], [null, 0],
  ])('toCents(%o) = %s', (v, c) => { expect(toCents(v)).toBe(c); });

  it('adds, compares, applies a rate and never shows a total below 0.00', () => {
    expect(formatCents(addCents(toCents('0.1'), toCents('0.2')))).toBe('0.30');
    expect(compareCents(toCents('10.00'), toCents('9.99'))).toBe(1);
    expect(compareCents(toCents('10'), toCents('10.00'))).toBe(0);
    // 1999 × 0.85 is 1699.15, rounded to 1699; below, 2.5 cents round up to 3.
    expect(timesRate(toCents('19.99'), 0.85)).toBe(1699);
    expect(timesRate(toCents('0.05'), 0.5)).toBe(3);
    expect(formatCents(toCents('5') - toCents('8'))).toBe('0.00');
    // The second argument lets a negative amount show instead of stopping at "0.00".
    expect(formatCents(-300, true)).toBe('-3.00');
  });
});

describe('the price splitter', () => {
  const show = (p: { int: string; point: string; dec: string }) => `${p.int}${p.point}${p.dec}`;
  // "padded" fills up to two decimals without cutting a third; "two" rounds to exactly two and
  // turns empty or unreadable input into "0.00".
  it.each([
    ['99', '99', '99.00', '99.00'],
    ['99.5', '99.5', '99.50', '99.50'],
    ['12345.00', '12345.00', '12345.00', '12345.00'],
    ['12.345', '12.345', '12.345', '12.35'],
    ['12.', '12', '12.0', '12.00'],
    [8, '8', '8.00', '8.00'],
    ['', '', '', '0.00'],
    [null, '', '', '0.00'],
    ['abc', 'abc', 'abc.00', '0.00'],
  ])('%j: sent %s, padded %s, two %s', (v, sent, padded, two) => {
    expect([show(priceSplit(v)), show(priceSplit(v, 'padded')), show(priceSplit(v, 'two'))]).toEqual([sent, padded, two]);
  });

  // The point is a field of its own, so a view can print all three parts without testing for
  // decimals.
  it('never leaves a bare point after a whole price', () => {
    expect(priceSplit('99')).toEqual({ int: '99', point: '', dec: '' });
  });
});
