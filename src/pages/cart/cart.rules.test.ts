/*
 * Pins the cart's rules by example: how a quantity changes, which rows are settled and summed, how
 * ticks spread between rows, shops and the whole record, and what is left after a removal. The
 * rules are called directly on small carts built by row and cart, with no page or server. Where a
 * call ends in a true or false flag for ids, true goes with cart_id and false with gid, which is
 * why the two numbers differ in the tick tests.
 */
import { describe, it, expect } from 'vitest';
import {
  quantityStep, settleList, stockOf, tickedSum, recheck, tickAllManage, tickGoodsManage, tickStoreBuy, tickStoreManage,
  removeRows, longPrice, type CartRecord, type CartGoodsRow,
} from './cart.rules';

const row = (cart_id: number, gid: number, extra: Partial<CartGoodsRow> = {}): CartGoodsRow =>
  ({ cart_id, gid, goods_price: '10.00', goods_num: 1, storage: 10, goods_storage: 10, is_check: 0, ...extra });

/**
 * A shop is a tuple: index 2 holds its rows and index 3 its tick. Ticks start at 0 even when rows
 * are ticked, so a test that needs them set must do so itself.
 */
const cart = (...shops: CartGoodsRow[][]): CartRecord => ({
  cart_list: shops.map((rows, i) => [i + 1, `shop${i + 1}`, rows, 0, 1]),
  lose_cart_list: [],
  is_check: 0,
});

describe('quantity table', () => {
  // What is shown stays between 1 and the smaller of stock and 999. Going down from 5 with stock 3
  // would give 4, so 3 is shown with the stock message. Typing 1500 with stock 1500 gives 999 and
  // the limit message, while 5000 with stock 100 gives 100 and the stock message. Only minus at 1
  // shows null and sends nothing.
  it.each([
    // control, q (= v), S, typed, shown, toast, sent
    ['minus', 1, 10, undefined, null, '不能低于最低购买数量', false],
    ['minus', 5, 10, undefined, 4, undefined, true],
    ['minus', 5, 3, undefined, 3, '库存不足', true],
    ['plus', 20, 20, undefined, 20, '库存不足', true],
    ['plus', 4, 20, undefined, 5, undefined, true],
    ['plus', 999, 5000, undefined, 999, '超过购买上限', true],
    ['typed', 2, 20, '0', 1, undefined, true],
    ['typed', 2, 20, '', 1, undefined, true],
    ['typed', 2, 20, '20', 20, '库存不足', true],
    ['typed', 2, 5000, '1000', 999, '超过购买上限', true],
    ['typed', 2, 999, '999', 999, undefined, true],
    ['typed', 2, 500, '999', 500, '库存不足', true],
    ['typed', 2, 1500, '1500', 999, '超过购买上限', true],
    ['typed', 2, 100, '5000', 100, '库存不足', true],
    ['typed', 2, 100, 'abc', 1, undefined, true],
    ['typed', 2, 100, '3.7', 3, undefined, true],
  ] as const)('%s at %s, stock %s, typed %j: shows %s, toast %s, sent %s', (control, q, S, T, n, toast, send) => {
    expect(quantityStep(control, q, q, S, T)).toEqual({ n, toast, send });
  });

  it('"+" at the limit over a smaller stock shows 999 and sends nothing', () => {
    // At 999 the limit is tested before the stock: the number is not lowered to 500, and unlike
    // the row with stock 5000 nothing is sent.
    expect(quantityStep('plus', 999, 999, 500)).toEqual({ n: 999, toast: '超过购买上限', send: false });
  });

  // storage wins when it holds a non-zero number, even as a string; 0, empty or undefined falls
  // back to goods_storage, and with neither the stock is 0.
  it.each([
    [{ storage: '7', goods_storage: 3 }, 7],
    [{ storage: 0, goods_storage: 3 }, 3],
    [{ storage: '', goods_storage: '4' }, 4],
    [{ storage: undefined, goods_storage: undefined }, 0],
  ])('stock of %j is %s', (r, s) => { expect(stockOf(r)).toBe(s); });
});

describe('settle list and sum', () => {
  it('lists ticked rows in display order; the confirmation gets whole quantities', () => {
    const c = cart([row(31, 1, { is_check: 1, goods_num: '2' }), row(35, 2)], [row(40, 3, { is_check: '1', goods_num: 1 })]);
    expect(settleList(c, false)).toBe('31|2,40|1');
    // The quantity is rewritten as 2.0 to show that the confirmation list still gets a plain 2.
    expect(settleList({ ...c, cart_list: c.cart_list!.map((s) => [s[0], s[1], s[2].map((r) => ({ ...r, goods_num: r.goods_num === '2' ? '2.0' : r.goods_num })), s[3], s[4]]) }, true)).toBe('31|2,40|1');
    expect(settleList(cart([row(31, 1)]), true)).toBe('');
  });

  it('a row ticked with a true flag is settled as it is summed', () => {
    const c = cart([row(31, 1, { is_check: true, goods_num: 2 }), row(35, 2)]);
    expect([settleList(c, false), tickedSum(c)]).toEqual(['31|2', '20.00']);
  });

  it('sums ticked rows in cents', () => {
    // 2 × 12.50 + 3.10 = 28.10; the row at 99.00 is not ticked and adds nothing.
    const c = cart([row(1, 1, { goods_price: '12.50', goods_num: 2, is_check: 1 }), row(2, 2, { goods_price: '3.10', goods_num: 1, is_check: '1' }), row(3, 3, { goods_price: '99.00', goods_num: 1 })]);
    expect(tickedSum(c)).toBe('28.10');
    // Added as floating point numbers, three times 0.10 gives 0.30000000000000004; 30 cents give
    // exactly 0.30.
    expect(tickedSum(cart([row(1, 1, { goods_price: '0.10', goods_num: 3, is_check: 1 })]))).toBe('0.30');
  });
});

describe('ticks', () => {
  it('manage mode: a goods tick recomputes the shop and the record', () => {
    const c = recheck(cart([row(1, 11, { is_check: 1 }), row(2, 12)], [row(3, 13, { is_check: 1 })]));
    const out = tickGoodsManage(c, 0, 1, true)!;
    // Row 12 was the last one open in its shop, so ticking it turns on the shop and, with the
    // second shop ticked, the whole record.
    expect([out.ids, out.is_check, out.cart.cart_list!.map((s) => s[3]), out.cart.is_check]).toEqual([['2'], 1, [1, 1], 1]);
    const back = tickGoodsManage(out.cart, 1, 0, false)!;
    expect([back.ids, back.is_check, back.cart.cart_list!.map((s) => s[3]), back.cart.is_check]).toEqual([['13'], 0, [1, 0], 0]);
  });

  it('manage mode: a shop tick ticks its rows; "全选" with the record ticked clears every row', () => {
    const c = cart([row(1, 11), row(2, 12)], [row(3, 13, { is_check: 1 })]);
    const shop = tickStoreManage(c, 0, true)!;
    expect([shop.ids, shop.is_check, shop.cart.is_check]).toEqual([['1', '2'], 1, 1]);
    const all = tickAllManage(shop.cart, true);
    // All three ids are sent although the action clears them, and is_check 0 says which way it
    // went.
    expect([all.ids, all.is_check, all.cart.is_check]).toEqual([['1', '2', '3'], 0, 0]);
    expect(all.cart.cart_list!.flatMap((s) => [s[3], ...s[2].map((r) => r.is_check)])).toEqual([0, 0, 0, 0, 0]);
  });

  it('buy mode: ticking shop A clears shop B on screen and sends A\'s rows', () => {
    const c = cart([row(1, 11), row(2, 12)], [row(3, 13, { is_check: 1 })]);
    // Set by hand, because cart starts it at 0 and the check that it was cleared would then prove
    // nothing.
    c.cart_list![1][3] = 1;
    const out = tickStoreBuy(c, 0, false)!;
    expect([out.ids, out.is_check]).toEqual([['11', '12'], 1]);
    expect(out.cart.cart_list![1][3]).toBe(0);
    expect(out.cart.cart_list![1][2][0].is_check).toBe(0);
  });
});

describe('local removal', () => {
  // Each case starts from three valid rows and one invalid row. A cart left with only invalid rows
  // is reported as onlyInvalid, not as empty.
  it.each([
    ['one row of three, one invalid row', 'single', ['1'], 3, false, false],
    ['every valid row, invalid rows left', 'batch', ['1', '2', '3'], 1, false, true],
    ['the invalid rows', 'invalid', [], 3, false, false],
  ] as const)('%s', (_n, kind, ids, left, empty, onlyInvalid) => {
    const c = { ...cart([row(1, 11), row(2, 12)], [row(3, 13)]), lose_cart_list: [row(9, 19)] };
    const out = removeRows(c, kind, [...ids], true);
    expect([out.cart_nums, out.empty, out.onlyInvalid]).toEqual([left, empty, onlyInvalid]);
  });

  it('removing the last row of the last shop empties the cart', () => {
    const out = removeRows(cart([row(1, 11)]), 'single', ['11'], false);
    // A shop goes with its last row, so no empty shop stays in the list.
    expect([out.cart.cart_list, out.empty]).toEqual([[], true]);
  });
});

// Four whole digits are still drawn in full, five are shortened.
it.each([['12345.00', true], ['1234.00', false], ['12', false]])('price %s is drawn shortened: %s', (p, long) => { expect(longPrice(p)).toBe(long); });
