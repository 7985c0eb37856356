/*
 * Checks the bar percentages and the countdown text of a ladder group with tables of cases. `bars`
 * reduces each progress result to k and the left and right percentages, so the tables compare
 * plain numbers.
 */
import { describe, it, expect } from 'vitest';
import { ladderProgress, ladderTimeText } from './ladder';

const tiers = (...limits: unknown[]) => limits.map((people_num) => ({ people_num, pay_money: '1' }));
/**
 * An undefined list in a table row selects the default limits 5, 10 and 20.
 */
const bars = (joined: unknown, list = tiers(5, 10, 20)) => {
  const p = ladderProgress(joined, list);
  return [p.k, p.tiers.map((t) => [t.left_pro, t.right_pro])];
};

describe('ladder tiers', () => {
  // Reaching a tier uses >= but filling its right bar uses >, so 10 joined gives k 2 and [100, 0]
  // for the limit of 10.
  it.each([
    ['3 of 5, 10, 20', 3, undefined, 0, [[60, 0], [0, 0], [0, 0]]],
    ['10: equal to the second threshold leaves its right bar empty', 10, undefined, 2, [[100, 100], [100, 0], [0, 0]]],
    ['12', 12, undefined, 2, [[100, 100], [100, 100], [0, 0]]],
    ['a count as text', '25', undefined, 3, [[100, 100], [100, 100], [100, 100]]],
    ['a later tier reached before an earlier one', 8, tiers(10, 5), 0, [[80, 0], [0, 0]]],
    ['"abc" counts as 0', 'abc', undefined, 0, [[0, 0], [0, 0], [0, 0]]],
    ['no count', undefined, undefined, 0, [[0, 0], [0, 0], [0, 0]]],
    ['decimals kept', 1, tiers(3), 0, [[(1 / 3) * 100, 0]]],
    ['no tiers', 7, [], 0, []],
  ])('%s', (_n, joined, list, k, expected) => {
    expect(bars(joined, list as any)).toEqual([k, expected]);
  });

  it('keeps each tier\'s own fields and takes no list as empty', () => {
    expect(ladderProgress(3, [{ people_num: '5', pay_money: '199.00' }]).tiers[0]).toMatchObject({ pay_money: '199.00', left_pro: 60 });
    expect(ladderProgress(3, null)).toEqual({ k: 0, tiers: [] });
  });
});

describe('ladder countdown text', () => {
  // 93784 is 86400 + 2 × 3600 + 3 × 60 + 4.
  it.each([[93784, '1天 02:03:04'], [1, '0天 00:00:01'], [86400 * 12 + 59, '12天 00:00:59'], [3600 * 23 + 600, '0天 23:10:00']])('%s s: %s', (s, text) => {
    expect(ladderTimeText(s)).toBe(text);
  });
});
