import type { MallStub, StubRequest } from '../server';
import { cartOf, lineOf, type Line } from './cart';
import { addressBook, defaultAddress, mainAddress } from './address';
import { addDemoOrder } from './orders';
import { bookGoods, checkoutPrice } from './goodsBook';
import { bundleGoods, PICKUP_STORE_COUNT, suitePrice } from './goods';

// The order confirmation: the checkout record of the goods asked for (cart lines by
// "cart_id|quantity", or "gid|quantity" for a buy-now), freight per shop and area, and
// the submit, which works out its own total and keeps the order for the order list.

const RULES: Record<number, { price: string; discount: string; desc: string }> = {
  8: { price: '200.00', discount: '20.00', desc: '满200减20' },
};
const STORE_RED: Record<number, Array<Record<string, unknown>>> = {
  8: [
    { id: 15, redinfo_money: '10.00', redinfo_full: '10.00', redinfo_start_text: '2026.12.01', redinfo_end_text: '2027.01.31', str: '全店通用' },
    { id: 16, redinfo_money: '30.00', redinfo_full: '300.00', redinfo_start_text: '2026.12.01', redinfo_end_text: '2027.01.31', str: '满300可用' },
  ],
};
const PLATFORM_RED = [
  { id: 12, redinfo_money: '10.00', redinfo_full: '100.00', redinfo_start_text: '2026.12.01', redinfo_end_text: '2027.01.31', str: '全场通用' },
  { id: 13, redinfo_money: '50.00', redinfo_full: '500.00', redinfo_start_text: '2026.12.15', redinfo_end_text: '2027.02.28', str: '限自营商品' },
];
const POINTS = { member_points: 5000, points_max_use: 10, points_purpose_rebate: 100, member_can_use_points: 1400, member_max_decfee: '50.00', allow_use_points: 1 };
/** Freight per shop: shop 8 charges outside Zhejiang's Hangzhou, shop 21 ships free. */
const freightOf = (vid: number, cityId: number) => (vid === 8 ? (cityId === 175 ? '0.00' : '8.00') : '0.00');

const cents = (p: unknown) => Math.round(Number(p) * 100) || 0;
const money = (c: number) => (Math.max(0, c) / 100).toFixed(2);

/** A buy-again selection arrives as the JSON list that `buy/buyagain` answered; others as "id|n,id|n". */
function selectionOf(cartId: string): string {
  if (!cartId.startsWith('[')) return cartId;
  try {
    const list = JSON.parse(cartId);
    return Array.isArray(list) ? list.map(String).join(',') : cartId;
  } catch { return cartId; }
}

/** How a buy-now was started: from a running seckill, or as a pin (its `pin` field set and not 0). */
const buyOf = (r: StubRequest) => ({ seckill: String(r.body.seckill ?? r.query.seckill ?? '') === '1', pin: !['', '0'].includes(String(r.body.pin ?? r.query.pin ?? '')) });

/**
 * What a checkout asks for: its cart ids, or a bundle's goods (at the bundle's prices), or a
 * combination's checked goods (at the suite's prices); prices by goods id where they differ from the shop's.
 */
function selectionFor(r: StubRequest): { cartId: string; prices: Record<string, string> } {
  const field = (k: string) => String(r.body[k] ?? r.query[k] ?? '');
  const bundle = field('is_bundling') === '1' ? bundleGoods(field('bl_id')) : undefined;
  // a bundle the demo does not know (an old order's, bought again) goes by the goods it names
  if (bundle) return { cartId: bundle.map((g) => `${g.gid}|1`).join(','), prices: Object.fromEntries(bundle.map((g) => [g.gid, g.price])) };
  if (field('suite') && field('suite') !== '0') {
    const pairs = field('checked').split(',').filter(Boolean);
    const prices = Object.fromEntries(pairs.map((p) => p.split('|')[0]).filter((gid) => gid !== field('suite') && suitePrice(gid)).map((gid) => [gid, suitePrice(gid)!]));
    return { cartId: pairs.join(','), prices };
  }
  return { cartId: selectionOf(field('cart_id')), prices: {} };
}

/** The lines an order is made of; a buy-now line costs what its promotion (or its bundle or suite) asks. */
/** The pin terms of a pin buy's goods, as the pin list and the goods page give them; the saving is shop price less the line's. */
function pinOf(line: Line | undefined) {
  const g = bookGoods(line?.gid);
  return { kro_team_count: g?.team || 3, sales: g?.salenum ?? 0, goods_price: g?.price ?? line?.goods_price, kro_pin_price: line?.goods_price };
}

function linesOf(stub: MallStub, key: string, cartId: string, ifcart: boolean, how: { seckill?: boolean; pin?: boolean } = {}, prices: Record<string, string> = {}): Line[] {
  const cart = cartOf(stub, key);
  return cartId.split(',').filter(Boolean).map((part) => {
    const [id, n] = part.split('|');
    const qty = Math.max(1, Math.trunc(Number(n)) || 1);
    const held = ifcart ? cart.find((l) => String(l.cart_id) === id) : undefined;
    if (held) return { ...held, goods_num: qty };
    const line = lineOf(0, id, qty);
    const g = bookGoods(id);
    return g ? { ...line, goods_price: prices[id] ?? checkoutPrice(g, how) } : line;
  });
}

function groupsOf(lines: Line[]) {
  const out: Record<string, any> = {};
  for (const l of lines) {
    const g = (out[l.vid] ??= { vid: l.vid, store_name: l.store_name, store_goods_total: 0, store_mansong_rule_list: null, goods_list: [], red: STORE_RED[l.vid] ?? [] });
    g.store_goods_total += cents(l.goods_price) * l.goods_num;
    g.goods_list.push({
      gid: l.gid, goods_image_url: l.goods_image_url, goods_name: l.goods_name, goods_num: l.goods_num, goods_spec: '',
      show_price: l.goods_price, goods_price: l.goods_price, gift_list: [], grade_discount: '',
    });
  }
  for (const g of Object.values(out)) {
    const rule = RULES[g.vid];
    if (rule && g.store_goods_total >= cents(rule.price)) g.store_mansong_rule_list = rule;
    g.store_goods_total = money(g.store_goods_total);
  }
  return out;
}

export function installCheckout(stub: MallStub) {
  const field = (r: StubRequest, k: string) => String(r.body[k] ?? r.query[k] ?? '');
  const hashes = new Map<string, string>();
  let seq = 0;

  stub.on('buy/confirm_xcx', (r: StubRequest) => {
    const key = field(r, 'key');
    if (!key) return { state: 200, login: 0, datas: { error: '请登录' }, msg: '' };
    const { cartId, prices } = selectionFor(r);
    const [gid, qty] = cartId.split(',')[0].split('|');
    if (!gid || !(Number(qty) >= 1)) return { state: 255, login: 1, datas: { error: '' }, msg: '商品信息有误' };
    const lines = linesOf(stub, key, cartId, field(r, 'ifcart') === '1', buyOf(r), prices);
    if (lines.some((l) => !bookGoods(l.gid) || bookGoods(l.gid)!.off_sale)) return { state: 255, login: 1, datas: { error: '' }, msg: '商品已下架' };
    const freight_hash = `fh${++seq}`;
    hashes.set(freight_hash, cartId);
    const address = defaultAddress(stub, key);
    return {
      state: 200, login: 1, msg: '',
      datas: { error: '', goods_list: lines.map((l) => ({ gid: l.gid, goods_num: String(l.goods_num) })) },
      detail_info: {
        store_cart_list: groupsOf(lines),
        address_info: address ? mainAddress(address) : { address_id: 0 },
        inv_info: { inv_id: 0 }, vat_hash: `vh${seq}`, freight_hash, ifshow_offpay: true, is_allow_show_red: true,
        red: PLATFORM_RED, vat_deny: 0, dian_list: lines.every((l) => l.vid === 8) ? PICKUP_STORE_COUNT : 0, ...POINTS,
        ...(buyOf(r).pin ? { pin: pinOf(lines[0]) } : {}),
      },
    };
  });

  stub.on('buy/change_address_xcx', (r: StubRequest) => {
    const cartId = hashes.get(field(r, 'freight_hash'));
    if (!field(r, 'key') || cartId === undefined || !(Number(field(r, 'area_id')) > 0)) return { state: 255, msg: '地址信息错误' };
    const vids = [...new Set(linesOf(stub, field(r, 'key'), cartId, true).map((l) => l.vid))];
    const content = Object.fromEntries(vids.map((v) => [v, freightOf(v, Number(field(r, 'city_id')))]));
    return { state: 200, msg: '', info: { content, offpay_hash: 'op1', offpay_hash_batch: 'opb1' } };
  });

  stub.on('buy/submitorder_xcx', (r: StubRequest) => {
    const key = field(r, 'key');
    if (!key) return { state: 266, msg: '请登录' };
    const address = addressBook(stub, key).find((a) => String(a.address_id) === field(r, 'address_id'));
    if (!address) return { state: 255, msg: '请选择收货地址' };
    const { cartId: asked, prices } = selectionFor(r);
    const lines = linesOf(stub, key, asked, field(r, 'ifcart') === '1', buyOf(r), prices);
    if (!lines.length) return { state: 255, msg: '', datas: { error: '商品信息有误' } };
    const groups = groupsOf(lines);
    const chosen = field(r, 'vred').split(',').filter(Boolean);
    const pickup = field(r, 'dian_id') !== '';
    const amounts = Object.values(groups).map((g) => {
      let c = cents(g.store_goods_total) - cents(g.store_mansong_rule_list?.discount);
      const coupon = (STORE_RED[g.vid] ?? []).find((x) => chosen.includes(String(x.id)));
      if (coupon && cents(coupon.redinfo_money) <= c) c -= cents(coupon.redinfo_money);
      if (!pickup) c += cents(freightOf(g.vid, address.city_id));
      return { g, c: Math.max(0, c) };
    });
    let total = amounts.reduce((n, a) => n + a.c, 0);
    let off = 0;
    const red = PLATFORM_RED.find((x) => String(x.id) === field(r, 'red'));
    if (red && total >= cents(red.redinfo_full)) off += cents(red.redinfo_money);
    if (field(r, 'points_pay') === '1') off += Math.min(Number(field(r, 'use_points')) || 0, POINTS.member_can_use_points);
    // the mall's own discounts come off the shops' orders in turn
    for (const a of amounts) { const take = Math.min(off, a.c); a.c -= take; off -= take; }
    total = amounts.reduce((n, a) => n + a.c, 0);
    const offline = field(r, 'pay_name') === 'offline';
    // one order per shop, all under one payment serial
    let paySn = '';
    for (const { g, c } of amounts) {
      const order = addDemoOrder(stub, {
        vid: g.vid, store_name: g.store_name, payment_code: offline ? 'offline' : 'online', order_amount: money(c),
        ...(paySn ? { pay_sn: paySn } : {}),
        lines: lines.filter((l) => l.vid === g.vid).map((l) => ({ gid: Number(l.gid), goods_name: l.goods_name, goods_price: l.goods_price, goods_num: l.goods_num, image: l.goods_image_url })),
      });
      paySn = order.pay_sn;
    }
    // settled cart lines leave the cart
    if (field(r, 'ifcart') === '1') {
      const cart = cartOf(stub, key);
      const ids = new Set(field(r, 'cart_id').split(',').map((p) => p.split('|')[0]));
      for (let i = cart.length - 1; i >= 0; i--) if (ids.has(String(cart[i].cart_id))) cart.splice(i, 1);
    }
    return { state: 200, msg: '', pay_sn: paySn, payment_code: offline ? 'offline' : 'online', total: money(total) };
  });

  // twelve pickup stores around West Lake, paged as asked
  const STORES = Array.from({ length: PICKUP_STORE_COUNT }, (_x, i) => ({
    id: 60 + i, dian_name: `西湖茶器坊·${['云杉路', '栖云', '临溪', '望月', '竹影', '青禾', '白鹭', '松岚', '枫潭', '晴川', '听雨', '落霞'][i]}店`,
    dian_address: `杭州市西湖区示例路${i + 1}号`, dian_phone: [`1540088${String(i).padStart(4, '0')}`],
    dian_lat: (30.26 + i * 0.006).toFixed(6), dian_lng: (120.13 + (i % 4) * 0.008).toFixed(6), juli: `${(0.8 + i * 0.7).toFixed(1)}km`,
  }));
  stub.on('goods/get_dians_by_gid', (r: StubRequest) => {
    const size = Number(field(r, 'page')) || 10;
    const pn = Number(field(r, 'pn')) || 1;
    // the tea shop's goods can be picked up at its stores; no other shop has any
    const data = bookGoods(field(r, 'gid'))?.vid === 8 || !field(r, 'gid') ? STORES.slice((pn - 1) * size, pn * size) : [];
    return { code: 200, datas: { data, lat: '30.259', lng: '120.130', hasmore: data.length > 0 && pn * size < STORES.length } };
  });

  // the distribution add-on is on in the demo mall
  stub.on('api/addons_status', () => 1);
}
