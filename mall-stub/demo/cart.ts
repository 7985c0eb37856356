/*
 * Keeps the demo carts in memory and answers the cart calls for members and visitors. Handlers
 * fetch a key's lines through `cartOf` and change that array in place, so a change is seen by the
 * next call and by the checkout, which reads the same array. The two families of calls share their
 * logic through functions taking a `member` flag, which picks the request field, the way lines are
 * named and, for quantities, the answer's shape. `record` turns the lines into the grouped,
 * totalled view.
 */
import type { MallStub, StubRequest } from '../server';
import { bookGoods, checkoutPrice } from './goodsBook';

// One cart per key, filled by both add actions: the member actions of `cart/` and the
// visitor actions of `cache_cart/` (a visitor's key starts with a digit and "_").
// A member's cart starts with goods of two shops, the second flagged 2 (no shop tick in
// buy mode), a long price and one invalid line; a visitor's starts empty.

export interface Line {
  /**
   * `cart_id` is unique within a cart and names a line for members; visitors name it by `gid`. A
   * `lost` line stays in the array but is left out of counts and sums.
   */
  cart_id: number; gid: string; goods_name: string; goods_image_url: string; goods_price: string;
  goods_num: number; storage: number; goods_storage: number; is_check: 0 | 1; vid: number; store_name: string; lost?: boolean;
}

// the porcelain shop's flag 2: no shop tick in buy mode
const SHOP_FLAG: Record<number, number> = { 21: 2 };

/**
 * Built once when the module loads, so each of these ids must exist in the goods book; a missing
 * one would throw on import.
 */
export const RECOMMENDED = ['104', '202', '105', '102'].map((gid) => {
  const g = bookGoods(gid)!;
  return { gid: Number(gid), goods_name: g.goods_name, goods_price: checkoutPrice(g), goods_img_url: g.picture };
});

/**
 * Exactly one digit must come before the underscore: "1_abc" is a visitor, "12_abc" is not.
 */
const isVisitor = (key: string) => /^\d_/.test(key);

/** A cart line of a goods of the goods book, at its shop price and under its own shop. */
export function lineOf(id: number, gid: string, qty: number): Line {
  // Goods missing from the book still give a usable line: price 10.00, stock 50, shop 8, and a
  // name made from the id.
  const g = bookGoods(gid);
  return {
    cart_id: id, gid, goods_name: g?.goods_name ?? `商品${gid}`, goods_image_url: g?.picture ?? `demo/goods_${gid}.png`, goods_price: g ? checkoutPrice(g, {}) : '10.00',
    goods_num: qty, storage: g?.stock ?? 50, goods_storage: g?.stock ?? 50, is_check: 1, vid: g?.vid ?? 8, store_name: g?.store_name ?? '',
  };
}

/**
 * Builds new line objects on each call, so edits in one member's cart don't reach another's.
 */
function memberStart(): Line[] {
  return [
    { ...lineOf(31, '101', 2) },
    { ...lineOf(40, '104', 1), is_check: 0 },
    { ...lineOf(52, '201', 1), is_check: 0 },
    { ...lineOf(53, '202', 3) },
    { ...lineOf(60, '103', 1), lost: true, is_check: 0 },
  ];
}

/**
 * Carts hang on their stub: two stubs never share lines, and the carts can be collected together
 * with the stub.
 */
const carts = new WeakMap<MallStub, Map<string, Line[]>>();

/** The lines of a key's cart, made on first use. */
export function cartOf(stub: MallStub, key: string): Line[] {
  let all = carts.get(stub);
  if (!all) carts.set(stub, (all = new Map()));
  let lines = all.get(key);
  if (!lines) all.set(key, (lines = isVisitor(key) ? [] : memberStart()));
  return lines;
}

/** The goods count of a cart (the quantities of its valid lines), as the goods page's badge reads it. */
export function cartCount(stub: MallStub, key: string): number {
  // A fresh member cart counts 2 + 1 + 1 + 3 = 7; the lost line is left out.
  return cartOf(stub, key).filter((l) => !l.lost).reduce((n, l) => n + l.goods_num, 0);
}

/**
 * Rounding is needed because 19.90 times 100 comes out just under 1990 in floating point.
 */
const cents = (p: string) => Math.round(Number(p) * 100);
const money = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;

function record(lines: Line[]) {
  const valid = lines.filter((l) => !l.lost);
  const vids = [...new Set(valid.map((l) => l.vid))];
  const row = (l: Line) => {
    const { vid: _v, store_name: _s, lost: _l, ...rest } = l;
    return rest;
  };
  // The positions are part of the answer: shop id, shop name, lines, shop tick, flag. The overall
  // `is_check` below reads the tick at index 3, so a reorder must change both.
  const cart_list = vids.map((vid) => {
    const rows = valid.filter((l) => l.vid === vid);
    return [vid, rows[0].store_name, rows.map(row), rows.every((l) => l.is_check) ? 1 : 0, SHOP_FLAG[vid] ?? 1];
  });
  const checked = valid.filter((l) => l.is_check);
  // `cart_num` adds up quantities while `checked_num` counts lines: a fresh member cart gives 7
  // and 2. The length test on `is_check` keeps an empty cart unticked, since `every` is true for
  // an empty list.
  return {
    cart_list,
    lose_cart_list: lines.filter((l) => l.lost).map((l) => ({ ...row(l), storage: 0 })),
    cart_num: valid.reduce((n, l) => n + l.goods_num, 0),
    checked_num: checked.length,
    sum: money(checked.reduce((c, l) => c + cents(l.goods_price) * l.goods_num, 0)),
    is_check: cart_list.length > 0 && cart_list.every((s) => s[3] === 1) ? 1 : 0,
  };
}

export function installCart(stub: MallStub) {
  const field = (r: StubRequest, k: string) => String(r.body[k] ?? r.query[k] ?? '');
  // Shared by the carts of this stub; starting at 100 keeps new ids clear of the starting lines'
  // 31 to 60.
  let nextId = 100;
  /** Lines named by the request: members by `cart_id`, visitors by `gid` (id lists joined by ","). */
  const named = (lines: Line[], ids: string, member: boolean) => {
    const set = new Set(ids.split(',').filter(Boolean));
    return lines.filter((l) => set.has(member ? String(l.cart_id) : l.gid));
  };

  const addToCart = (r: StubRequest) => {
    const key = field(r, 'key');
    const qty = Math.trunc(Number(field(r, 'quantity')));
    if (!key) return { code: 400, datas: { status: 0, msg: '请先登录' } };
    // Written as a negation so that a quantity that is not a number is refused too; "2.7" has
    // already been cut to 2.
    if (!(qty >= 1)) return { code: 200, datas: { status: 0, msg: '购买数量不正确' } };
    if (qty > 200) return { code: 200, datas: { status: 0, msg: '库存不足' } };
    const lines = cartOf(stub, key);
    const gid = field(r, 'gid');
    if (!bookGoods(gid) || bookGoods(gid)!.off_sale) return { code: 200, datas: { status: 0, msg: '商品不存在或已下架' } };
    // A lost line of the same goods is passed over, so the add makes a new line instead of raising
    // a dead one.
    const held = lines.find((l) => l.gid === gid && !l.lost);
    // Repeated adds stop at 999: 900 held plus 150 gives 999.
    if (held) held.goods_num = Math.min(held.goods_num + qty, 999);
    else lines.push(lineOf(nextId++, gid, qty));
    return { code: 200, datas: { status: 1, cart_goods_num: cartCount(stub, key), msg: '' } };
  };
  stub.on('cart/cart_add', addToCart);
  stub.on('cache_cart/cart_add', addToCart);

  const list = (r: StubRequest) => ({ code: 200, datas: record(cartOf(stub, field(r, 'key'))) });
  stub.on('cart/cart_list_store_new', list);
  stub.on('cache_cart/cart_list', list);

  const tick = (member: boolean) => (r: StubRequest) => {
    const ids = field(r, member ? 'cart_ids' : 'gids');
    if (!ids) return { code: 400, error: '请选择商品' };
    for (const l of named(cartOf(stub, field(r, 'key')), ids, member)) l.is_check = field(r, 'is_check') === '1' ? 1 : 0;
    return { code: 200, datas: {} };
  };
  stub.on('cart/cart_edit_check', tick(true));
  stub.on('cache_cart/cart_edit_check', tick(false));

  const quantity = (member: boolean) => (r: StubRequest) => {
    const lines = cartOf(stub, field(r, 'key'));
    const [line] = named(lines, field(r, member ? 'cart_id' : 'gid'), member);
    const qty = Math.trunc(Number(field(r, 'quantity')));
    // The missing line has to be tested first, as the stock test reads `line.storage`. A quantity
    // equal to the stock is accepted.
    const refuse = !line ? '购物车中没有该商品' : !(qty >= 1) ? '购买数量不正确' : qty > line.storage ? '库存不足' : '';
    if (refuse) return member ? { state: 255, msg: refuse, error: refuse } : { code: 400, error: refuse };
    line!.goods_num = qty;
    return member ? { state: 200, msg: '' } : { code: 200, datas: { total_price: record(lines).sum } };
  };
  stub.on('cart/cart_edit_quantity_xcx', quantity(true));
  stub.on('cache_cart/cart_edit_quantity', quantity(false));

  const del = (member: boolean) => (r: StubRequest) => {
    const lines = cartOf(stub, field(r, 'key'));
    const gone = named(lines, field(r, member ? 'cart_id' : 'gid'), member);
    if (!gone.length) return { code: 400, error: '请选择要删除的商品' };
    // `gone` is a separate array made by `filter`, so removing from `lines` during the loop skips
    // nothing.
    for (const l of gone) lines.splice(lines.indexOf(l), 1);
    return { code: 200, datas: {} };
  };
  stub.on('cart/cart_del_new', del(true));
  stub.on('cache_cart/cart_del', del(false));

  stub.on('cart/followgoods', (r: StubRequest) => {
    const lines = cartOf(stub, field(r, 'key'));
    const moved = named(lines, field(r, 'cart_id'), true);
    if (!moved.length) return { code: 400, datas: { msg: '请选择商品' } };
    for (const l of moved) lines.splice(lines.indexOf(l), 1);
    return { code: 200, datas: { msg: '已移至收藏夹' } };
  });

  stub.on('buy/checkBuyCart', (r: StubRequest) => {
    const lines = cartOf(stub, field(r, 'key'));
    // "31|2,53|3" becomes the pairs 31 with 2 and 53 with 3.
    const asked = field(r, 'cart_id').split(',').filter(Boolean).map((p) => p.split('|'));
    const short = asked
      .map(([id, n]) => [lines.find((l) => String(l.cart_id) === id), Number(n)] as const)
      .filter(([l, n]) => l && n > l.storage)
      .map(([l]) => ({ goods_name: l!.goods_name, goods_storage: l!.storage }));
    // An unknown or lost line is reported ahead of any stock shortage, even when both apply.
    if (asked.some(([id]) => !lines.some((l) => String(l.cart_id) === id && !l.lost))) return { code: 200, datas: { state: 'fail', error_code: 'goods_error' } };
    if (short.length) return { code: 200, datas: { state: 'fail', error_code: 'storage_empty_error', data: short } };
    return { code: 200, datas: { state: 'suc' } };
  });

  stub.on('goods/getRecGoodsList', () => ({ code: 200, datas: { goods_list: RECOMMENDED } }));
}
