/*
 * Checks filterComment by table: each row gives a name, an input and the exact text that must
 * remain, from blanks and emoji that go to punctuation that stays.
 */
import { describe, it, expect } from 'vitest';
import { filterComment } from './commentFilter';

describe('review text filter', () => {
  it.each([
    ['an emoji and a blank', '好评！ 很快👍', '好评！很快'],
    ['ASCII and full-width punctuation', 'Nice, 5/5！（真的）。', 'Nice,5/5！（真的）。'],
    ['every listed blank', 'a\t\n\r\v\f\u00a0\u1680\u2000\u2005\u200a\u2028\u2029\u202f\u205f\u3000\ufeffb', 'ab'],
    ['kept marks around the blanks', '\u2010\u201c引号\u201d\u2022\u2026\u20ac', '\u2010\u201c引号\u201d\u2022\u2026\u20ac'],
    ['units outside the ranges', '\u00bf\u0410\u2030\u2122\ue000\ufff0x', 'x'],
    ['an empty value', undefined, ''],
  ])('%s', (_n, input, out) => {
    expect(filterComment(input)).toBe(out);
  });
});
