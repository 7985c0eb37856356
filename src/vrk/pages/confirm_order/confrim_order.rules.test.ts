/*
 * Checks the checkout's pure rules with tables of inputs and results; no app or mall is started.
 * Most rows sit on an edge, such as the end of a month, an empty day or a note of exactly the
 * allowed length.
 */
import { describe, it, expect } from 'vitest';
import { dateLabels, defaultSlot, noteTooLong, pickupPhoneOk, sections, totalText } from './confrim_order.rules';

describe('checkout rules', () => {
  // Date counts months from 0, so month 2 is March. The later rows cross a month, a year and the
  // leap day of 2024.
  it.each([
    [new Date(2024, 2, 5, 10), '2024-3-5', '2024-3-6'],
    [new Date(2024, 0, 31, 23, 59), '2024-1-31', '2024-2-1'],
    [new Date(2024, 11, 31), '2024-12-31', '2025-1-1'],
    [new Date(2024, 1, 28), '2024-2-28', '2024-2-29'],
  ])('date labels on %s', (today, first, second) => {
    expect(dateLabels(today)).toEqual({ first_day: first, sencond_day: second });
  });

  // With no slot at all the day still falls to tomorrow, code 2, and the slot is undefined.
  it.each([
    ['today has slots', { first_day: ['14:30-15:00', '15:00-15:30'], sencond_day: ['09:00-09:30'] }, [1, '14:30-15:00'], 'first_day'],
    ['today is empty', { first_day: [], sencond_day: ['09:00-09:30'] }, [2, '09:00-09:30'], 'sencond_day'],
    ['both are empty', { first_day: [], sencond_day: [] }, [2, undefined], 'sencond_day'],
    ['no lists at all', undefined, [2, undefined], 'sencond_day'],
  ])('the default slot when %s', (_name, lists, time, day) => {
    expect(defaultSlot(lists)).toEqual({ time, time_txt: time[1], time_type: day });
  });

  // Adding 0.10 and 0.20 as floating-point numbers would not give exactly 0.30; whole cents do.
  // Empty text counts as zero.
  it.each([['25.50', 5, '30.50'], ['0.10', '0.20', '0.30'], ['', '', '0.00']])('total of %s and %s is %s', (goods, fee, total) => {
    expect(totalText(goods, fee)).toBe(total);
  });

  it('a note may hold 30 UTF-16 units', () => {
    // An emoji here takes two units, so 15 of them fill the limit of 30 and 16 make 32.
    expect([noteTooLong('备'.repeat(30)), noteTooLong('备'.repeat(31)), noteTooLong('😀'.repeat(15)), noteTooLong('😀'.repeat(16))]).toEqual([false, true, false, true]);
  });

  it.each([
    ['13812345678', true], ['18812345678', true], ['12812345678', false], ['19812345678', false], ['1381234567', false], ['138123456789', false],
  ])('pickup phone %s: %s', (text, ok) => {
    expect(pickupPhoneOk(text)).toBe(ok);
  });

  // An unknown order type hides every section, yet the fee stays, since it depends on the way
  // alone.
  it.each([
    ['all', 1, { tabs: true, delivery: true, pickup: false, fee: true }],
    ['all', 2, { tabs: true, delivery: false, pickup: true, fee: false }],
    ['store', 1, { tabs: false, delivery: true, pickup: false, fee: true }],
    ['self', 2, { tabs: false, delivery: false, pickup: true, fee: false }],
    ['', 1, { tabs: false, delivery: false, pickup: false, fee: true }],
  ])('order type %j, way %s', (type, way, shown) => {
    expect(sections(type, way)).toEqual(shown);
  });
});
