/*
 * Checks that legacyEscape gives the expected text and legacyUnescape restores it.
 */
import { describe, it, expect } from 'vitest';
import { legacyEscape, legacyUnescape } from './query';

describe('legacy escape', () => {
  // é is 233, below 256, so it takes %XX; 加 is 0x52A0 and takes %uXXXX.
  it.each([
    ['http://a.b/c.html?x=1&y=2', 'http%3A//a.b/c.html%3Fx%3D1%26y%3D2'],
    ['A-z_0.9@*+/', 'A-z_0.9@*+/'],
    ['a b%', 'a%20b%25'],
    ['é', '%E9'],
    ['加油', '%u52A0%u6CB9'],
  ])('%s → %s, and back', (text, escaped) => {
    expect(legacyEscape(text)).toBe(escaped);
    expect(legacyUnescape(escaped)).toBe(text);
  });
});
