/*
 * Holds the demo shop's orders and refund records in one book for each stub, seeded on first use,
 * and answers the member's order requests from it. A handler finds the order in the book, checks
 * its state, changes that same object in place and answers with a record built from it, so a later
 * list, detail or counter shows the change. Money is summed in whole cents and sent as text with
 * two decimals. What the member may do with an order is derived afresh from its state for each
 * record, never stored.
 */
import { answer, type MallStub, type StubRequest } from '../server';
import { bookGoods, checkoutPrice, PIN_GOODS, SHOP_NAMES } from './goodsBook';
import { bundleGoods } from './goods';
import { timeText } from './clock';
import { FIRST_ADDRESS, addressLine, maskedPhone } from './address';

// A member's orders in every state, kept per stand-in so that operations change what the
// next answer shows: lists, detail, receive / cancel / delete, buy again and logistics.
// Every login key sees the same demo orders. Checkout and payment add and pay orders
// through `addDemoOrder` and `payDemoOrders`.

type Rec = Record<string, any>;

/**
 * One goods within an order. `rec_id` identifies the line while `gid` names the goods, so the same
 * goods in two orders has two different `rec_id` values. `goods_price` is for one piece, but
 * `goods_pay_price` covers the whole line.
 */
export interface DemoLine {
  rec_id: number; gid: number; goods_name: string; image: string; goods_price: string; goods_num: number;
  /** what was paid for the line, in the money text the server sends */
  goods_pay_price: string;
  promotions_id?: number;
  /** 1 refund and return, 3 refund only, 0 none (or under way once shipped) */
  refund: number;
  goods_type: number;
  comment_status: number;
}

/**
 * Orders that share a `pay_sn` are listed as one group and paid together. `order_state` drives the
 * tabs, the flags and the state changes, while `lock` and `deleted` are kept apart from it, so
 * setting either leaves the state as it was.
 */
export interface DemoOrder {
  order_id: number; order_sn: string; pay_sn: string; vid: number; store_name: string;
  order_state: number; payment_code: string; payment_name: string;
  order_amount: string; shipping_fee: string; lines: DemoLine[];
  evaluation_state: number; store_comment_status: number; commentStoreInfo?: Rec;
  pin?: Rec; promotion_type?: string; promotion_type_str?: string; store_promotion_type_str?: string;
  ziti?: number; dian_id?: number; dian?: Rec; hexiao_code?: string;
  reciver_name: string; reciver_phone: string; reciver_addr: string;
  order_message?: string; invoice?: string; promotion?: Array<[string, string]>; grade_discount?: string;
  add_time: string; payment_time?: string; shipping_time?: string; finnshed_time?: string;
  /** an after-sales application is open */
  lock?: boolean;
  deleted?: boolean;
  express?: { pic: string; express_name: string; shipping_code: string; deliver_info: string[] };
}

/**
 * Every `order_state` in use needs an entry here, since the list and detail records look their
 * text up without a fallback.
 */
const STATE_DESC: Record<number, string> = { 0: '已取消', 10: '待付款', 20: '待发货', 30: '待收货', 40: '已完成' };

const TEA = { vid: 8, store_name: SHOP_NAMES[8] };
const HOME = { vid: 9, store_name: SHOP_NAMES[9] };
// the orders made before the demo began go to the buyer's default address
const ADDR = { reciver_name: FIRST_ADDRESS.true_name, reciver_phone: maskedPhone(FIRST_ADDRESS.mob_phone), reciver_addr: `${FIRST_ADDRESS.area_info} ${addressLine(FIRST_ADDRESS)}` };
/**
 * All seeded parcels point at this one array, newest entry first, so it must not be changed in
 * place.
 */
const TRACE = [
  '2026-12-26 09:12:40 【杭州市】快件已由云杉路驿站代收，请及时取件',
  '2026-12-26 07:30:02 【杭州市】快件已到达杭州西湖营业部，派送员 王师傅 15400001111',
  '2026-12-25 21:08:55 【杭州转运中心】快件已发往杭州西湖营业部',
  '2026-12-25 16:20:13 【金华市】西湖茶器坊 已揽收',
];

/**
 * Last `rec_id` handed out, shared by the whole module. Seeding sets it back to 5000, so the
 * sixteen seeded lines get 5001 to 5016 in every book.
 */
let recSeq = 5000;
/** An order line of a goods of the goods book (its name and picture as sold), at the price the cart charges unless the buy had its own (a pin, a bundle). */
function bookLine(gid: number, goods_num: number, more: Partial<DemoLine> & { price?: string } = {}): DemoLine {
  // The gid has to exist in the goods book, because the next lines read the name and picture
  // without a check.
  const g = bookGoods(gid)!;
  // `price` is taken out because it is not a field of a line; left in `rest`, it would end up in
  // the stored record.
  const { price, ...rest } = more;
  return line(gid, g.goods_name, g.picture, price ?? checkoutPrice(g), goods_num, rest);
}
/**
 * `more` is spread last, so a `goods_pay_price` given by the caller replaces the computed one, as
 * for the line paid at 85.03 in order 1005.
 */
function line(gid: number, goods_name: string, image: string, goods_price: string, goods_num: number, more: Partial<DemoLine> = {}): DemoLine {
  // The price is rounded to whole cents before it is multiplied, which keeps floating-point
  // remainders out of the sum: 19.90 for 3 pieces is 1990 * 3 = 5970 cents, so "59.70".
  const paid = (Math.round(Number(goods_price) * 100) * goods_num / 100).toFixed(2);
  return { rec_id: ++recSeq, gid, goods_name, image, goods_price, goods_num, goods_pay_price: paid, refund: 0, goods_type: 1, comment_status: 0, ...more };
}

/**
 * Builds new order objects on each call, since the handlers change orders in place and one stub's
 * changes must not reach another's book.
 */
function seedOrders(): DemoOrder[] {
  recSeq = 5000;
  // what was paid: the lines as paid, less the shop's reductions, plus the freight
  const o = (order_id: number, pay_sn: string, shop: { vid: number; store_name: string }, order_state: number, lines: DemoLine[], more: Partial<DemoOrder> & { off?: string } = {}): DemoOrder => {
    // `off` only feeds the amount below. It is separated here so that the spread of `rest` does
    // not store it on the order.
    const { off = '0.00', ...rest } = more;
    // Adds up what was paid for the lines rather than price times number, so a line with its own
    // `goods_pay_price` counts at that figure.
    const goods = lines.reduce((s, l) => s + Math.round(Number(l.goods_pay_price) * 100), 0);
    const fee = more.shipping_fee ?? '0.00';
    // The times follow from the state: 10 and 0 have no payment time, 30 and above have a shipping
    // time, and only 40 has a finish time. `rest` comes last, so order 1003 can replace the online
    // payment with cash on delivery. An `off` of "10.00" takes 1000 cents from the goods, and a
    // fee of "8.00" adds 800.
    return {
      order_id, order_sn: `2026122${order_id}`, pay_sn, ...shop, order_state, payment_code: 'online', payment_name: order_state === 10 ? '' : '余额支付',
      order_amount: ((goods - Math.round(Number(off) * 100) + Math.round(Number(fee) * 100)) / 100).toFixed(2), shipping_fee: fee, lines,
      evaluation_state: 0, store_comment_status: 0, ...ADDR,
      add_time: '2026-12-20 10:15:32', payment_time: order_state === 10 || order_state === 0 ? '' : '2026-12-20 10:16:05',
      shipping_time: order_state >= 30 ? '2026-12-21 14:02:11' : '', finnshed_time: order_state === 40 ? '2026-12-24 18:40:00' : '',
      ...rest,
    };
  };
  // each parcel its own number
  const express = (n: number) => ({ pic: 'express_qingniao.png', express_name: '青鸟速递', shipping_code: `7531 0088 ${2460 + n} 9`, deliver_info: TRACE });
  const pin = PIN_GOODS[0];
  // Bundle 72 has to yield at least two goods, as both are read below. The same number is set as
  // `promotions_id` on the two lines of order 1009.
  const [teaSet, giftBox] = bundleGoods('72')!;
  // Ids run from 1001 to 1013, and `order_sn` is the id behind a fixed prefix, so 1001 becomes
  // "20261221001". Between them the orders fill every list tab, and the counters and the paging
  // depend on this mix.
  return [
    // one payment for two shops
    o(1001, 'P26122801', TEA, 10, [bookLine(101, 1)], { order_message: '请用礼盒包装' }),
    o(1002, 'P26122801', HOME, 10, [bookLine(301, 1)]),
    // cash on delivery, not yet shipped
    o(1003, 'P26122702', TEA, 20, [bookLine(104, 1)], { payment_code: 'offline', payment_name: '货到付款' }),
    o(1004, 'P26122703', HOME, 20, [bookLine(302, 3, { refund: 3 })], { promotion: [['full', '满150减10']], off: '10.00' }),
    // shipped, with a gift line that allows no after-sales; the member's grade takes 5% off the goods
    o(1005, 'P26122604', TEA, 30, [
      bookLine(102, 1, { refund: 1, goods_pay_price: '85.03' }),
      bookLine(106, 1, { goods_type: 5 }),
    ], { express: express(1), grade_discount: '9.5', invoice: '个人 明细', shipping_fee: '8.00' }),
    o(1006, 'P26122505', HOME, 40, [
      bookLine(303, 1),
      bookLine(304, 2),
    ], { express: express(2) }),
    o(1007, 'P26122406', TEA, 40, [bookLine(103, 1, { comment_status: 1 })],
      { express: express(3), evaluation_state: 1, store_comment_status: 1, commentStoreInfo: { seval_desccredit: 4, seval_servicecredit: 5, seval_deliverycredit: 3 } }),
    o(1008, 'P26122407', { vid: pin.vid, store_name: pin.store_name }, 20, [bookLine(Number(pin.gid), 1, { refund: 3, price: pin.promo_price })],
      { pin: { kro_team_id: 31, team_num: pin.team }, promotion_type: 'pin', promotion_type_str: '拼团' }),
    o(1009, 'P26122308', TEA, 40, [
      bookLine(Number(teaSet.gid), 1, { price: teaSet.price, promotions_id: 72, comment_status: 1 }),
      bookLine(Number(giftBox.gid), 1, { price: giftBox.price, promotions_id: 72, comment_status: 1 }),
    ], { promotion_type: 'bundling', store_promotion_type_str: '优惠套装', evaluation_state: 1, express: express(4) }),
    o(1010, 'P26122209', HOME, 0, [bookLine(305, 1)]),
    // pickup at a store
    o(1011, 'P26122110', TEA, 20, [bookLine(105, 1, { refund: 3 })], {
      ziti: 1, dian_id: 5, hexiao_code: '8312 5570',
      dian: { dian_name: '西湖茶器坊·云杉路店', dian_phone: ['15400081234', '15400001234'], dian_address: '杭州市西湖区云杉路 88 号', dian_lat: '30.2775', dian_lng: '120.1360' },
    }),
    // an application is under way
    o(1012, 'P26122011', HOME, 30, [bookLine(306, 1)], { lock: true, express: express(5) }),
    o(1013, 'P26121912', HOME, 40, [bookLine(307, 1, { comment_status: 1 })], { express: express(6), evaluation_state: 1, store_comment_status: 1, commentStoreInfo: { seval_desccredit: 5, seval_servicecredit: 5, seval_deliverycredit: 4 } }),
  ];
}

/** Refund and return records of the demo member. */
export interface DemoRefund {
  refund_id: number; refund_sn: string; order_id: number; order_sn: string; store_name: string;
  goods: Array<{ goods_image: string; goods_name: string }>;
  add_time_wap: string; refund_amount: string; refund_type: number; seller_state: number; return_type: number; goods_state: number;
  buyer_message: string; seller_message: string; admin_state: string; admin_message: string; express_name: string; invoice_no: string;
}

/**
 * Creates fresh records for each book. The helper's defaults describe the tablecloth of order
 * 1012, and each entry below overrides what differs.
 */
function seedRefunds(): DemoRefund[] {
  const r = (refund_id: number, refund_type: number, more: Partial<DemoRefund>): DemoRefund => ({
    refund_id, refund_sn: `R2026${refund_id}`, order_id: 1012, order_sn: '20261221012', store_name: HOME.store_name,
    goods: [{ goods_image: 'cloth.png', goods_name: '亚麻桌布' }], add_time_wap: '2026-12-22 09:30', refund_amount: '66.00',
    refund_type, seller_state: 1, return_type: 1, goods_state: 1, buyer_message: '尺寸不合适', seller_message: '', admin_state: '处理中',
    admin_message: '', express_name: '', invoice_no: '', ...more,
  });
  // Only record 302 has the finished `admin_state`, so a fresh book counts two applications under
  // way.
  return [
    r(301, 2, { seller_state: 2, return_type: 2, goods_state: 1, seller_message: '同意退货，请寄回原包装' }),
    r(302, 1, { order_sn: '20261211003', store_name: TEA.store_name, goods: [{ goods_image: 'teaset.png', goods_name: '汝窑功夫茶具套装' }], refund_amount: '168.00', seller_state: 2, admin_state: '已完成', buyer_message: '取消订单，全部退款', seller_message: '已同意', admin_message: '退款已原路返回' }),
    r(303, 2, { refund_amount: '32.00', goods: [{ goods_image: 'candle.png', goods_name: '香薰蜡烛' }], seller_state: 2, return_type: 1, goods_state: 2, express_name: '云达快运', invoice_no: 'YD1402 8876 5521', seller_message: '已收到退货' }),
  ];
}

export const EXPRESS_LIST = [
  { id: 1, value: '云达快运' }, { id: 2, value: '青鸟速递' }, { id: 3, value: '禾风快递' }, { id: 4, value: '远行物流' }, { id: 5, value: '星驿速运' },
];

/**
 * `seq` is the last id given to an added order. It starts at 2000, clear of the seeded 1001 to
 * 1013.
 */
interface OrderBook { orders: DemoOrder[]; refunds: DemoRefund[]; seq: number }
/**
 * Keyed weakly by the stub, so a book does not keep a closed stub in memory and needs no clean-up
 * call.
 */
const books = new WeakMap<MallStub, OrderBook>();
/**
 * Seeds the book the first time a stub is asked about and returns the same object from then on.
 * Callers get the live book, so what they change in it stays.
 */
function bookOf(stub: MallStub): OrderBook {
  let b = books.get(stub);
  if (!b) { b = { orders: seedOrders(), refunds: seedRefunds(), seq: 2000 }; books.set(stub, b); }
  return b;
}

/** Keeps an order submitted at checkout; it shows first in the lists. */
export type NewLine = Pick<DemoLine, 'gid' | 'goods_name' | 'goods_price' | 'goods_num'> & Partial<DemoLine>;
/**
 * Fills in whatever the caller leaves out: state 10, the first shop, the default address, the
 * current time and an amount equal to the goods without freight. Orders meant to be paid together
 * need the same `pay_sn` passed in, because the default serial is built from the order's own id.
 */
export function addDemoOrder(stub: MallStub, order: Omit<Partial<DemoOrder>, 'lines'> & { lines: NewLine[] }): DemoOrder {
  const b = bookOf(stub);
  // Incremented before use, so the first added order is 2001, with order number "202612282001" and
  // default serial "P26122001".
  const id = ++b.seq;
  // The submitted line is passed again as the overrides, so a `goods_pay_price` or `promotions_id`
  // it carries survives, while missing fields get the defaults.
  const lines = order.lines.map((l) => line(l.gid, l.goods_name, l.image ?? 'goods.png', l.goods_price, l.goods_num, l));
  const goods = lines.reduce((s, l) => s + Math.round(Number(l.goods_pay_price) * 100), 0);
  // `order` is spread over the defaults, so an `order_amount` from the caller replaces the goods
  // total. `lines` has to come after it, or the raw submitted lines would replace the completed
  // ones.
  const rec: DemoOrder = {
    order_id: id, order_sn: `20261228${id}`, pay_sn: `P2612${id}`, ...TEA, order_state: 10, payment_code: 'online', payment_name: '',
    order_amount: (goods / 100).toFixed(2), shipping_fee: '0.00', evaluation_state: 0, store_comment_status: 0, ...ADDR,
    add_time: timeText(), ...order, lines,
  };
  b.orders.unshift(rec);
  return rec;
}

/** Marks the orders of a payment as paid (awaiting shipment). */
export function payDemoOrders(stub: MallStub, pay_sn: string, payment_name = '余额支付') {
  // One serial can cover several orders: paying P26122801 moves both 1001 and 1002 to state 20.
  // The check for state 10 leaves cancelled orders alone and makes a second call for the same
  // serial change nothing.
  for (const o of bookOf(stub).orders) {
    if (o.pay_sn === pay_sn && o.order_state === 10) Object.assign(o, { order_state: 20, payment_name, payment_time: timeText() });
  }
}

/**
 * Deleted orders stay in the book and are filtered out on reading.
 */
const shown = (o: DemoOrder) => !o.deleted;
/**
 * Works out what the member may do with an order. The handler for deletion uses the same result as
 * the records, so the button shown and the answer given agree.
 */
const flags = (o: DemoOrder) => {
  const s = o.order_state;
  // A pickup order needs both the marker and a store id above 0, as order 1011 has. It never
  // offers logistics.
  const pickup = o.ziti === 1 && Number(o.dian_id) > 0;
  // Cash on delivery counts as unpaid until the order is finished at 40, so order 1003 in state 20
  // offers no refund.
  const unpaidCod = o.payment_code === 'offline' && s < 40;
  // `if_refund_cancel` is the number 1 or 0, while the other flags are booleans. An open
  // application closes it too: 1012 is in state 30 but locked, so it gets 0.
  return {
    if_cancel: s === 10,
    if_buyer_cancel: s === 10,
    if_refund_cancel: !o.lock && !unpaidCod && (s === 20 || s === 30) ? 1 : 0,
    if_receive: s === 30,
    if_deliver: !pickup && (s === 30 || s === 40) && !!o.express,
    if_delete: s === 0 || s === 40,
    if_evaluation: s === 40 && o.evaluation_state === 0,
    if_lock: !!o.lock,
  };
};

/**
 * Shape of an order in the lists. State, evaluation state and goods number go out as text, and
 * `pin` is left out altogether for an order that has none.
 */
export function listRecord(o: DemoOrder): Rec {
  const f = flags(o);
  return {
    order_id: o.order_id, order_sn: o.order_sn, vid: o.vid, store_name: o.store_name, state_desc: STATE_DESC[o.order_state],
    order_state: String(o.order_state), payment_code: o.payment_code, ...(o.pin ? { pin: o.pin } : {}),
    extend_order_goods: o.lines.map((l) => ({ rec_id: l.rec_id, gid: l.gid, goods_image_url: l.image, goods_name: l.goods_name, goods_price: l.goods_price, goods_num: String(l.goods_num), promotions_id: l.promotions_id ?? 0 })),
    promotion_type: o.promotion_type ?? '', promotion_type_str: o.promotion_type_str ?? '', store_promotion_type_str: o.store_promotion_type_str ?? '',
    order_amount: o.order_amount, shipping_fee: o.shipping_fee, evaluation_state: String(o.evaluation_state),
    if_delete: f.if_delete, if_deliver: f.if_deliver, if_cancel: f.if_cancel, if_refund_cancel: f.if_refund_cancel, if_receive: f.if_receive, if_lock: f.if_lock,
  };
}

/**
 * Shape of the detail page. Unlike the list it sends `goods_num` as a number and adds `refund` and
 * `goods_type` to each line; optional fields become empty text, an empty list or an empty object
 * rather than going missing.
 */
export function detailRecord(o: DemoOrder): Rec {
  const f = flags(o);
  const d = o.dian ?? {};
  return {
    order_id: o.order_id, order_sn: o.order_sn, state_desc: STATE_DESC[o.order_state], order_state: String(o.order_state),
    ziti: o.ziti ?? 0, dian_id: o.dian_id ?? 0, dian: d,
    hexiao_code: o.hexiao_code ?? '',
    reciver_name: o.reciver_name, reciver_phone: o.reciver_phone, reciver_addr: o.reciver_addr, vid: o.vid, store_name: o.store_name,
    goods_list: o.lines.map((l) => ({ gid: l.gid, rec_id: l.rec_id, order_id: o.order_id, image_url: l.image, goods_name: l.goods_name, goods_price: l.goods_price, goods_num: l.goods_num, refund: l.refund, goods_type: l.goods_type })),
    promotion: o.promotion ?? [], extend_order_common: { grade_discount: o.grade_discount ?? '' },
    order_amount: o.order_amount, shipping_fee: o.shipping_fee, order_message: o.order_message ?? '', invoice: o.invoice ?? '',
    payment_name: o.payment_name, add_time: o.add_time, payment_time: o.payment_time ?? '', shipping_time: o.shipping_time ?? '', finnshed_time: o.finnshed_time ?? '',
    if_evaluation: f.if_evaluation, if_receive: f.if_receive, if_deliver: f.if_deliver, if_refund_cancel: f.if_refund_cancel,
    if_buyer_cancel: f.if_buyer_cancel, if_delete: f.if_delete, if_lock: f.if_lock,
  };
}

/** The record of the plain `order_info` action (evaluation and after-sales). */
export function infoRecord(o: DemoOrder): Rec {
  // Uses no flags, but is the only record with `goods_pay_price` and `comment_status` per line.
  // `commentStoreInfo` appears only once the shop has been rated, and both image fields carry the
  // same picture.
  return {
    order_id: o.order_id, order_sn: o.order_sn, vid: o.vid, store_name: o.store_name, payment_code: o.payment_code, order_state: String(o.order_state),
    real_pay_amount: o.order_amount, store_comment_status: o.store_comment_status, ...(o.commentStoreInfo ? { commentStoreInfo: o.commentStoreInfo } : {}),
    goods_list: o.lines.map((l) => ({
      order_id: o.order_id, rec_id: l.rec_id, gid: l.gid, goods_name: l.goods_name, image_url: l.image, image_60_url: l.image,
      goods_price: l.goods_price, goods_num: String(l.goods_num), goods_pay_price: l.goods_pay_price, comment_status: l.comment_status,
    })),
  };
}

/**
 * Maps the list's `s` parameter to a test on the order. The counters use the same tests, so
 * changing one here changes both the tab and its number.
 */
const TABS: Record<string, (o: DemoOrder) => boolean> = {
  '': () => true,
  1: (o) => o.order_state === 10,
  256: (o) => o.order_state === 20,
  1024: (o) => o.order_state === 30,
  // Same condition as the `if_evaluation` flag, so an order leaves this tab once all its lines are
  // rated.
  nocomment: (o) => o.order_state === 40 && o.evaluation_state === 0,
};

/**
 * Registers the handlers on a stub. They look the book up at each request, so orders added after
 * this call are found as well.
 */
export function installOrders(stub: MallStub) {
  // The body wins over the query and a missing value becomes empty text. An empty value in the
  // body still counts as present and hides the one in the query.
  const field = (r: StubRequest, k: string) => String(r.body[k] ?? r.query[k] ?? '');
  // Filtering gives a new array holding the same order objects, so a handler that changes what it
  // found changes the book.
  const orders = () => bookOf(stub).orders.filter(shown);
  // Compares as text, because request values are text. A missing `order_id` becomes empty text and
  // matches no order.
  const find = (r: StubRequest) => orders().find((o) => String(o.order_id) === field(r, 'order_id'));
  const NO_LOGIN = { code: 400, datas: { error: '请登录' } };

  stub.on('userorder/order_list_state_xcx', (r: StubRequest) => {
    if (!field(r, 'key')) return { ...NO_LOGIN, hasmore: false };
    // A tab that is not in the table selects nothing instead of everything.
    const pick = TABS[field(r, 's')] ?? (() => false);
    // Orders are filtered first and then grouped by `pay_sn`, in the order the serials first turn
    // up. A group therefore holds only those of its orders that belong to the tab.
    const groups: Array<{ pay_sn: string; order_list: Rec[] }> = [];
    for (const o of orders().filter(pick)) {
      const g = groups.find((x) => x.pay_sn === o.pay_sn);
      if (g) g.order_list.push(listRecord(o));
      else groups.push({ pay_sn: o.pay_sn, order_list: [listRecord(o)] });
    }
    // `page` is the page size and `pn` the page number. Paging counts groups, not orders: the 13
    // seeded orders form 12 groups, so with size 10 page 1 reports more (10 < 12), and page 2
    // returns the last two groups and does not (20 < 12 is false).
    const size = Number(field(r, 'page')) || 10;
    const pn = Math.max(1, Number(field(r, 'pn')) || 1);
    return { code: 200, hasmore: pn * size < groups.length, datas: { order_group_list: groups.slice((pn - 1) * size, pn * size) } };
  });

  stub.on('buy/buyagain', (r: StubRequest) => {
    const o = find(r);
    if (!field(r, 'key')) return { status: 400, msg: '请登录' };
    if (!o) return { status: 255, msg: '订单不存在' };
    // One goods off sale refuses the whole order.
    if (o.lines.some((l) => bookGoods(l.gid)?.off_sale)) return { status: 255, msg: '商品已下架，无法再次购买' };
    // `data` is itself a JSON text of "gid|number" entries; order 1006 gives ["303|1","304|2"].
    return { status: 200, msg: '', data: JSON.stringify(o.lines.map((l) => `${l.gid}|${l.goods_num}`)) };
  });

  // Makes a handler that moves an order from exactly one state to another. An unknown order and
  // one in a different state get the same refusal, so repeating a request that has succeeded is
  // refused.
  const stateChange = (from: number, to: number, refusal: string) => (r: StubRequest) => {
    const o = find(r);
    if (!field(r, 'key')) return { state: 266, msg: '请登录' };
    if (!o || o.order_state !== from) return { state: 250, error: refusal, msg: '' };
    o.order_state = to;
    // Only finishing an order stamps a time; cancelling one does not.
    if (to === 40) o.finnshed_time = timeText();
    return { state: 200, msg: '操作成功' };
  };
  stub.on('userorder/order_receive_xcx', stateChange(30, 40, '订单状态已改变，无法确认收货'));
  stub.on('userorder/order_cancel_xcx', stateChange(10, 0, '订单已付款，无法取消'));

  stub.on('userorder/order_delete', (r: StubRequest) => {
    const o = find(r);
    // Only cancelled (0) and finished (40) orders pass. Once deleted, an order is no longer found,
    // so a second request ends here too.
    if (!o || !flags(o).if_delete) return { code: 255, msg: '该订单不能删除' };
    o.deleted = true;
    return { code: 200, msg: '' };
  });

  stub.on('userorder/order_info_xcx', (r: StubRequest) => {
    if (!field(r, 'key')) return NO_LOGIN;
    const o = find(r);
    // An unknown order is still answered with code 200; the page has to look at `datas.error`.
    return o ? { code: 200, datas: { order_info: detailRecord(o), error: '' } } : { code: 200, datas: { error: '订单不存在' } };
  });

  stub.on('userorder/search_deliver', (r: StubRequest) => {
    const o = find(r);
    // Covers both an unknown order and one without a parcel.
    if (!o?.express) return { code: 500, datas: { error: '暂无物流信息' } };
    // Copies the trace list, because the seeded parcels share one array.
    return { code: 200, datas: { ...o.express, deliver_info: [...o.express.deliver_info] } };
  });

  stub.on('userorder/order_info', (r: StubRequest) => {
    if (!field(r, 'key')) return NO_LOGIN;
    const o = find(r);
    return o ? { code: 200, datas: { order_info: infoRecord(o) } } : { code: 200, datas: { error: '订单不存在' } };
  });

  // ---- evaluation ----
  stub.on('userorder/StoreComment', (r: StubRequest) => {
    const o = find(r);
    if (!o) return { code: 200, datas: { state: 'failuer', info: '订单不存在' } };
    // A shop can be rated once per order. This is separate from rating the goods and leaves
    // `evaluation_state` as it is.
    if (o.store_comment_status !== 0) return { code: 200, datas: { state: 'failuer', info: '店铺已评价' } };
    // Keeps a score between 0 and 5: "7" becomes 5, "-1" becomes 0, and text that is not a number
    // becomes 0.
    const credit = (k: string) => Math.min(5, Math.max(0, Number(field(r, k)) || 0));
    o.store_comment_status = 1;
    o.commentStoreInfo = { seval_desccredit: credit('store_desccredit'), seval_servicecredit: credit('store_servicecredit'), seval_deliverycredit: credit('store_deliverycredit') };
    return { code: 200, datas: { state: 'success', info: '评价成功' } };
  });

  let uploads = 0;
  stub.on('sns_album/file_upload', (r: StubRequest) => {
    const file = r.files.find((f) => f.field === 'file');
    // `uploads` goes up in `file_name` and is read again in `file_url`, so both use the same
    // number, and refused uploads use none up. A file of exactly the limit is accepted.
    const body = !file
      ? { code: 400, datas: { error: '请选择图片' } }
      : file.size > UPLOAD_LIMIT
        ? { code: 200, datas: { error: '图片大小不能超过2M' } }
        : { code: 200, datas: { file_name: `evaluate_${++uploads}.jpg`, file_url: stub.keepPicture(`evaluate_${uploads}.jpg`, file) } };
    // the upload answers a JSON text, not a JSON body
    return answer({ raw: JSON.stringify(body), contentType: 'text/html; charset=utf-8' });
  });

  stub.on('userorder/wapGoodsComments', (r: StubRequest) => {
    const o = find(r);
    // The request's `gid` parameter carries the line's `rec_id` here, not the goods id.
    const l = o?.lines.find((x) => String(x.rec_id) === field(r, 'gid'));
    if (!o || !l || l.comment_status === 1) return { code: 200, datas: { state: 'failuer', error: '该商品不能评价' } };
    l.comment_status = 1;
    // The order counts as rated only when its last line is. For 1006 with two lines, the first
    // rating leaves `evaluation_state` at 0 and the second sets it to 1.
    if (o.lines.every((x) => x.comment_status === 1)) o.evaluation_state = 1;
    return { code: 200, datas: { state: 'success' } };
  });
}

/** Pictures above this many bytes are refused. */
export const UPLOAD_LIMIT = 2 * 1024 * 1024;

/**
 * Hands out the live book, deleted orders included, so a caller that lists orders has to filter
 * those itself.
 */
export { bookOf as demoOrderBook };

/** The mine tab's order counters: orders on each list tab, and after-sales applications still under way. */
export function orderCounts(stub: MallStub) {
  const b = bookOf(stub);
  // Counts orders, not payment groups: a fresh book gives 2 to pay, although the list shows them
  // as one group, then 4 to ship, 2 to receive and 1 to rate.
  const on = (tab: string) => b.orders.filter((o) => shown(o) && TABS[tab](o)).length;
  return { dai_fu: on('1'), dai_fahuo: on('256'), dai_send: on('1024'), dai_ping: on('nocomment'), refund_count: b.refunds.filter((r) => r.admin_state !== '已完成').length };
}

/** What a payment serial's unpaid orders come to, as a decimal text. */
export function demoPayAmount(stub: MallStub, pay_sn: string): string {
  // Only orders still in state 10 count, so a serial that is unknown or already paid comes to
  // "0.00".
  const cents = bookOf(stub).orders.filter((o) => o.pay_sn === pay_sn && o.order_state === 10)
    .reduce((s, o) => s + Math.round(Number(o.order_amount) * 100), 0);
  return (cents / 100).toFixed(2);
}
