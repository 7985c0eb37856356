/*
 * Checks the order list's display rules as plain functions: the list time, the pay button text and
 * the seconds left on a card. Each rule gets its time as an argument, so no app or clock is
 * started.
 */
import { describe, it, expect } from 'vitest';
import { cardSeconds, listTime, payButtonText } from './order.rules';

/**
 * Goes through the local-time constructor because listTime reads local fields, so the rows hold in
 * whatever zone the tests run. Months count from 1 here.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime() / 1000;

describe('same-city order rules', () => {
  const now = new Date(2026, 11, 28, 15, 0);
  it.each([
    ['today 09:05', at(2026, 12, 28, 9, 5), '今天09:05'],
    ['today just after midnight', at(2026, 12, 28, 0, 1), '今天00:01'],
    ['yesterday 23:59', at(2026, 12, 27, 23, 59), '12-27 23:59'],
    ['7 March of another year', at(2024, 3, 7, 18, 30), '03-07 18:30'],
    ['this day a year before', at(2025, 12, 28, 9, 5), '12-28 09:05'],
    ['a text of seconds', String(at(2026, 12, 28, 9, 5)), '今天09:05'],
    ['no time', 'abc', ''],
  ])('%s reads %j', (_n, seconds, text) => {
    expect(listTime(seconds, now)).toBe(text);
  });

  it.each([[899, '去支付（还剩00:14:59）'], [3725, '去支付（还剩01:02:05）'], [90000, '去支付（还剩25:00:00）'], [1, '去支付（还剩00:00:01）'], [0, '超时已取消'], [-3, '超时已取消']])(
    '%s seconds on the pay button: %s', (s, text) => { expect(payButtonText(s)).toBe(text); },
  );

  // 2.5 s later is floor(2500 / 1000) = 2, so 899 gives 897. The result may go below zero (3 - 10
  // = -7).
  it.each([
    ['just arrived', { surplus_time: 899, arrived_at: 10_000 }, 10_000, 899],
    ['2.5 s later', { surplus_time: '899', arrived_at: 10_000 }, 12_500, 897],
    ['past its time', { surplus_time: 3, arrived_at: 10_000 }, 20_000, -7],
    ['no arrival moment', { surplus_time: 899.9 }, 50_000, 899],
    ['no number', { surplus_time: 'abc', arrived_at: 0 }, 0, 0],
  ])('seconds left %s', (_n, record, now, left) => {
    expect(cardSeconds(record, now)).toBe(left);
  });
});
