/*
 * Checks the amounts of an order confirmation by calling the price functions directly, with small
 * hand-made groups and literal results. The cases follow the path of an order: groups are
 * prepared, freight is added, a store coupon changes one group, and computePrice turns the groups
 * into the amount to pay. Shown amounts are strings such as '140.00', while T and base are integer
 * cents, so 14000 is the same sum. The functions return new groups instead of changing their
 * input, which lets a test take prep.groups or first.group into several follow-ups.
 */
import { describe, it, expect } from 'vitest';
import { formatCents, toCents } from '../../utils/money';
import { applyFreight, chooseStoreCoupon, computePrice, groupIds, linePrice, payable, pinSaving, pointsCap, pointsEntry, prepareGroups, type Groups } from './price';

/**
 * Shop 3 comes to 100.00 - 10 = 90.00 and shop 7 stays at 50.00, which gives T = 14000. Only the
 * rule's discount enters the sum; its price is not read.
 */
const TWO: Groups = {
  7: { vid: 7, store_goods_total: '50.00', store_mansong_rule_list: null, goods_list: [{ gid: 70 }] },
  3: { vid: 3, store_goods_total: '100.00', store_mansong_rule_list: { price: '100', discount: '10', desc: '满100减10' }, goods_list: [{ gid: 30 }, { gid: 31 }] },
};
/**
 * For 140.00 of goods the percentage gives 14000 * 10 * 100 / 10000 = 1400 points, the same as
 * member_can_use_points, so a test can make one limit the lowest by overriding it alone.
 */
const POINTS = { member_points: 5000, points_max_use: 10, points_purpose_rebate: 100, member_can_use_points: 1400, allow_use_points: 1 };

describe('groups and freight', () => {
  it('orders shops by number, takes the full reduction, then adds freight per mode', () => {
    // Sorted as text, 100 and 12 would come before 7.
    expect(groupIds({ 12: {}, 7: {}, 100: {} })).toEqual(['7', '12', '100']);
    const prep = prepareGroups(TWO);
    // The goods ids follow the shop order, so 30 and 31 of shop 3 stand before 70.
    expect([prep.T, prep.gids, prep.groups[3].store_goods_total, prep.groups[3].store_red]).toEqual([14000, [30, 31, 70], '90.00', '点击选择']);
    // Shop 99 has no group and its fee is ignored, so T grows by 800 only. A fee of 0 still sets
    // yunfei_price to '0.00'.
    const express = applyFreight(prep.groups, { 3: '8', 7: '0', 99: '5' }, prep.T, 'exp');
    expect([express.T, express.groups[3].store_goods_total, express.groups[7].yunfei_price, express.groups[99]]).toEqual([14800, '98.00', '0.00', undefined]);
    // In pickup T stays as it was, although the group's own amount does take the freight in.
    expect(applyFreight(prep.groups, { 3: '8', 7: '0' }, prep.T, 'self').T).toBe(14000);
    // The same groups serve both modes because computePrice first takes each freight out again:
    // 90.00 + 50.00 is the goods sum, and express adds 8.00 back.
    const price = (mode: 'exp' | 'self') => computePrice({ groups: express.groups, mode, record: {}, usePoints: false, points_num: 0 }).heji;
    expect([price('exp'), price('self')]).toEqual(['148.00', '140.00']);
  });

  it('a reduction above the amount leaves the group at 0.00', () => {
    const prep = prepareGroups({ 1: { store_goods_total: '5.00', store_mansong_rule_list: { discount: '10' } } });
    expect([prep.groups[1].store_goods_total, prep.T]).toEqual(['0.00', 0]);
  });
});

describe('store coupon', () => {
  // An empty store_red_id means no coupon is chosen, and without old_store_goods_total the current
  // amount is the base.
  const group = (total: string) => ({ vid: 3, store_goods_total: total, store_red: '点击选择', store_red_id: '' });
  // A coupon may equal the base but not exceed it. In the last row 1050 is above 1020, while whole
  // units would compare 10 with 10 and let it through.
  it.each([
    ['10 on 9.99 is refused', '9.99', '10.00', null],
    ['10 on 10.20 leaves 0.20', '10.20', '10.00', '0.20'],
    ['10.50 on 10.20 is refused (cents compared)', '10.20', '10.50', null],
  ])('%s', (_n, total, amount, left) => {
    const out = chooseStoreCoupon(group(total), 15, amount);
    expect(out.refused ? null : out.group.store_goods_total).toBe(left);
  });

  it('tapped again it is dropped; a second coupon replaces the first on the same base', () => {
    const first = chooseStoreCoupon({ vid: 3, store_goods_total: '10.20', store_red_id: '' }, 15, '10.00');
    if (first.refused) throw new Error('refused');
    expect([first.group.store_red, first.group.old_store_goods_total]).toEqual(['10元优惠券', '10.20']);
    // The same id again takes the drop branch, which restores the amount from
    // old_store_goods_total.
    const dropped = chooseStoreCoupon(first.group, 15, '10.00');
    if (dropped.refused) throw new Error('refused');
    expect([dropped.group.store_goods_total, dropped.group.store_red, dropped.group.store_red_id]).toEqual(['10.20', '点击选择', '']);
    // The base is the kept 10.20, not the 0.20 left by the first coupon: 1020 - 550 = 470.
    // Measured against 0.20 the second coupon would be refused.
    const second = chooseStoreCoupon(first.group, 16, '5.50');
    if (second.refused) throw new Error('refused');
    expect([second.group.store_goods_total, second.group.store_red_id, second.group.store_red]).toEqual(['4.70', 16, '5.5元优惠券']);
  });
});

describe('store coupon beside the freight', () => {
  // shop 3: goods 10.00 or 20.00 with 8.00 freight; shop 7: 50.00 without freight
  const groupsWith = (goods: string): Groups => applyFreight(prepareGroups({
    3: { vid: 3, store_goods_total: goods, store_mansong_rule_list: null },
    7: { vid: 7, store_goods_total: '50.00', store_mansong_rule_list: null },
  }).groups, { 3: '8.00', 7: '0' }, 0, 'exp').groups;

  // The coupon is held against the goods alone. In the first row 15.00 would fit into 18.00 with
  // freight, yet it is above the goods of 10.00. In the third, 20.00 - 15.00 + 8.00 shows 13.00;
  // with shop 7 that is 63.00 in express and 55.00 in pickup.
  it.each([
    ['15 on goods 10 + freight 8', '10.00', '15.00', null, null, null],
    ['10 on goods 10 + freight 8', '10.00', '10.00', '8.00', '58.00', '50.00'],
    ['15 on goods 20 + freight 8', '20.00', '15.00', '13.00', '63.00', '55.00'],
    ['8.01 on goods 8 + freight 8', '8.00', '8.01', null, null, null],
  ])('%s', (_n, goods, amount, shown, exp, self) => {
    const groups = groupsWith(goods);
    const out = chooseStoreCoupon(groups[3], 15, amount);
    if (shown === null) {
      expect(out.refused).toBe(true);
      return;
    }
    if (out.refused) throw new Error('refused');
    const chosen = { ...groups, 3: out.group };
    const heji = (mode: 'exp' | 'self') => computePrice({ groups: chosen, mode, record: {}, usePoints: false, points_num: 0 }).heji;
    expect([out.group.store_goods_total, heji('exp'), heji('self')]).toEqual([shown, exp, self]);
  });

  // applyFreight raises both the reduced amount, 5.00 to 13.00, and the kept one, 20.00 to 28.00.
  // The next choice subtracts the fee from 28.00, so its base is 20.00 again: 21.00 is refused and
  // 20.00 leaves just the freight. If the kept amount did not move, the base would shrink to
  // 12.00.
  it('a coupon chosen before the freight came keeps its base without freight', () => {
    const prep = prepareGroups({ 3: { vid: 3, store_goods_total: '20.00', store_mansong_rule_list: null } }).groups;
    const early = chooseStoreCoupon(prep[3], 15, '15.00');
    if (early.refused) throw new Error('refused');
    const withFreight = applyFreight({ 3: early.group }, { 3: '8.00' }, 0, 'exp').groups;
    expect(withFreight[3].store_goods_total).toBe('13.00');
    expect(chooseStoreCoupon(withFreight[3], 16, '21.00').refused).toBe(true);
    const other = chooseStoreCoupon(withFreight[3], 16, '20.00');
    if (other.refused) throw new Error('refused');
    expect(other.group.store_goods_total).toBe('8.00');
  });

  // Each group is held at 0 before the sum. Without that, 3.00 - 8.00 would take 5.00 off shop 7
  // and give 45.00.
  it('in pickup a group below its freight adds nothing rather than taking from the next shop', () => {
    const groups: Groups = { 3: { store_goods_total: '3.00', yunfei_price: '8.00' }, 7: { store_goods_total: '50.00', yunfei_price: '0.00' } };
    expect(computePrice({ groups, mode: 'self', record: {}, usePoints: false, points_num: 0 }).heji).toBe('50.00');
  });
});

describe('platform coupon and points', () => {
  const groups: Groups = { 3: { store_goods_total: '140.00', yunfei_price: '0.00' } };

  // one shop: its goods with 8.00 freight
  const freighted = (goods: string): Groups => ({ 3: { store_goods_total: formatCents(toCents(goods) + 800), yunfei_price: '8.00' } });
  // The coupon stops at 0 on the goods and the freight comes after it: 6000 - 1000 + 800 = 5800,
  // but with 65.00 only the 800 remain. The base, in cents, never includes the freight.
  it.each([
    ['10 on goods 60 + freight 8 pays 58.00', '60.00', '10.00', 'exp', '58.00', 5000],
    ['65 on goods 60 + freight 8 pays the freight 8.00', '60.00', '65.00', 'exp', '8.00', 0],
    ['200 on goods 130 + freight 8 pays the freight 8.00', '130.00', '200.00', 'exp', '8.00', 0],
    ['65 on goods 60 in pickup pays 0.00', '60.00', '65.00', 'self', '0.00', 0],
  ] as const)('a platform coupon of %s: it comes off the goods only', (_n, goods, money, mode, heji, base) => {
    const out = computePrice({ groups: freighted(goods), mode, coupon: { redinfo_money: money }, record: {}, usePoints: false, points_num: 0 });
    expect([out.heji, out.base]).toEqual([heji, base]);
  });

  // Goods are 60.00 + 20.00, so 85.00 uses them up and 8.00 + 5.00 is left to pay.
  it('two shops: the platform coupon takes from all goods, every freight is paid after it', () => {
    const groups: Groups = { 3: { store_goods_total: '68.00', yunfei_price: '8.00' }, 7: { store_goods_total: '25.00', yunfei_price: '5.00' } };
    expect(computePrice({ groups, mode: 'exp', coupon: { redinfo_money: '85.00' }, record: {}, usePoints: false, points_num: 0 }).heji).toBe('13.00');
  });

  it('caps points in points: 10 % of 140 at 100 points per 1 is 1400', () => {
    expect(pointsCap(POINTS, 14000)).toMatchObject({ max_use_points: 1400, pointsToMoney: '14.00' });
    // Fractions of a point are cut off, not rounded up.
    expect(pointsCap({ ...POINTS, member_can_use_points: 800.7 }, 14000).max_use_points).toBe(800);
    expect(pointsCap({ ...POINTS, member_points: 300 }, 14000).max_use_points).toBe(300);
  });

  // On 50.00 the cap falls to 500 points, so an entry of 1400 becomes 500 and is worth 5.00.
  // Switched off, the entry is kept and only the subtraction is skipped.
  it('a falling cap takes the entry down; switched on, the points come off the amount', () => {
    const on = computePrice({ groups, mode: 'exp', record: POINTS, usePoints: true, points_num: 1400 });
    expect([on.heji, on.points_num, on.points_price]).toEqual(['126.00', 1400, '14.00']);
    const smaller: Groups = { 3: { store_goods_total: '50.00' } };
    const cut = computePrice({ groups: smaller, mode: 'exp', record: POINTS, usePoints: true, points_num: 1400 });
    expect([cut.points_num, cut.points_price, cut.heji]).toEqual([500, '5.00', '45.00']);
    const off = computePrice({ groups, mode: 'exp', record: POINTS, usePoints: false, points_num: 1400 });
    expect([off.heji, off.points_num]).toEqual(['140.00', 1400]);
  });

  // Both modes share the base of 14000, so switching to pickup does not move the points cap.
  it('pickup leaves the freight out of both the amount and the points base', () => {
    const g: Groups = { 3: { store_goods_total: '148.00', yunfei_price: '8.00' } };
    const exp = computePrice({ groups: g, mode: 'exp', record: POINTS, usePoints: false, points_num: 0 });
    const self = computePrice({ groups: g, mode: 'self', record: POINTS, usePoints: false, points_num: 0 });
    expect([exp.heji, exp.base, self.heji, self.base]).toEqual(['148.00', 14000, '140.00', 14000]);
  });

  // Such a rebate is read as 0, which also sets the entered 100 points to 0 and leaves the amount
  // untouched.
  it.each([[0], [-5], ['abc']])('rebate %s: points unusable, nothing divides by it', (rebate) => {
    const out = computePrice({ groups, mode: 'exp', record: { ...POINTS, points_purpose_rebate: rebate }, usePoints: true, points_num: 100 });
    expect([out.pointsInfo.max_use_points, out.pointsInfo.pointsToMoney, out.points_price, out.heji]).toEqual([0, '0.00', '0.00', '140.00']);
  });

  // Text that fails the digit check gives an empty string rather than 0; a number at or above the
  // cap gives the cap.
  it.each([['0', ''], ['012', ''], ['1a', ''], ['', ''], ['35', 35], ['1400', 1400], ['99999', 1400]])('entry %j becomes %j', (text, n) => {
    expect(pointsEntry(text, 1400)).toBe(n);
  });
});

// Null stands for nothing to pay as well as for text that is no plain amount, so a separator, a
// third decimal, a unit or a leading space is rejected, not repaired.
it.each([['95.00', '95.00'], [95, '95.00'], ['95.5', '95.50'], ['0.00', null], ['', null], ['abc', null], [undefined, null], ['1,234.00', null], ['12.345', null], ['12元', null], [' 95.00', null]])('server total %j pays %j', (total, price) => {
  expect(payable(total)).toBe(price);
});

describe('goods lines', () => {
  // An empty show_price falls through to goods_price; with neither usable the result is '0',
  // without decimals.
  it.each([
    [{ show_price: '88.5', goods_price: '99.00' }, '88.50'], [{ show_price: '', goods_price: '99' }, '99.00'], [{ goods_price: 'abc' }, '0'],
  ])('line %j costs %s', (line, price) => { expect(linePrice(line)).toBe(price); });

  // Without a group price nothing is subtracted, so the whole goods price comes back.
  it('a group buy saves the goods price less the group price', () => {
    expect([pinSaving({ goods_price: '129.00' }, { kro_pin_price: '99.50' }), pinSaving({ goods_price: '129' }, null)]).toEqual(['29.50', '129.00']);
  });
});
