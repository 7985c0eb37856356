// @vitest-environment happy-dom
import { describe, it, expect, beforeAll } from 'vitest';
import { usePlatform } from '..';
import { webPlatform } from '.';
import { getStorageSync, setStorageSync, removeStorageSync } from '../../runtime/storage';

// The storage functions work through the chosen platform, so it has to be set before the first
// call.
beforeAll(() => { usePlatform(webPlatform); localStorage.clear(); });

describe('browser storage', () => {
  it.each([
    ['zero', 0, '0'],
    ['empty text', '', '""'],
    ['false', false, 'false'],
    ['text', '2_ab', '"2_ab"'],
    ['record', { gid: 7, ssy: ['a'] }, '{"gid":7,"ssy":["a"]}'],
  ])('keeps %s under the key\'s own name, JSON-encoded, and reads it back with its type', (_l, value, stored) => {
    // Zero, empty text and false are all falsy: a read that tested for truth instead of presence
    // would lose them.
    setStorageSync('k', value);
    expect(localStorage.getItem('k')).toBe(stored);
    expect(getStorageSync('k')).toStrictEqual(value);
  });

  it('reads a missing or removed key as the empty text', () => {
    setStorageSync('gone', 1);
    removeStorageSync('gone');
    expect(localStorage.getItem('gone')).toBeNull();
    expect(getStorageSync('gone')).toBe('');
    // A key never written reads the same as a stored empty text, so callers cannot tell the two
    // apart by value.
    expect(getStorageSync('never')).toBe('');
  });
});
