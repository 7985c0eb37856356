/*
 * Runs two deposit-then-balance promotions over one array of orders kept per stub. A checkout
 * action shows the goods and address, a submit action appends an order in state 10, and the
 * payment actions move it on: payable() names the part owed and markPaid() advances the state,
 * either at once for a balance payment or later when the wallet reports the number handed to it.
 * The order lists first seed a member with sample orders, then page the newest first. Amounts
 * travel as two-decimal strings.
 */
import type { MallStub, StubRequest } from '../server';
import { onWalletPaid, walletOrder } from './phoneServices';
import { spendBalance } from './wallet';
import { addressBook, defaultAddress, mainAddress } from './address';
import { LADDER_GOODS as BOOK_LADDER, PRESALE_GOODS as BOOK_PRESALE, ladderTiers } from './goodsBook';
import { timeText } from './clock';

// Promotions: the presale and ladder-group add-ons (classes, goods, deposit checkouts,
// orders) over one order store that the add-on payment actions also use.

/** The demo member's payment password for balance payments on the add-on payment page. */
export const DEMO_PAY_PASSWORD = '123456';
const ADDON_METHODS = [
  { payment_id: '1', payment_code: 'predeposit', payment_name: '余额支付' },
  { payment_id: '2', payment_code: 'weixin', payment_name: '微信支付' },
  { payment_id: '3', payment_code: 'alipay', payment_name: '支付宝支付' },
];

const field = (r: StubRequest, k: string) => String(r.body[k] ?? r.query[k] ?? '');

const PRESALE_CLASSES = [{ id: '1', class_name: '茶叶' }, { id: '2', class_name: '家电' }];
const money = (c: number) => (c / 100).toFixed(2);
/**
 * Rounds because the product can fall just short: 19.90 * 100 is 1989.9999999999998 in floating
 * point, and rounding gives 1990.
 */
const cents = (p: string) => Math.round(Number(p) * 100);
const PRESALE_GOODS = BOOK_PRESALE.map((g) => ({
  gid: g.gid, class_id: g.class_id, pre_id: g.promo_id, pre_pic: g.picture, goods_name: g.goods_name, pre_sale_price: g.promo_price,
  goods_price: g.price, pre_total_num: g.salenum, goods_dingjin: g.deposit, vid: String(g.vid), store_name: g.store_name,
}));

const LADDER_CLASSES = [{ id: '4', class_name: '个护' }, { id: '5', class_name: '厨房' }];
const LADDER_GOODS = BOOK_LADDER.map((g, i) => ({
  gid: g.gid, class_id: g.class_id, pin_id: g.promo_id, kro_pic: g.picture, goods_name: g.goods_name, goods_price: g.price,
  sales: g.salenum, kro_deposit_money: g.deposit, is_tui: i % 2 ? 1 : 0, vid: String(g.vid), store_name: g.store_name,
  tiers: ladderTiers(g), now_price: g.promo_price,
}));
const LADDER_DECORATION = [
  { type: 'lunbo', data: [{ image: 'demo/ladder_banner.png', url_type: 'goods', url: '2200' }] },
  { type: 'fuwenben', content: '<p>人越多越便宜：满5人享9折，满10人享8折，满20人享7折</p>' },
];

export interface PromoOrder {
  order_id: string; order_sn: string; member: string; kind: 'presale' | 'ladder';
  vid: string; store_name: string; gid: string; goods_name: string; goods_image: string; goods_num: string; goods_price: string;
  /** 10 unpaid deposit, 20 deposit paid, 30 balance due (presale) or paid (ladder), 0 timed out */
  order_state: number;
  /** ladder orders: the list's type code ("1_20" ...) */
  ladder_type?: string;
  /**
   * Both amounts cover the whole quantity, whereas goods_price stays the price of one piece.
   */
  ding_price: string; wei_price: string; add_time: string;
  /** where it goes: the address of the buyer's book chosen at the checkout */
  address?: ReturnType<typeof mainAddress>;
  /**
   * The seed flag marks sample orders; ladder orders also keep joined (team size) and left
   * (seconds remaining), which order_desc returns.
   */
  extra?: Record<string, unknown>;
}

/** Orders of every demo member, by kind; the payment actions change them. */
const storeOf = new WeakMap<MallStub, PromoOrder[]>();
/**
 * Creates the array on first use and returns that same array afterwards. installPromotions() keeps
 * the reference, so callers must change it in place; a replaced array would no longer be the one
 * the handlers see.
 */
export function promoOrders(stub: MallStub): PromoOrder[] {
  let s = storeOf.get(stub);
  if (!s) storeOf.set(stub, (s = []));
  return s;
}

/**
 * Shared by all stubs in the process and incremented before use, so the first order gets id 501.
 * In each order literal order_id has to come before order_sn, since the second reads the value the
 * first has just raised: 501 goes with P2026501.
 */
let seq = 500;
const STATE_STR: Record<number, string> = { 10: '待付定金', 20: '已付定金', 30: '待付尾款', 0: '支付超时' };

/**
 * Turns the state into what a list row shows: ding is 1 only in state 10, finish only in state 30,
 * and wei_price stays blank outside state 30. A state with no label gives an empty string.
 */
function presaleRow(o: PromoOrder) {
  return {
    order_id: o.order_id, order_sn: o.order_sn, vid: o.vid, store_name: o.store_name, order_state_str: STATE_STR[o.order_state] ?? '',
    goods_image: o.goods_image, goods_name: o.goods_name, goods_num: o.goods_num, goods_price: o.goods_price,
    ding_price: o.ding_price, wei_price: o.order_state === 30 ? o.wei_price : '', ding: o.order_state === 10 ? 1 : 0, finish: o.order_state === 30 ? 1 : 0,
  };
}

function page<T>(list: T[], r: StubRequest, size = 10) {
  // Page numbers start at 1, and missing, non-numeric or lower values become 1. With 23 rows and
  // pn 3 the slice is 20 to 30, which returns three rows, and more is false because 30 is not
  // below 23.
  const pn = Math.max(1, Number(field(r, 'pn')) || 1);
  return { rows: list.slice((pn - 1) * size, pn * size), more: pn * size < list.length };
}

export function installPromotions(stub: MallStub) {
  const orders = promoOrders(stub);
  // Lookups through here are bound to the member key. filter() returns a new array, which lets the
  // list actions call reverse() on the result without disturbing the store.
  const mine = (key: string, kind: PromoOrder['kind']) => orders.filter((o) => o.member === key && o.kind === kind);
  /** The buyer's address of this id, else the default: what a checkout shows and an order keeps. */
  const shipTo = (key: string, id = '') => {
    // Ids are compared as strings because field() yields strings. An id not in the book falls back
    // to the default without an error, and the result is undefined if there is no default either.
    const a = addressBook(stub, key).find((x) => String(x.address_id) === id) ?? defaultAddress(stub, key);
    return a ? mainAddress(a) : undefined;
  };
  // An empty array, not undefined, stands for no address in the reply. Keys that begin with noaddr
  // get it whatever their book holds, which makes that checkout state reproducible.
  const checkoutAddress = (key: string) => (key.startsWith('noaddr') ? [] : shipTo(key) ?? []);
  // a member's older presale order (listed last): a paid deposit whose balance is due
  const seedFor = (key: string) => {
    // Runs on each list request, so the seed flag is what stops a second sample order. An empty
    // key is left alone, or orders would be stored under no member.
    if (!key || orders.some((o) => o.member === key && o.kind === 'presale' && o.extra?.seed)) return;
    const g = PRESALE_GOODS[3];
    // The front of the store is the end of the reversed list. The balance is taken in cents: a
    // price of 299.00 with a deposit of 50.00 leaves 24900, so "249.00".
    orders.unshift({
      order_id: String(++seq), order_sn: `P2026${seq}`, member: key, kind: 'presale', vid: g.vid, store_name: g.store_name, gid: g.gid,
      goods_name: g.goods_name, goods_image: g.pre_pic, goods_num: '1', goods_price: g.pre_sale_price, order_state: 30,
      ding_price: g.goods_dingjin, wei_price: money(cents(g.pre_sale_price) - cents(g.goods_dingjin)), add_time: '2026-12-20 09:30:12',
      address: shipTo(key), extra: { seed: true },
    });
  };

  stub.on('goods/getclasslist@presale', { status: 200, msg: '', list: PRESALE_CLASSES });
  stub.on('goods/index@presale', (r: StubRequest) => {
    const cls = field(r, 'class_id');
    const { rows, more } = page(PRESALE_GOODS.filter((g) => !cls || g.class_id === cls), r);
    return { status: 200, msg: '', data: { list: rows.map(({ class_id: _c, goods_dingjin: _d, vid: _v, store_name: _s, ...g }) => g), ismore: { hasmore: more } } };
  });

  // the confirmation is refused once the member has ordered that presale
  stub.on('buy/confirm_deposit', (r: StubRequest) => {
    const key = field(r, 'key');
    const goods = PRESALE_GOODS.find((g) => g.pre_id === field(r, 'pre_id') && g.gid === field(r, 'gid'));
    if (!key) return { status: 250, msg: '请先登录' };
    if (!goods) return { status: 250, msg: '预售活动不存在' };
    // The seeded sample order counts here too, so once the order list has been opened its goods is
    // refused at this step.
    if (mine(key, 'presale').some((o) => o.gid === goods.gid)) return { status: 255, msg: '您已参加过此活动，不能重复参加' };
    const num = Math.max(1, Number(field(r, 'num')) || 1);
    return {
      status: 200, msg: '',
      data: {
        address_info: checkoutAddress(key),
        goods_info: {
          goods_image: goods.pre_pic, goods_name: goods.goods_name, pre_sale_price: goods.pre_sale_price, goods_price: goods.goods_price,
          goods_dingjin: (Number(goods.goods_dingjin) * num).toFixed(2),
        },
      },
    };
  });

  stub.on('buy/submitorder@presale', (r: StubRequest) => {
    const key = field(r, 'key');
    const goods = PRESALE_GOODS.find((g) => g.pre_id === field(r, 'pre_id'));
    if (!key) return { status: 250, msg: '请先登录' };
    if (!goods) return { status: 250, msg: '预售活动不存在' };
    if (!field(r, 'address_id')) return { status: 250, msg: '请选择收货地址' };
    // The quantity arrives as number here and as num at the confirmation. With 2 pieces at 299.00
    // and a deposit of 50.00, ding_price becomes 100.00 and wei_price 498.00.
    const num = Math.max(1, Number(field(r, 'number')) || 1);
    const o: PromoOrder = {
      order_id: String(++seq), order_sn: `P2026${seq}`, member: key, kind: 'presale', vid: goods.vid, store_name: goods.store_name, gid: goods.gid,
      goods_name: goods.goods_name, goods_image: goods.pre_pic, goods_num: String(num), goods_price: goods.pre_sale_price, order_state: 10,
      ding_price: (Number(goods.goods_dingjin) * num).toFixed(2), wei_price: ((Number(goods.pre_sale_price) - Number(goods.goods_dingjin)) * num).toFixed(2),
      add_time: timeText(), address: shipTo(key, field(r, 'address_id')),
    };
    orders.push(o);
    return { status: 200, msg: '', data: { order_sn: o.order_sn } };
  });

  // The empty type passes everything, and an order in state 10 is listed only there; a type
  // missing from this table matches nothing.
  const presaleTypes: Record<string, (o: PromoOrder) => boolean> = {
    '': () => true, '1_20': (o) => o.order_state === 20, '1_30': (o) => o.order_state === 30, '1_0': (o) => o.order_state === 0,
  };
  stub.on('order/pre_order_list@presale', (r: StubRequest) => {
    const key = field(r, 'key');
    seedFor(key);
    const test = presaleTypes[field(r, 'type')] ?? (() => false);
    const { rows, more } = page(mine(key, 'presale').filter(test).reverse(), r);
    return { status: 200, msg: '', data: { list: rows.map(presaleRow), ismore: { hasmore: more } } };
  });

  stub.on('order/order_desc@presale', (r: StubRequest) => {
    const o = mine(field(r, 'key'), 'presale').find((x) => x.order_id === field(r, 'order_id'));
    if (!o) return { status: 250, msg: '订单不存在' };
    const row = presaleRow(o);
    // wei_price is set again after the spread because presaleRow() blanks it outside state 30,
    // while the detail shows it in any state. The later key wins, so the order of these entries
    // matters.
    return {
      status: 200, msg: '',
      data: {
        ...row, order_state: o.order_state, address: o.address ?? [], gid: o.gid, goods_spec: ['规格：标准装'], send_str: '预计 2027-01-12 发货',
        state_1: '定金', state_str_1: o.order_state === 10 ? '待支付' : '已支付', state_2: '尾款', state_str_2: '2027-01-05 至 2027-01-10 支付尾款',
        wei_price: o.wei_price,
      },
    };
  });

  // ---- ladder group ----
  const ladderSeed = (key: string) => {
    if (!key || orders.some((o) => o.member === key && o.kind === 'ladder' && o.extra?.seed)) return;
    const g = LADDER_GOODS[0];
    const base = { address: shipTo(key), member: key, kind: 'ladder' as const, vid: g.vid, store_name: g.store_name, gid: g.gid, goods_name: g.goods_name, goods_image: g.kro_pic, goods_num: '1', goods_price: g.goods_price, add_time: '2026-12-25 20:15:03' };
    // Both orders sit in state 20 and differ by ladder_type, which decides whether the balance is
    // due. With 12 joined the second tier applies, with 21 the third. The first order's left adds
    // up to 172800 + 10800 + 420 = 184020 seconds.
    orders.unshift(
      // the balance due is the price of the tier the team has reached, less the deposit
      { ...base, order_id: String(++seq), order_sn: `L2026${seq}`, order_state: 20, ladder_type: '1_20', ding_price: g.kro_deposit_money, wei_price: money(cents(g.tiers[1].pay_money) - cents(g.kro_deposit_money)), extra: { seed: true, joined: 12, left: 2 * 86400 + 3 * 3600 + 7 * 60 } },
      { ...base, order_id: String(++seq), order_sn: `L2026${seq}`, order_state: 20, ladder_type: '1_30', ding_price: g.kro_deposit_money, wei_price: money(cents(g.tiers[2].pay_money) - cents(g.kro_deposit_money)), extra: { seed: true, joined: 21, left: 0, payable: 1 } },
    );
  };
  const ladderOf = (r: StubRequest) => LADDER_GOODS.find((g) => g.pin_id === field(r, 'pin_id'));
  const LADDER_STATE_STR: Record<string, string> = { '': '待付定金', '1_20': '已付定金', '1_30': '待付尾款', '1_0': '参团失败', '2_20': '待发货', '2_30': '已发货', '2_40': '已完成' };

  stub.on('index/index_data@pin_ladder', { code: 200, datas: { tmp_data: LADDER_DECORATION } });
  stub.on('index/index@pin_ladder', { status: 200, msg: '', data: LADDER_CLASSES });
  stub.on('index/data@pin_ladder', (r: StubRequest) => {
    const cls = field(r, 'tid');
    const { rows, more } = page(LADDER_GOODS.filter((g) => !cls || g.class_id === cls), r);
    return { code: 200, hasmore: more, datas: { goods: rows.map((g) => ({ gid: g.gid, kro_pic: g.kro_pic, goods_name: g.goods_name, goods_price: g.goods_price, sales: g.sales })) } };
  });

  stub.on('buy_ladder/iwantpinladder', (r: StubRequest) => {
    const key = field(r, 'key');
    const g = ladderOf(r);
    if (!key) return { status: 250, msg: '请先登录' };
    if (!g) return { status: 250, msg: '阶梯团活动不存在' };
    // Sample orders are skipped, so having opened the order list doesn't block a member from
    // joining the first ladder goods.
    if (mine(key, 'ladder').some((o) => o.gid === g.gid && !o.extra?.seed)) return { status: 255, msg: '您已参加过该阶梯团' };
    return {
      status: 200, msg: '',
      data: {
        address: checkoutAddress(key),
        goods_info: { goods_image: g.kro_pic, goods_name: g.goods_name, kro_deposit_money: g.kro_deposit_money, goods_num: String(Math.max(1, Number(field(r, 'number')) || 1)), goods_price: g.goods_price, is_tui: g.is_tui },
      },
    };
  });

  stub.on('buy_ladder/submitorder', (r: StubRequest) => {
    const key = field(r, 'key');
    const g = ladderOf(r);
    if (!key) return { status: 250, msg: '请先登录' };
    if (!g) return { status: 250, msg: '阶梯团活动不存在' };
    if (!field(r, 'address_id')) return { status: 250, msg: '请选择收货地址' };
    const num = Math.max(1, Number(field(r, 'number')) || 1);
    // The balance is worked out at submission from now_price, in cents and then times the
    // quantity. ladder_type starts empty, and markPaid() sets it to 1_20 with the deposit.
    const o: PromoOrder = {
      order_id: String(++seq), order_sn: `L2026${seq}`, member: key, kind: 'ladder', vid: g.vid, store_name: g.store_name, gid: g.gid,
      goods_name: g.goods_name, goods_image: g.kro_pic, goods_num: String(num), goods_price: g.goods_price, order_state: 10, ladder_type: '',
      ding_price: money(cents(g.kro_deposit_money) * num), wei_price: money((cents(g.now_price) - cents(g.kro_deposit_money)) * num),
      add_time: timeText(), address: shipTo(key, field(r, 'address_id')), extra: { joined: 6, left: 3 * 86400 },
    };
    orders.push(o);
    return { status: 200, msg: '', data: { order_sn: o.order_sn } };
  });

  stub.on('buy_ladder/pin_order_list', (r: StubRequest) => {
    const key = field(r, 'key');
    ladderSeed(key);
    const type = field(r, 'type');
    // An empty type turns the filter off, so orders with an unpaid deposit, whose own ladder_type
    // is empty, show only in the full list.
    const { rows, more } = page(mine(key, 'ladder').filter((o) => !type || o.ladder_type === type).reverse(), r);
    return { status: 200, msg: '', data: { list: rows.map((o) => ({ order_id: o.order_id, vid: o.vid, store_name: o.store_name, order_state_str: LADDER_STATE_STR[o.ladder_type ?? ''] ?? '', goods_image: o.goods_image, goods_name: o.goods_name, goods_price: o.goods_price, goods_num: o.goods_num })), ismore: { hasmore: more } } };
  });

  stub.on('buy_ladder/order_desc', (r: StubRequest) => {
    const o = mine(field(r, 'key'), 'ladder').find((x) => x.order_id === field(r, 'order_id'));
    if (!o) return { status: 250, msg: '订单不存在' };
    const x = o.extra ?? {};
    const due = o.ladder_type === '1_30';
    // ding_price holds the deposit for all pieces, so dividing by goods_num recovers the deposit
    // of one: 20.00 over 2 gives 10.00. The tiers fall back to the first ladder goods if the
    // order's goods is not found.
    return {
      status: 200, msg: '',
      data: {
        ladder_price: (LADDER_GOODS.find((g) => g.gid === o.gid) ?? LADDER_GOODS[0]).tiers,
        change: {
          yijing_pin_num: x.joined ?? 0, dao_ji_shi: x.left ?? 0, order_state_str: LADDER_STATE_STR[o.ladder_type ?? ''] ?? '',
          jieduan_1_str: o.order_state >= 20 ? '（已支付）' : '（待支付）', jieduan_1_price: o.ding_price,
          jieduan_2_str: due || o.order_state >= 30 ? '（尾款）' : '', jieduan_2_price: o.wei_price,
          ding_dan_he_ji: (Number(o.ding_price) + Number(o.wei_price)).toFixed(2), shi_fou_ke_yi_fu_wei_kuan: due && o.order_state < 30 ? 1 : 0,
        },
        guding: {
          order_state: String(o.order_state), order_sn: o.order_sn, add_time: o.add_time, vid: o.vid, store_name: o.store_name, gid: o.gid,
          goods_image: o.goods_image, goods_name: o.goods_name, goods_dingjin_price: (Number(o.ding_price) / Number(o.goods_num)).toFixed(2), goods_num: o.goods_num,
          goods_spec: ['颜色：曜石黑'], goods_danmai_price: o.goods_price, true_name: o.address?.true_name ?? '',
          address_info: { phone: o.address?.mob_phone ?? '', address: o.address ? `${o.address.area_info} ${o.address.address}` : '' }, member_message: '',
        },
      },
    };
  });

  stub.on('buy_ladder/buy_finish', (r: StubRequest) => {
    const o = mine(field(r, 'key'), 'ladder').find((x) => x.order_sn === field(r, 'order_sn'));
    if (!o) return { status: 250, msg: '订单不存在' };
    // Only a check before the balance is paid: the order is left unchanged, and topay() starts the
    // payment.
    if (o.ladder_type !== '1_30' || o.order_state >= 30) return { status: 255, msg: '当前不能支付尾款' };
    return { status: 200, msg: '' };
  });

  // ---- the add-on payment page ----
  /** The part of an order that is payable now: the deposit, or the balance once it is due. */
  const payable = (o: PromoOrder) => (o.order_state === 10 ? 'ding' : o.order_state === 30 || o.ladder_type === '1_30' ? 'wei' : '');
  // Moves the order one payment forward. A deposit takes 10 to 20; a balance takes a presale order
  // to 40, and a ladder order to 30 with ladder_type 2_20. It does not test whether anything is
  // owed, so callers ask payable() first.
  const markPaid = (o: PromoOrder) => {
    if (o.order_state === 10) { o.order_state = 20; if (o.kind === 'ladder') o.ladder_type = '1_20'; return; }
    if (o.kind === 'ladder') { o.order_state = 30; o.ladder_type = '2_20'; } else o.order_state = 40;
  };
  const findSn = (key: string, sn: string) => orders.find((o) => o.member === key && o.order_sn === sn);
  // paySn is the order number and part joined by wallet_order, such as P2026501:ding. Comparing
  // the part with what is owed now means a deposit reported twice changes nothing the second time,
  // as payable() no longer answers ding.
  onWalletPaid(stub, (paySn) => {
    const [sn, part] = paySn.split(':');
    const o = orders.find((x) => x.order_sn === sn);
    if (o && payable(o) === part) markPaid(o);
  });

  const methods = (r: StubRequest) => (field(r, 'key') ? { status: 200, msg: '', data: { payment: ADDON_METHODS } } : { status: 250, msg: '请先登录' });
  stub.on('buy/payment@presale', methods);
  stub.on('buy_ladder/payment', methods);

  const topay = (addon: string) => (r: StubRequest) => {
    const o = findSn(field(r, 'key'), field(r, 'order_sn'));
    if (!o || !payable(o)) return { status: 250, msg: '订单不存在或已支付' };
    const code = field(r, 'payment');
    if (code === 'predeposit') {
      if (field(r, 'password') !== DEMO_PAY_PASSWORD) return { status: 255, msg: '支付密码错误' };
      const part = payable(o);
      const what = `${o.kind === 'presale' ? '预售' : '阶梯团'}${part === 'ding' ? '定金' : '尾款'}`;
      // The money has to leave the balance before the order advances; a refused spend returns here
      // with the order still payable.
      if (!spendBalance(stub, part === 'ding' ? o.ding_price : o.wei_price, what)) return { status: 255, msg: '余额不足' };
      markPaid(o);
      return { status: 200, msg: '支付成功' };
    }
    if (code !== 'weixin' && code !== 'alipay') return { status: 250, msg: '不支持的支付方式' };
    // Nothing is marked paid on this route. The client gets the parameters for wallet_order, and
    // the order advances when the onWalletPaid() callback runs.
    return { status: 300, msg: '', url_param: { app: 'payment_addon', mod: 'wallet_order', kro_addons: addon, order_sn: o.order_sn, payment: code } };
  };
  stub.on('buy/topay@presale', topay('presale'));
  stub.on('buy_ladder/topay', topay('pin_ladder'));

  // the wallet order of the part payable now; the wallet stand-in reports it paid
  stub.on('payment_addon/wallet_order', (r: StubRequest) => {
    const o = orders.find((x) => x.order_sn === field(r, 'order_sn'));
    const part = o ? payable(o) : '';
    if (!o || !part) return { code: 200, datas: { status: 0, msg: '订单不存在或已支付' } };
    const amount = part === 'ding' ? o.ding_price : o.wei_price;
    // Joining the part to the order number gives deposit and balance separate payment numbers and
    // lets the paid callback tell which was settled. A payment value other than alipay is treated
    // as weixin.
    return { code: 200, datas: { status: 1, result: walletOrder(stub, field(r, 'payment') === 'alipay' ? 'alipay' : 'weixin', `${o.order_sn}:${part}`, amount) } };
  });
}
