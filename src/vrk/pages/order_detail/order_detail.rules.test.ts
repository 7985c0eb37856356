/*
 * Checks the order detail's rules as plain functions: the block shown for a state and delivery
 * way, the way block, a line's product and the cleaned address. Codes come both as numbers and as
 * text, since the rules compare loosely.
 */
import { describe, it, expect } from 'vitest';
import { lineProduct, plainAddress, stateBlock, wayBlock } from './order_detail.rules';

const T = '12-28 11:30 - 12:00';
/**
 * Every row names just the fields that differ from this empty block, and toEqual compares the
 * whole, so an unexpected button or line fails too.
 */
const none = { map: false, note: '', slot: '', green: '', cancel: false, again: false, pay: false };

describe('same-city order detail rules', () => {
  it.each([
    ['cancelled', 0, 2, { note: '您的订单已取消成功', again: true }],
    ['waiting, cancel offered', '10', 1, { cancel: true, pay: true }],
    ['preparing a delivery', 20, 2, { note: `商品准备中，${T}`, cancel: true }],
    ['preparing a pickup', 20, 1, { note: '商品准备中', cancel: true }],
    ['preparing the further way', 20, 3, { note: '商品准备中', cancel: true }],
    ['pickup ready', 30, '1', { map: true, note: '等待您到店自取', slot: `自取时间 ${T}`, cancel: true }],
    ['out for delivery', 30, 2, { note: '商家准备完毕，开始为您配送', green: `立即送达 ${T}`, cancel: true }],
    ['prepared, further way', 30, 3, {}],
    ['finished', 40, 1, {}],
    ['unknown state', 50, 2, {}],
  ])('%s', (_n, order_state, express_type, block) => {
    expect(stateBlock({ order_state, express_type }, T, true)).toEqual({ ...none, ...block });
  });

  // The cancel button follows the third argument in state 10, while pay does not.
  it('a waiting order whose time ran out offers no cancel, only the pay button', () => {
    expect(stateBlock({ order_state: 10, express_type: 2 }, T, false)).toEqual({ ...none, pay: true });
  });

  it.each([[40, 1, 'pickup'], [40, '3', 'empty'], [40, 2, null], [30, 1, null], [0, 3, null]])(
    'state %j, way %j: way block %j', (order_state, express_type, way) => {
      expect(wayBlock({ order_state, express_type })).toBe(way);
    },
  );

  // '12.50' × '2' runs as 1250 cents × 2 = 2500, hence 25. A price or quantity that is no number
  // gives 0.
  it.each([['0.1', 3, 0.3], ['12.50', '2', 25], ['19.99', 3, 59.97], ['abc', 2, 0], ['5', 'x', 0]])(
    '%j × %j = %s', (price, num, product) => { expect(lineProduct(price, num)).toBe(product); },
  );

  // Only the five characters go, so the semicolon of a full entity is left behind.
  it.each([['A&nbsp;B', 'A ;B'], ['A&nbsp&nbspB', 'A  B'], ['A&nbsB', 'A&nbsB'], [undefined, '']])(
    'address %j reads %j', (raw, text) => { expect(plainAddress(raw)).toBe(text); },
  );
});
