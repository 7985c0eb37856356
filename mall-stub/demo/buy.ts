import type { MallStub, StubRequest } from '../server';

// Buying from the goods page: the member cart and the visitor cart (each keyed by `key`),
// the buy confirmation of one goods line and the presale deposit confirmation.

/** Goods counts of the carts of each stand-in, by key. */
const cartsOf = new WeakMap<MallStub, Map<string, number>>();
/** A member's demo cart starts with three goods; a visitor's (key: a digit and "_" first) is empty. */
const MEMBER_CART_START = 3;

/** The goods count of a cart, as the goods record's `cart_count` reports it. */
export function cartCount(stub: MallStub, key: string): number {
  return cartsOf.get(stub)?.get(key) ?? (/^\d_/.test(key) ? 0 : MEMBER_CART_START);
}

export function installBuy(stub: MallStub) {
  const carts = new Map<string, number>();
  cartsOf.set(stub, carts);
  const deposits = new Set<string>();
  const field = (r: StubRequest, k: string) => String(r.body[k] ?? r.query[k] ?? '');

  const addToCart = (r: StubRequest) => {
    const key = field(r, 'key');
    const qty = Math.trunc(Number(field(r, 'quantity')));
    if (!key) return { code: 400, datas: { status: 0, msg: '请先登录' } };
    if (!(qty >= 1)) return { code: 200, datas: { status: 0, msg: '购买数量不正确' } };
    if (qty > 200) return { code: 200, datas: { status: 0, msg: '库存不足' } };
    const n = cartCount(stub, key) + qty;
    carts.set(key, n);
    return { code: 200, datas: { status: 1, cart_goods_num: n, msg: '' } };
  };
  stub.on('cart/cart_add', addToCart);
  stub.on('cache_cart/cart_add', addToCart);

  stub.on('buy/confirm_xcx', (r: StubRequest) => {
    if (!field(r, 'key')) return { state: 200, login: 0, datas: { error: '请登录' } };
    const [gid, qty] = field(r, 'cart_id').split('|');
    if (!gid || !(Number(qty) >= 1)) return { state: 255, login: 1, datas: { error: '' }, msg: '商品信息有误' };
    return { state: 200, login: 1, msg: '', datas: { error: '', goods_list: [{ gid, goods_num: qty }] } };
  });

  // a member may pay one deposit per presale; the next attempt is refused
  stub.on('buy/confirm_deposit', (r: StubRequest) => {
    const who = `${field(r, 'key')}:${field(r, 'pre_id')}`;
    if (deposits.has(who)) return { status: 255, msg: '您已参加过此活动，不能重复参加' };
    deposits.add(who);
    return { status: 200, msg: '', data: { pre_id: field(r, 'pre_id'), num: field(r, 'num'), deposit: '50.00' } };
  });
}
